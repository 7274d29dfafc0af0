import type { Haptics } from '@/core/platform/haptics';
import { Controller } from '@/core/providers';

import { withTranscript, type VoiceNote } from './voice-note';
import type { VoiceRecorder } from './voice-recorder';

/** A slide further left than this (px) cancels the recording. */
export const CANCEL_DISTANCE = 110;
/** A slide further up than this (px) locks the recording. */
export const LOCK_DISTANCE = 80;
export const TICK_MS = 200;
/** At this length the note is sent by itself. */
export const LONGEST_RECORDING_MS = 15 * 60 * 1000;

export const HINT_TAP = 'Hold to record a voice message. Slide up to lock, left to cancel.';
export const HINT_TOO_SHORT = 'Hold the mic to record a voice message.';
export const NO_MICROPHONE = 'Allow microphone access to record voice messages.';
export const START_FAILED = "Couldn't start recording.";

/** `idle`: no recording; `holding`: recording while the finger stays down; `locked`: recording hands-free. */
export type RecMode = 'idle' | 'holding' | 'locked';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface VoiceRecordState {
  readonly mode: RecMode;
  /** The running time shown, in ms. */
  readonly elapsedMs: number;
  /** Where the finger is relative to where the press began. */
  readonly drag: Offset;
}

/** On-device transcription of the microphone while a note is recorded. */
export interface LiveTranscriber {
  /** Starts listening; stays inactive when recognition is unavailable. Never rejects. */
  start(): Promise<void>;
  /** The transcript, or null when there is none. */
  finish(): Promise<string | null>;
  cancel(): void;
}

export interface VoiceRecordDeps {
  /** Made at the first recording and kept for the life of the composer. */
  readonly makeRecorder: () => VoiceRecorder;
  readonly makeTranscriber: () => LiveTranscriber | null;
  /** Whether notes are transcribed while recorded. */
  readonly liveTranscribe: () => boolean;
  readonly haptics: Haptics;
  readonly snack: (text: string) => void;
  /** Receives a finished note. */
  readonly onVoice: (note: VoiceNote) => void;
}

const ZERO: Offset = Object.freeze({ x: 0, y: 0 });
const IDLE: VoiceRecordState = Object.freeze({ mode: 'idle', elapsedMs: 0, drag: ZERO });

/**
 * Press-and-hold voice recording in the composer: hold to record, slide left to cancel, slide up to lock,
 * let go to send, and the 15-minute cap. Disposing it (the composer goes away) cancels a running recording
 * and deletes its file; nothing is sent.
 */
export class VoiceRecordController extends Controller<VoiceRecordState> {
  private recorder: VoiceRecorder | null = null;
  private transcriber: LiveTranscriber | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private starting = false;
  private releasedEarly = false;
  /** The start or finish under way; the teardown waits for it before it lets the recorder go. */
  private work: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: VoiceRecordDeps) {
    super(IDLE);
    this.disposables.add(() => this.teardown());
  }

  get mode(): RecMode {
    return this.state.mode;
  }

  /** A tap on the microphone, released before the hold time. */
  tapped(): void {
    if (this.state.mode === 'idle' && !this.starting) this.deps.snack(HINT_TAP);
  }

  /** The long press was recognised. */
  startRecording(): Promise<void> {
    if (this.state.mode !== 'idle' || this.starting || this.disposed) return Promise.resolve();
    return this.track(this.runStart());
  }

  private async runStart(): Promise<void> {
    this.starting = true;
    this.releasedEarly = false;
    const recorder = (this.recorder ??= this.deps.makeRecorder());
    try {
      const granted = await recorder.hasPermission();
      if (this.disposed) return;
      if (!granted) {
        this.deps.snack(NO_MICROPHONE);
        return;
      }
      if (this.releasedEarly) return;
      await recorder.start();
      if (this.disposed) return;
      if (this.deps.liveTranscribe()) {
        const transcriber = this.deps.makeTranscriber();
        this.transcriber = transcriber;
        void transcriber?.start();
      }
      this.deps.haptics.impact('medium');
      this.setState({ mode: 'holding', elapsedMs: 0, drag: ZERO });
      this.startTicker(recorder);
    } catch {
      if (!this.disposed) this.deps.snack(START_FAILED);
      return;
    } finally {
      this.starting = false;
    }
    // The finger left while the recorder was starting: the recording ends at once rather than running on
    // with nobody holding the button.
    if (this.releasedEarly) await this.runFinish(true);
  }

  /** The finger moved while held; `offset` is measured from where the press began. */
  async drag(offset: Offset): Promise<void> {
    if (this.state.mode !== 'holding') return;
    this.setState((s) => ({ ...s, drag: offset }));
    if (offset.x < -CANCEL_DISTANCE) {
      await this.finish(false);
    } else if (offset.y < -LOCK_DISTANCE) {
      this.deps.haptics.selection();
      this.setState((s) => ({ ...s, mode: 'locked', drag: ZERO }));
    }
  }

  /** The long press ended or was cancelled. */
  async release(): Promise<void> {
    if (this.starting) {
      this.releasedEarly = true;
      return;
    }
    if (this.state.mode === 'holding') await this.finish(true);
  }

  /** Ends the recording: `send` hands the note on, otherwise it is discarded. */
  finish(send: boolean): Promise<void> {
    return this.track(this.runFinish(send));
  }

  private async runFinish(send: boolean): Promise<void> {
    const recorder = this.recorder;
    if (recorder === null || this.state.mode === 'idle') return;
    this.stopTicker();
    this.setState({ mode: 'idle', elapsedMs: this.state.elapsedMs, drag: ZERO });
    const transcriber = this.transcriber;
    this.transcriber = null;
    if (!send) {
      this.deps.haptics.impact('light');
      transcriber?.cancel();
      await recorder.cancel();
      return;
    }
    let note: VoiceNote | null;
    try {
      note = await recorder.stop();
    } catch {
      transcriber?.cancel();
      await recorder.cancel();
      if (!this.disposed) this.deps.snack(HINT_TOO_SHORT);
      return;
    }
    const transcript = transcriber ? await transcriber.finish().catch(() => null) : null;
    if (note === null) {
      if (!this.disposed) this.deps.snack(HINT_TOO_SHORT);
      return;
    }
    if (transcript !== null && transcript !== '') note = withTranscript(note, transcript);
    if (this.disposed) {
      await recorder.discard(note);
      return;
    }
    this.deps.onVoice(note);
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.work = Promise.all([this.work, work.catch(() => undefined)]);
    return work;
  }

  private startTicker(recorder: VoiceRecorder): void {
    this.stopTicker();
    this.ticker = setInterval(() => {
      if (this.disposed) return;
      const elapsedMs = recorder.elapsedMs;
      this.setState((s) => ({ ...s, elapsedMs }));
      if (elapsedMs >= LONGEST_RECORDING_MS) void this.finish(true);
    }, TICK_MS);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private teardown(): void {
    this.stopTicker();
    this.transcriber?.cancel();
    this.transcriber = null;
    const recorder = this.recorder;
    this.recorder = null;
    if (recorder === null) return;
    void this.work.then(async () => {
      if (recorder.isRecording) await recorder.cancel();
      recorder.dispose();
    });
  }
}
