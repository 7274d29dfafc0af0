import { encodeWaveform } from '@/core/models';
import type { AudioRecorder } from '@/core/platform/audio-recorder';
import { joinPath, type AppDirectories, type FileSystem } from '@/core/platform/file-system';

import type { VoiceNote } from './voice-note';

/** Recordings shorter than this are dropped. */
export const SHORTEST_NOTE_MS = 700;
/** Loudness samples kept per recording (ten a second for 15 minutes). */
const MAX_SAMPLES = 9_000;

export interface VoiceRecorderDeps {
  readonly recorder: AudioRecorder;
  readonly files: FileSystem;
  readonly dirs: AppDirectories;
  readonly newId: () => string;
  /** A monotonic clock in ms. */
  readonly now: () => number;
}

/** Records voice notes into temporary files, with their running time and waveform. */
export class VoiceRecorder {
  private samples: number[] = [];
  private startedAt: number | null = null;
  private path: string | null = null;
  private offLevels: (() => void) | null = null;

  constructor(private readonly deps: VoiceRecorderDeps) {}

  hasPermission(): Promise<boolean> {
    return this.deps.recorder.hasPermission();
  }

  get isRecording(): boolean {
    return this.startedAt !== null;
  }

  /** Time since the recording started, in ms; 0 when none runs. */
  get elapsedMs(): number {
    return this.startedAt === null ? 0 : Math.max(0, this.deps.now() - this.startedAt);
  }

  /** Starts a recording into a new temporary file. */
  async start(): Promise<void> {
    const { recorder, files, dirs, newId } = this.deps;
    this.samples = [];
    const dir = joinPath(dirs.temporary, 'voice');
    await files.makeDirectory(dir);
    const path = joinPath(dir, `${newId()}.${recorder.format.extension}`);
    this.path = path;
    this.offLevels?.();
    this.offLevels = recorder.onLevel((db) => {
      if (this.samples.length < MAX_SAMPLES) this.samples.push(db);
    });
    try {
      await recorder.start(path);
    } catch (error) {
      this.endListening();
      this.path = null;
      await files.delete(path).catch(() => undefined);
      throw error;
    }
    this.startedAt = this.deps.now();
  }

  /** Ends the recording: its note, or null for one shorter than 0.7 s (whose file is deleted). */
  async stop(): Promise<VoiceNote | null> {
    const elapsed = this.elapsedMs;
    const path = this.path;
    this.startedAt = null;
    this.path = null;
    this.endListening();
    if (path === null) return null;
    try {
      await this.deps.recorder.stop();
    } catch (error) {
      await this.deps.files.delete(path).catch(() => undefined);
      throw error;
    }
    if (elapsed < SHORTEST_NOTE_MS) {
      await this.deps.files.delete(path).catch(() => undefined);
      return null;
    }
    return {
      path,
      mime: this.deps.recorder.format.mime,
      fileName: path.slice(path.lastIndexOf('/') + 1),
      duration: elapsed / 1000,
      waveform: encodeWaveform(this.samples),
    };
  }

  /** Ends the recording and deletes its file; never fails. */
  async cancel(): Promise<void> {
    const path = this.path;
    this.startedAt = null;
    this.path = null;
    this.endListening();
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
