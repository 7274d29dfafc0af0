/**
 * The app's sounds, synthesised: ringtones, call signals and message tones as 16-bit mono PCM WAV files.
 * Everything is computed from fixed numbers, so the same bytes come out on every run.
 */

export const SAMPLE_RATE = 16_000;

/** A sound as samples in -1…1. */
type Samples = Float32Array;

const TAU = Math.PI * 2;

function silence(seconds: number): Samples {
  return new Float32Array(Math.round(seconds * SAMPLE_RATE));
}

/** A sum of sine partials (frequency, gain) under an envelope of the time and the length. */
function tone(
  seconds: number,
  partials: readonly (readonly [number, number])[],
  envelope: (t: number, length: number) => number,
): Samples {
  const out = silence(seconds);
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    let v = 0;
    for (const [frequency, gain] of partials) v += gain * Math.sin(TAU * frequency * t);
    out[i] = v * envelope(t, seconds);
  }
  return out;
}

/** A tone whose pitch glides from one frequency to another. */
function glide(seconds: number, from: number, to: number, envelope: (t: number, length: number) => number): Samples {
  const out = silence(seconds);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / SAMPLE_RATE;
    const frequency = from * Math.pow(to / from, t / seconds);
    phase += (TAU * frequency) / SAMPLE_RATE;
    out[i] = Math.sin(phase) * envelope(t, seconds);
  }
  return out;
}

/** Short fades at both ends, so a sound never clicks. */
const flat =
  (fade = 0.01) =>
  (t: number, length: number): number =>
    Math.min(1, t / fade, (length - t) / fade);

/** A struck sound: a quick attack and an exponential decay. */
const struck =
  (decay: number) =>
  (t: number, length: number): number =>
    Math.min(1, t / 0.004, (length - t) / 0.01) * Math.exp(-t / decay);

function join(...parts: readonly Samples[]): Samples {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function repeat(times: number, part: Samples): Samples {
  return join(...Array.from({ length: times }, () => part));
}

const note = (midi: number): number => 440 * Math.pow(2, (midi - 69) / 12);

const bell = (midi: number, seconds: number, decay: number): Samples => {
  const f = note(midi);
  return tone(seconds, [[f, 0.5], [f * 2.01, 0.2], [f * 3.02, 0.08]], struck(decay));
};

/** Two tones sounded together, as telephone networks signal. */
const dual = (seconds: number, a: number, b: number): Samples => tone(seconds, [[a, 0.45], [b, 0.45]], flat(0.015));

/** The classic bell: two close tones warbling twenty times a second. */
const warble = (seconds: number): Samples =>
  tone(seconds, [[1000, 0.4], [1250, 0.4]], (t, length) => flat(0.01)(t, length) * (0.55 + 0.45 * Math.sign(Math.sin(TAU * 20 * t))));

export const SOUNDS: Readonly<Record<string, () => Samples>> = {
  ringtone_orvelo: () =>
    join(bell(76, 0.22, 0.25), bell(79, 0.22, 0.25), bell(83, 0.42, 0.35), silence(0.1), bell(79, 0.22, 0.25), bell(83, 0.5, 0.4), silence(0.9)),
  ringtone_chime: () => join(bell(84, 0.5, 0.4), bell(88, 0.5, 0.4), bell(91, 0.9, 0.6), silence(0.8)),
  ringtone_pulse: () => join(repeat(4, join(tone(0.12, [[880, 0.7]], flat(0.01)), silence(0.1))), silence(1.0)),
  ringtone_classic: () => join(warble(0.4), silence(0.2), warble(0.4), silence(1.6)),
  ringback: () => join(dual(2, 440, 480), silence(4)),
  call_connected: () => join(bell(72, 0.12, 0.12), bell(79, 0.25, 0.15)),
  call_ended: () => join(bell(79, 0.14, 0.14), bell(72, 0.14, 0.14), bell(67, 0.3, 0.18)),
  call_busy: () => repeat(3, join(dual(0.5, 480, 620), silence(0.5))),
  call_waiting: () => join(tone(0.2, [[440, 0.6]], flat(0.01)), silence(0.1), tone(0.2, [[440, 0.6]], flat(0.01))),
  msg_pop: () => glide(0.09, 900, 380, struck(0.05)),
  msg_ding: () => bell(88, 0.7, 0.25),
  msg_bubble: () => join(glide(0.07, 500, 1100, flat(0.006)), glide(0.09, 700, 1500, struck(0.05))),
};

/** A WAV file (RIFF, PCM, 16-bit, mono) of the samples, limited to ±0.9. */
export function encodeWav(samples: Samples): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, s: string): void => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples.length * 2, true);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-0.9, Math.min(0.9, samples[i]));
    view.setInt16(44 + i * 2, Math.round(v * 32767), true);
  }
  return bytes;
}

/** Every sound as its file name and bytes. */
export function renderSounds(): readonly { readonly file: string; readonly bytes: Uint8Array }[] {
  return Object.entries(SOUNDS).map(([name, make]) => ({ file: `${name}.wav`, bytes: encodeWav(make()) }));
}
