/** @jest-environment node */
import { MemoryPreferences } from '@/core/platform/preferences';

import { CallQualityController, CallQualityOptions, DEFAULT_CALL_QUALITY, withQuality, type CallQuality } from './call-quality';

/**
 * Waits for a turn of the event loop. Promise callbacks already queued, and those they queue in
 * turn, run before it, so the read begun in the controller's constructor is done by then.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Logs each write as "key=value" before passing it on, so a test can see the order and number of
 * writes as well as the final values.
 */
class CountingPreferences extends MemoryPreferences {
  writes: string[] = [];
  override async setString(key: string, value: string): Promise<void> {
    this.writes.push(`${key}=${value}`);
    await super.setString(key, value);
  }
}

describe('CallQualityController', () => {
  it('reads the defaults on a fresh install, and the stored choices otherwise', async () => {
    const fresh = new CallQualityController(new MemoryPreferences());
    await settle();
    expect(fresh.state).toEqual({ noiseSuppression: true, echoCancellation: true, autoGain: true, hdVoice: false, lowData: false });

    const prefs = new MemoryPreferences();
    // Stores two of the five choices. The other three must come from the defaults, and a stored
    // false must not be taken for a missing value.
    await prefs.setString('call_q_ns', 'false');
    await prefs.setString('call_q_hd', 'true');
    const stored = new CallQualityController(prefs);
    // Checked before any await: the constructor can't have its read back yet, so the state is
    // still the shared default object itself.
    expect(stored.state).toBe(DEFAULT_CALL_QUALITY);
    await settle();
    expect(stored.state).toMatchObject({ noiseSuppression: false, hdVoice: true, lowData: false, autoGain: true });
  });

  it('turns HD off when low-data goes on, in the state and in the stored keys, and writes nothing for the same choices', async () => {
    const prefs = new CountingPreferences();
    const controller = new CallQualityController(prefs);
    // Lets the read finish first, since a `set` before that would make the controller discard what
    // was stored.
    await settle();
    await controller.set(withQuality(controller.state, { hdVoice: true }));
    await controller.set(withQuality(controller.state, { lowData: true }));
    expect(controller.state).toMatchObject({ hdVoice: false, lowData: true });
    expect(await prefs.getString('call_q_hd')).toBe('false');
    // One `set` writes all five keys in the order of `KEYS`, so the last five entries belong to
    // the second call. HD is written as false although that call named only low-data.
    expect(prefs.writes.slice(-5)).toEqual(['call_q_ns=true', 'call_q_ec=true', 'call_q_agc=true', 'call_q_hd=false', 'call_q_low=true']);
    const count = prefs.writes.length;
    // The spread makes a new object with equal fields, which shows that choices are compared field
    // by field and not by identity.
    await controller.set({ ...controller.state });
    expect(prefs.writes).toHaveLength(count);
  });
});

describe('CallQualityOptions', () => {
  const q = (changes: Partial<CallQuality>) => withQuality(DEFAULT_CALL_QUALITY, changes);

  it.each<[string, CallQuality, object, object]>([
    ['the defaults', DEFAULT_CALL_QUALITY, { maxBitrate: 24_000, dtx: true, red: false }, { simulcast: true, encoding: { maxFramerate: 30, maxBitrate: 2_000_000 } }],
    ['HD', q({ hdVoice: true }), { maxBitrate: 96_000, dtx: false, red: false }, { simulcast: true }],
    ['low data', q({ lowData: true }), { maxBitrate: 12_000, dtx: true, red: true }, { simulcast: false, encoding: { maxFramerate: 15, maxBitrate: 300_000 } }],
  ])('%s', (_name, quality, audio, video) => {
    expect(CallQualityOptions.audioPublish(quality)).toEqual(audio);
    const published = CallQualityOptions.videoPublish(quality);
    expect(published).toMatchObject({ codec: 'vp8', backupCodec: 'vp8', ...video });
    // `toMatchObject` ignores extra properties, so the missing encoding of the HD row needs a
    // check of its own.
    if (quality.hdVoice) expect(published.encoding).toBeUndefined();
  });

  it('turns the high-pass filter and typing-noise detection off with noise suppression', () => {
    // Both extra filters follow `noiseSuppression`, while echo cancellation keeps its default and
    // gain control follows `autoGain`.
    expect(CallQualityOptions.audioCapture(q({ noiseSuppression: false, autoGain: false }))).toEqual({
      noiseSuppression: false,
      echoCancellation: true,
      autoGainControl: false,
      highPassFilter: false,
      typingNoiseDetection: false,
    });
  });
});
