import { Emitter } from '../utils/emitter';
import type { FileSystem } from './file-system';

/** The kind of file a recorder writes. */
export interface RecordingFormat {
  readonly mime: string;
  /** Without the dot. */
  readonly extension: string;
}

/**
 * The platform's microphone recorder: one recording at a time into a file the caller names. The file is
 * complete once `stop` resolves.
 */
export interface AudioRecorder {
  /** What the next recording's file will hold. */
  readonly format: RecordingFormat;
  /** Whether microphone access is granted; asks the person when they have not decided yet. Never rejects. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into a new file at `path`; rejects when the platform cannot record. */
  start(path: string): Promise<void>;
  /** Ends the recording and completes its file; rejects when the platform fails to finish it. */
  stop(): Promise<void>;
  /** Ends the recording without keeping its file. Never rejects. */
  cancel(): Promise<void>;
  /** Loudness samples while recording, in dBFS (0 the loudest, negative below). */
  onLevel(fn: (dbfs: number) => void): () => void;
  /** Cancels a running recording and releases the recorder. */
  dispose(): void;
}

/** Makes recorders that write their files through the given file system. */
export type AudioRecorderFactory = (files: FileSystem) => AudioRecorder;

export type ScriptedRecorderCall =
  | { readonly op: 'hasPermission' | 'stop' | 'cancel' | 'dispose' }
  | { readonly op: 'start'; readonly path: string };

/**
 * A recorder for tests: permission and start answer as scripted (or wait until the test lets them go), stop
 * writes a few bytes to the named file, and levels are emitted when the test asks.
 */
export class ScriptedAudioRecorder implements AudioRecorder {
  readonly format: RecordingFormat = { mime: 'audio/mp4', extension: 'm4a' };
  readonly calls: ScriptedRecorderCall[] = [];
  permission = true;
  startError: Error | null = null;
  stopError: Error | null = null;
  recording = false;
  private path: string | null = null;
  private gates: { permission: Promise<void> | null; start: Promise<void> | null } = { permission: null, start: null };
  private readonly levels = new Emitter<number>();

  constructor(private readonly files: FileSystem) {}

  /** The next permission answer waits for the returned release. */
  holdPermission(): () => void {
    let release!: () => void;
    this.gates.permission = new Promise((r) => (release = r));
    return release;
  }

  /** The next start waits for the returned release. */
  holdStart(): () => void {
    let release!: () => void;
    this.gates.start = new Promise((r) => (release = r));
    return release;
  }

  emitLevel(dbfs: number): void {
    this.levels.emit(dbfs);
  }

  async hasPermission(): Promise<boolean> {
    this.calls.push({ op: 'hasPermission' });
    const gate = this.gates.permission;
    this.gates.permission = null;
    if (gate) await gate;
    return this.permission;
  }

  async start(path: string): Promise<void> {
    this.calls.push({ op: 'start', path });
    const gate = this.gates.start;
    this.gates.start = null;
    if (gate) await gate;
    if (this.startError) throw this.startError;
    this.path = path;
    this.recording = true;
  }

  async stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    this.recording = false;
    if (this.stopError) throw this.stopError;
    if (this.path !== null) await this.files.writeBytes(this.path, new Uint8Array([0, 0, 0, 24]));
    this.path = null;
  }

  async cancel(): Promise<void> {
    this.calls.push({ op: 'cancel' });
    this.recording = false;
    this.path = null;
  }

  onLevel(fn: (dbfs: number) => void): () => void {
    return this.levels.listen(fn);
  }

  dispose(): void {
    this.calls.push({ op: 'dispose' });
    this.recording = false;
    this.levels.clear();
  }
}
