import type { FileSystem } from '@/core/platform/file-system';
import { CAMERA_FAILED, RECORDING_FAILED, RoundCaptureError, type RoundCapture, type RoundClip } from '@/core/platform/round-capture';
import { Controller } from '@/core/providers';

import { RoundState } from './round-state';

/** The longest round note. */
export const LONGEST_ROUND_MS = 60_000;
export const ROUND_TICK_MS = 100;

export interface RoundRecorderView {
  readonly round: RoundState;
  /** The capture of the current attempt. */
  readonly capture: RoundCapture | null;
  /** The finished clip, in preview. */
  readonly clip: RoundClip | null;
  /** Recording time shown, in ms. */
  readonly elapsedMs: number;
}

export interface RoundRecorderDeps {
  /** Receives the clip the person chose to send; its file is theirs from then on. */
  readonly onSend: (clip: RoundClip) => void;
  readonly onError: (error: RoundCaptureError) => void;
  readonly captureFactory: () => RoundCapture;
  readonly files: FileSystem;
  /** A monotonic clock in ms. */
  readonly now: () => number;
}

/**
 * The round video recorder: applies the events of `RoundState` and runs what each change needs (open or close
 * the capture, run the clock, finish the clip, delete an unsent clip). Late results of a capture that is no
 * longer the current one, or of a clip finished after the recorder left preview, are dropped, and what they
 * hold is released: their camera is closed, their file deleted.
 */
export class RoundRecorderController extends Controller<RoundRecorderView> {
  private current = new RoundState();
  private capture: RoundCapture | null = null;
  private clip: RoundClip | null = null;
  private elapsedMs = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private startedAt: number | null = null;
  /** The clip was handed to `onSend`, so its file must not be deleted. */
  private sentClip = false;

  constructor(private readonly deps: RoundRecorderDeps) {
    super({ round: new RoundState(), capture: null, clip: null, elapsedMs: 0 });
    this.current = this.state.round;
    this.disposables.add(() => {
      this.stopClock();
      const capture = this.capture;
      this.capture = null;
      void capture?.close().catch(() => undefined);
    });
  }

  get round(): RoundState {
    return this.current;
  }

  press(): void {
    this.set(this.round.press());
  }

  stop(): void {
    this.set(this.round.stop());
  }

  cancel(): void {
    this.set(this.round.cancel());
  }

  flip(): void {
    this.set(this.round.flip());
  }

  /** Throws the clip away. */
  delete(): void {
    this.set(this.round.sent());
  }

  /** Hands the finished clip over; nothing while it is still being finished. */
  send(): void {
    const clip = this.clip;
    if (clip === null || this.disposed) return;
    this.sentClip = true;
    this.deps.onSend(clip);
    this.set(this.round.sent());
  }

  private set(next: RoundState): void {
    if (this.disposed) return;
    const previous = this.current;
    if (next === previous) return;
    this.current = next;
    this.effects(previous, next);
    this.publish();
  }

  private publish(): void {
    this.setState({ round: this.current, capture: this.capture, clip: this.clip, elapsedMs: this.elapsedMs });
  }

  private effects(previous: RoundState, next: RoundState): void {
    const live = (s: RoundState): boolean => s.phase === 'starting' || s.phase === 'recording';
    if (next.phase === 'starting' && previous.phase !== 'starting') {
      const capture = this.deps.captureFactory();
      this.capture = capture;
      void this.begin(capture, next.front);
    } else if (next.phase === 'preview' && previous.phase !== 'preview') {
      this.stopClock();
      const capture = this.capture;
      this.capture = null;
      if (capture !== null) void this.finish(capture);
    } else if (live(previous) && live(next) && previous.front !== next.front) {
      void this.capture?.flip().catch(() => undefined);
    }
    if (next.phase === 'idle' || next.phase === 'error') {
      this.stopClock();
      const capture = this.capture;
      this.capture = null;
      void capture?.close().catch(() => undefined);
      const clip = this.clip;
      this.clip = null;
      if (clip !== null && !this.sentClip) this.deleteFile(clip.path);
      this.sentClip = false;
      this.elapsedMs = 0;
      this.startedAt = null;
    }
    if (next.phase === 'error') queueMicrotask(() => this.set(this.round.dismiss()));
  }

  private async begin(capture: RoundCapture, front: boolean): Promise<void> {
    const current = (): boolean => this.capture === capture && !this.disposed;
    try {
      await capture.open(front);
      if (!current()) return this.release(capture);
      await capture.start();
      if (!current()) return this.release(capture);
      this.startedAt = this.deps.now();
      this.stopClock();
      this.ticker = setInterval(() => this.tick(), ROUND_TICK_MS);
      this.set(this.round.ready());
    } catch (error) {
      if (!current()) return this.release(capture);
      const failure = error instanceof RoundCaptureError ? error : new RoundCaptureError(CAMERA_FAILED);
      this.deps.onError(failure);
      this.set(this.round.denied(failure.message));
    }
  }

  /** A capture that finished opening after it was replaced or the recorder closed: its camera goes off at once. */
  private release(capture: RoundCapture): void {
    void capture.close().catch(() => undefined);
  }

  private async finish(capture: RoundCapture): Promise<void> {
    let clip: RoundClip | null;
    try {
      clip = await capture.finish();
    } catch (error) {
      console.warn('[roundvideo] finish failed: ' + String(error));
      if (this.disposed) return;
      this.deps.onError(error instanceof RoundCaptureError ? error : new RoundCaptureError(RECORDING_FAILED));
      if (this.round.phase === 'preview') this.set(this.round.sent());
      return;
    }
    if (this.disposed || this.round.phase !== 'preview') {
      // Cancelled while the clip was being finished: nobody will send it.
      if (clip !== null) this.deleteFile(clip.path);
      return;
    }
    if (clip === null) {
      this.set(this.round.sent());
      return;
    }
    this.clip = clip;
    this.publish();
  }

  private tick(): void {
    if (this.startedAt === null || this.round.phase !== 'recording') return;
    this.elapsedMs = this.deps.now() - this.startedAt;
    if (this.elapsedMs < LONGEST_ROUND_MS) this.publish();
    else this.stop();
  }

  private stopClock(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private deleteFile(path: string): void {
    if (path !== '') void this.deps.files.delete(path).catch(() => undefined);
  }
}
