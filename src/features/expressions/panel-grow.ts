import { Emitter } from '@/core/utils/emitter';

const FRAME_MS = 16;
export const SETTLE_MS = 250;
/** A fling faster than this (px/s) settles the panel in the fling's direction. */
export const FLING_VELOCITY = 300;

export const easeOutCubic = (t: number): number => 1 - Math.pow(1 - t, 3);
const clamp01 = (x: number): number => (x < 0 ? 0 : x > 1 ? 1 : x);

type FrameHandle = ReturnType<typeof setTimeout>;

/** An animatable number from 0 to 1 that tells its listeners every change. */
export class GrowValue {
  private current = 0;
  private frame: FrameHandle | null = null;
  private readonly changes = new Emitter<number>();

  get value(): number {
    return this.current;
  }

  listen(fn: (value: number) => void): () => void {
    return this.changes.listen(fn);
  }

  /** Jumps to `value`, stopping any animation. */
  set(value: number): void {
    this.stop();
    this.apply(value);
  }

  /** Moves to `target` over `ms` along an ease-out cubic curve. */
  animateTo(target: number, ms: number = SETTLE_MS): void {
    this.stop();
    const from = this.current;
    const to = clamp01(target);
    if (from === to || ms <= 0) {
      this.apply(to);
      return;
    }
    let elapsed = 0;
    const step = (): void => {
      elapsed += FRAME_MS;
      const t = Math.min(1, elapsed / ms);
      this.apply(from + (to - from) * easeOutCubic(t));
      this.frame = t < 1 ? setTimeout(step, FRAME_MS) : null;
    };
    this.frame = setTimeout(step, FRAME_MS);
  }

  stop(): void {
    if (this.frame !== null) clearTimeout(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.changes.clear();
  }

  private apply(value: number): void {
    const next = clamp01(value);
    if (next === this.current) return;
    this.current = next;
    this.changes.emit(next);
  }
}

/**
 * Drag-to-grow of the expressions panel over a 0..1 value: 0 is the panel's base height, 1 its big height,
 * `extraHeight()` the distance between them.
 */
export class PanelGrow {
  constructor(
    readonly value: GrowValue,
    private readonly extraHeight: () => number,
  ) {}

  /** The finger moved `dy` px upward (negative: downward). */
  drag(dy: number): void {
    const extra = this.extraHeight();
    if (extra <= 0) return;
    this.value.set(this.value.value + dy / extra);
  }

  /** The finger let go with an upward velocity in px/s (negative: downward). */
  settle(velocity: number): void {
    const target = velocity > FLING_VELOCITY ? 1 : velocity < -FLING_VELOCITY ? 0 : this.value.value >= 0.5 ? 1 : 0;
    this.value.animateTo(target, SETTLE_MS);
  }

  /** A tap on the handle. */
  toggle(): void {
    this.value.animateTo(this.value.value >= 0.5 ? 0 : 1, SETTLE_MS);
  }
}
