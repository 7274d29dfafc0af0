import type { Offset } from './voice-record-controller';

/** How long the finger must stay down before recording starts. */
export const HOLD_MS = 180;
/** A finger that travels further than this before the hold time is neither a tap nor a hold. */
export const TOUCH_SLOP = 18;

export interface HoldHandlers {
  /** Released before the hold time. */
  readonly tap: () => void;
  /** Held for the hold time. */
  readonly holdStart: () => void;
  /** Moved while held, measured from where the hold began. */
  readonly move: (offset: Offset) => void;
  /** Lifted, or taken away by the system, after the hold began. */
  readonly holdEnd: () => void;
}

/** Tells a tap from a press-and-hold on the microphone, and reports the finger's slide during the hold. */
export class HoldGesture {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private pressAt: Offset | null = null;
  private holdAt: Offset | null = null;
  private last: Offset = { x: 0, y: 0 };

  constructor(private readonly handlers: HoldHandlers) {}

  down(x: number, y: number): void {
    this.reset();
    this.pressAt = { x, y };
    this.last = { x, y };
    this.timer = setTimeout(() => {
      this.timer = null;
      this.holdAt = this.last;
      this.handlers.holdStart();
    }, HOLD_MS);
  }

  move(x: number, y: number): void {
    this.last = { x, y };
    if (this.holdAt !== null) {
      this.handlers.move({ x: x - this.holdAt.x, y: y - this.holdAt.y });
      return;
    }
    const from = this.pressAt;
    if (from !== null && this.timer !== null && Math.hypot(x - from.x, y - from.y) > TOUCH_SLOP) this.reset();
  }

  up(): void {
    if (this.timer !== null) {
      this.reset();
      this.handlers.tap();
      return;
    }
    this.end();
  }

  /** The system took the touch away (a scroll, a dialog). */
  cancel(): void {
    if (this.timer !== null) {
      this.reset();
      return;
    }
    this.end();
  }

  dispose(): void {
    this.reset();
  }

  private end(): void {
    const held = this.holdAt !== null;
    this.reset();
    if (held) this.handlers.holdEnd();
  }

  private reset(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.pressAt = null;
    this.holdAt = null;
  }
}
