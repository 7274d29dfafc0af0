/*
 * Records the browser's microphone with MediaRecorder, collects its chunks in memory and writes
 * them as one file when stopped. A stream obtained by hasPermission is kept until start takes it
 * over, which avoids asking twice; from then on it belongs to the running recording. That record
 * bundles everything to be cleaned up, and stop, cancel and a failed recorder start pass it to
 * release. An optional analyser on the same stream feeds loudness readings to listeners at a fixed
 * interval, and the recording works without it.
 */
import { Emitter } from '../utils/emitter';
import type { AudioRecorder, RecordingFormat } from './audio-recorder';
import type { FileSystem } from './file-system';

const METER_INTERVAL_MS = 80;
const SILENCE_DB = -160;

/** One channel at 44.1 kHz, without the browser's voice-call processing. */
const VOICE_CAPTURE: MediaTrackConstraints = {
  channelCount: 1,
  sampleRate: 44100,
  autoGainControl: false,
  echoCancellation: false,
  noiseSuppression: false,
};

/** The parts of the browser the recorder uses. */
export interface BrowserMedia {
  getUserMedia(): Promise<MediaStream>;
  isTypeSupported(mime: string): boolean;
  makeRecorder(stream: MediaStream, mime: string | undefined): MediaRecorder;
  makeAudioContext(): AudioContext | null;
}

const browserMedia: BrowserMedia = {
  getUserMedia: () => navigator.mediaDevices.getUserMedia({ audio: VOICE_CAPTURE }),
  // The typeof test keeps the constructor from throwing a ReferenceError where MediaRecorder does
  // not exist.
  isTypeSupported: (mime) => typeof MediaRecorder !== 'undefined' && MediaRecorder.isTypeSupported(mime),
  makeRecorder: (stream, mime) => new MediaRecorder(stream, { audioBitsPerSecond: 64000, ...(mime ? { mimeType: mime } : {}) }),
  makeAudioContext: () => (typeof AudioContext === 'undefined' ? null : new AudioContext()),
};

/**
 * Order is preference: the constructor takes the first supported entry, or the WebM entry at index
 * 1 when there is none.
 */
const CANDIDATES: readonly RecordingFormat[] = [
  { mime: 'audio/mp4', extension: 'm4a' },
  { mime: 'audio/webm', extension: 'webm' },
  { mime: 'audio/ogg', extension: 'ogg' },
];

function stopTracks(stream: MediaStream | null): void {
  stream?.getTracks().forEach((t) => t.stop());
}

/** The loudness of one analyser frame in dBFS. */
export function rmsDb(samples: Float32Array): number {
  if (samples.length === 0) return SILENCE_DB;
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / samples.length);
  // log10(0) is -Infinity, so silence gets the floor explicitly; an RMS of 0.5 gives about -6 dB.
  return rms > 0 ? Math.max(SILENCE_DB, 20 * Math.log10(rms)) : SILENCE_DB;
}

interface Running {
  readonly recorder: MediaRecorder;
  readonly stream: MediaStream;
  readonly chunks: Blob[];
  readonly path: string;
  readonly context: AudioContext | null;
  readonly meter: ReturnType<typeof setInterval> | null;
}

/** The browser's microphone through MediaRecorder; the recording's bytes are written to the caller's path. */
export class WebAudioRecorder implements AudioRecorder {
  readonly format: RecordingFormat;
  /** The stream granted by the permission question, used by the next start. */
  private granted: MediaStream | null = null;
  private running: Running | null = null;
  private readonly levels = new Emitter<number>();

  constructor(
    private readonly files: FileSystem,
    private readonly media: BrowserMedia = browserMedia,
  ) {
    this.format = CANDIDATES.find((f) => media.isTypeSupported(f.mime)) ?? CANDIDATES[1];
  }

  async hasPermission(): Promise<boolean> {
    if (this.granted !== null) return true;
    try {
      this.granted = await this.media.getUserMedia();
      return true;
    } catch {
      return false;
    }
  }

  async start(path: string): Promise<void> {
    await this.cancel();
    const stream = this.granted ?? (await this.media.getUserMedia());
    // Ownership passes to this recording; if the field kept the stream, the next start would reuse
    // one whose tracks are already stopped.
    this.granted = null;
    // The fallback format may be unsupported; leaving the type out then lets the browser pick its
    // own.
    const mime = this.media.isTypeSupported(this.format.mime) ? this.format.mime : undefined;
    let recorder: MediaRecorder;
    try {
      recorder = this.media.makeRecorder(stream, mime);
    } catch (error) {
      // No running record exists yet, so the stream has to be stopped here or the microphone would
      // stay open.
      stopTracks(stream);
      throw error;
    }
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data);
    };
    const context = this.media.makeAudioContext();
    const meter = context ? this.startMeter(context, stream) : null;
    const run: Running = { recorder, stream, chunks, path, context, meter };
    try {
      recorder.start();
    } catch (error) {
      this.release(run);
      throw error;
    }
    this.running = run;
  }

  async stop(): Promise<void> {
    const run = this.running;
    this.running = null;
    if (run === null) throw new Error('Nothing is being recorded.');
    await new Promise<void>((resolve, reject) => {
      // Handlers go in before stop() is called so that neither event can be missed. A throw from
      // stop() rejects the promise, and the cleanup in finally still runs.
      run.recorder.onstop = () => resolve();
      run.recorder.onerror = () => reject(new Error('The recording failed.'));
      run.recorder.stop();
    }).finally(() => this.release(run));
    // MediaRecorder delivers its last data before the stop event, so the chunks are complete here.
    const blob = new Blob(run.chunks, { type: this.format.mime });
    await this.files.writeBytes(run.path, new Uint8Array(await blob.arrayBuffer()));
  }

  async cancel(): Promise<void> {
    const run = this.running;
    this.running = null;
    if (run === null) return;
    try {
      if (run.recorder.state !== 'inactive') run.recorder.stop();
    } catch {
      // An already stopped recorder needs nothing more.
    }
    this.release(run);
  }

  onLevel(fn: (dbfs: number) => void): () => void {
    return this.levels.listen(fn);
  }

  dispose(): void {
    void this.cancel();
    stopTracks(this.granted);
    this.granted = null;
    this.levels.clear();
  }

  private startMeter(context: AudioContext, stream: MediaStream): ReturnType<typeof setInterval> | null {
    try {
      const analyser = context.createAnalyser();
      analyser.fftSize = 1024;
      // The analyser is not connected to the context's destination, so the microphone is not
      // played back through the speaker.
      context.createMediaStreamSource(stream).connect(analyser);
      const frame = new Float32Array(analyser.fftSize);
      return setInterval(() => {
        analyser.getFloatTimeDomainData(frame);
        this.levels.emit(rmsDb(frame));
      }, METER_INTERVAL_MS);
    } catch {
      return null;
    }
  }

  private release(run: Running): void {
    if (run.meter !== null) clearInterval(run.meter);
    // Closing is not awaited and its rejection is ignored, so the tracks are stopped without
    // waiting for it.
    void run.context?.close().catch(() => undefined);
    stopTracks(run.stream);
  }
}
