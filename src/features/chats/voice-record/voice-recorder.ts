import { encodeWaveform } from '@/core/models';
import type { AudioRecorder } from '@/core/platform/audio-recorder';
import { joinPath, type AppDirectories, type FileSystem } from '@/core/platform/file-system';

import type { VoiceNote } from './voice-note';

/** Recordings shorter than this are dropped. */
export const SHORTEST_NOTE_MS = 700;

export interface VoiceRecorderDeps {
  readonly recorder: AudioRecorder;
  readonly files: FileSystem;
  readonly dirs: AppDirectories;
  /** Wall-clock time in ms since the epoch, for the file names. */
  readonly wallClock: () => number;
  /** A monotonic clock in ms: the stopwatch of the recording. */
  readonly now: () => number;
}

/**
 * Records one voice note at a time into a temporary file, with its running time and waveform. Whoever shows a
 * record control owns one: `start`, then `stop` or `cancel`, and `dispose` with the view.
 */
export class VoiceRecorder {
  /** One loudness reading (dBFS) per level event of the current recording, reduced only at `stop`. */
  private samples: number[] = [];
  private startedAt: number | null = null;
  /** The file of the recording under way; forgotten once it became a note that the caller owns. */
  private path: string | null = null;
  private offLevels: (() => void) | null = null;

  constructor(private readonly deps: VoiceRecorderDeps) {}

  hasPermission(): Promise<boolean> {
    return this.deps.recorder.hasPermission();
  }

  get isRecording(): boolean {
    return this.startedAt !== null;
  }

  /** Time recorded so far, in ms; 0 when none runs. */
  get elapsedMs(): number {
    return this.startedAt === null ? 0 : Math.max(0, this.deps.now() - this.startedAt);
  }

  /** Starts a recording into a new temporary file; a failure reaches the caller with nothing running. */
  async start(): Promise<void> {
    const { recorder, files, dirs, wallClock } = this.deps;
    this.endListening();
    this.samples = [];
    const path = joinPath(dirs.temporary, `voice_${Math.floor(wallClock())}.${recorder.format.extension}`);
    this.path = path;
    try {
      await files.makeDirectory(dirs.temporary);
      await recorder.start(path);
    } catch (error) {
      this.path = null;
      await files.delete(path).catch(() => undefined);
      throw error;
    }
    this.startedAt = this.deps.now();
    this.offLevels = recorder.onLevel((db) => this.samples.push(db));
  }

  /** Ends the recording: its note, or null for one shorter than 0.7 s (whose file is deleted). */
  async stop(): Promise<VoiceNote | null> {
    const elapsed = this.elapsedMs;
    this.startedAt = null;
    this.endListening();
    const path = this.path;
    if (path === null) return null;
    await this.deps.recorder.stop();
    this.path = null;
    if (elapsed < SHORTEST_NOTE_MS) {
      await this.deps.files.delete(path).catch(() => undefined);
      return null;
    }
    return {
      path,
      mime: this.deps.recorder.format.mime,
      name: `voice-${Math.floor(this.deps.wallClock())}.${this.deps.recorder.format.extension}`,
      duration: Math.floor(elapsed) / 1000,
      waveform: encodeWaveform(this.samples),
    };
  }

  /** Ends the recording and deletes its file (also after a failed stop); never fails. */
  async cancel(): Promise<void> {
    this.startedAt = null;
    this.endListening();
    const path = this.path;
    this.path = null;
    await this.deps.recorder.cancel().catch(() => undefined);
    if (path !== null) await this.deps.files.delete(path).catch(() => undefined);
  }

  /** Deletes the file of a finished note that will not be sent. */
  async discard(note: VoiceNote): Promise<void> {
    await this.deps.files.delete(note.path).catch(() => undefined);
  }

  dispose(): void {
    this.endListening();
    this.deps.recorder.dispose();
  }

  private endListening(): void {
    this.offLevels?.();
    this.offLevels = null;
  }
}
