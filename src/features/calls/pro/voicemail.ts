import { ApiException } from '@/core/api/api-exception';
import type { Call } from '@/core/models/call';
import { Controller } from '@/core/providers';
import type { VoiceNote } from '@/features/chats/views';

/** A voicemail is left within a day of the call's end. */
const VOICEMAIL_WINDOW_MS = 86_400_000;

/** Whether I may leave a voicemail for the call: a one-to-one call I started that was missed or declined, within a day. */
export function canLeaveVoicemail(call: Call, myId: string | null, now: Date = new Date()): boolean {
  if (myId === null || myId === '' || call.initiatorId !== myId) return false;
  if (call.status !== 'missed' && call.status !== 'declined') return false;
  if (call.isGroup) return false;
  const end = (call.endedAt ?? call.createdAt).getTime();
  return now.getTime() - end < VOICEMAIL_WINDOW_MS;
}

export const VOICEMAIL_TICK_MS = 250;
/** A voicemail is sent by itself once it is this long. */
export const VOICEMAIL_LIMIT_MS = 120_000;

export type VoicemailStage = 'idle' | 'recording' | 'sending';

export interface VoicemailState {
  readonly stage: VoicemailStage;
  readonly elapsedMs: number;
  readonly error: string | null;
  /** A recording that could not be sent is kept: sending again needs no new one. */
  readonly kept: boolean;
}

/** "Recording… mm:ss". */
export function recordingLine(elapsedMs: number): string {
  const seconds = Math.floor(elapsedMs / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `Recording… ${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** What the sheet says when the service refuses the voicemail. */
export function voicemailErrorText(error: ApiException): string {
  if (error.code === 'voicemail_exists') return 'You already left a voicemail for this call.';
  if (error.code === 'invalid_voicemail') return 'Voicemail is only for your missed calls in the last 24 hours.';
  return error.message;
}

/** The part of the voice recorder a voicemail uses. */
export interface VoicemailRecorder {
  hasPermission(): Promise<boolean>;
  start(): Promise<void>;
  stop(): Promise<VoiceNote | null>;
  cancel(): Promise<void>;
  discard(note: VoiceNote): Promise<void>;
  dispose(): void;
  readonly isRecording: boolean;
  readonly elapsedMs: number;
}

export interface VoicemailDeps {
  readonly recorder: VoicemailRecorder;
  /** Uploads the note and posts it into the chat as the call's voicemail. */
  readonly deliver: (note: VoiceNote) => Promise<void>;
  /** Whether the sheet is still shown. */
  readonly shown: () => boolean;
  /** Closes the sheet, true when the voicemail was sent. */
  readonly close: (sent: boolean) => void;
}

const IDLE: VoicemailState = { stage: 'idle', elapsedMs: 0, error: null, kept: false };

/**
 * One voicemail: recording up to two minutes (sent by itself at the limit), sending, and its failures. A
 * recording that could not be uploaded or sent stays, to be sent again; its file goes when the sheet closes.
 */
export class VoicemailController extends Controller<VoicemailState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private note: VoiceNote | null = null;

  constructor(private readonly deps: VoicemailDeps) {
    super(IDLE);
    this.disposables.add(() => this.release());
  }

  /** Starts recording; a refused microphone or a recorder that fails to start leaves the sheet idle with why. */
  async start(): Promise<void> {
    if (this.state.stage !== 'idle' || this.note !== null) return;
    const { recorder } = this.deps;
    if (!(await recorder.hasPermission())) {
      this.setState({ ...IDLE, error: 'Allow the microphone to record a voicemail.' });
      return;
    }
    try {
      await recorder.start();
    } catch {
      this.setState({ ...IDLE, error: "Couldn't start recording." });
      return;
    }
    if (this.disposed) {
      await recorder.cancel();
      return;
    }
    this.setState({ stage: 'recording', elapsedMs: 0, error: null, kept: false });
    this.timer = setInterval(() => this.tick(), VOICEMAIL_TICK_MS);
  }

  private tick(): void {
    if (!this.deps.shown()) return;
    const elapsed = this.deps.recorder.elapsedMs;
    if (elapsed < VOICEMAIL_LIMIT_MS) this.setState({ ...this.state, elapsedMs: elapsed });
    else void this.send();
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Ends the recording and sends it; a recording kept from a failed send is sent again. */
  async send(): Promise<void> {
    if (this.state.stage === 'idle' && this.note !== null) {
      await this.deliver(this.note);
      return;
    }
    if (this.state.stage !== 'recording') return;
    this.stopTimer();
    this.setState({ ...this.state, stage: 'sending' });
    const note = await this.deps.recorder.stop();
    if (note === null) {
      this.setState({ ...IDLE, error: 'Too short. Hold on a little longer.' });
      return;
    }
    this.note = note;
    await this.deliver(note);
  }

  private async deliver(note: VoiceNote): Promise<void> {
    this.setState({ ...this.state, stage: 'sending', error: null });
    try {
      await this.deps.deliver(note);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (!this.deps.shown()) return;
      this.setState({ stage: 'idle', elapsedMs: this.state.elapsedMs, error: voicemailErrorText(error), kept: true });
      return;
    }
    if (this.deps.shown()) this.deps.close(true);
  }

  /** Drops the recording and closes the sheet. */
  async cancel(): Promise<void> {
    this.stopTimer();
    if (this.deps.recorder.isRecording) await this.deps.recorder.cancel();
    this.discardNote();
    if (this.deps.shown()) this.deps.close(false);
  }

  private discardNote(): void {
    const note = this.note;
    this.note = null;
    if (note !== null) void this.deps.recorder.discard(note);
  }

  /** The sheet closed: a running recording is cancelled, a kept one deleted, the recorder released. */
  private release(): void {
    this.stopTimer();
    if (this.deps.recorder.isRecording) void this.deps.recorder.cancel();
    this.discardNote();
    this.deps.recorder.dispose();
  }
}
