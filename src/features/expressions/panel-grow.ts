import { Emitter } from '@/core/utils/emitter';

const FRAME_MS = 16;
export const SETTLE_MS = 250;
/** A release faster than this (px/s) settles the panel in the release's direction. */
export const FLING_VELOCITY = 300;

export const easeOutCubic = (t: number): number => 1 - Math.pow(1 - t, 3);
const clamp01 = (x: number): number => (x < 0 ? 0 : x > 1 ? 1 : x);

type FrameHandle = ReturnType<typeof setTimeout>;

/** An animatable number from 0 to 1 that tells its listeners every change. */
export class GrowValue {
  private current = 0;
  private frame: FrameHandle | null = null;
  /** Resolves the running animation's promise (also when it is interrupted). */
  private finish: (() => void) | null = null;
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

  /** Moves to `target` over `ms` along an ease-out cubic curve; resolves when it ends or is interrupted. */
  animateTo(target: number, ms: number = SETTLE_MS): Promise<void> {
    this.stop();
    const from = this.current;
    const to = clamp01(target);
    if (from === to || ms <= 0) {
      this.apply(to);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.finish = resolve;
      let elapsed = 0;
      const step = (): void => {
        elapsed += FRAME_MS;
        const t = Math.min(1, elapsed / ms);
        this.apply(from + (to - from) * easeOutCubic(t));
        if (t < 1) {
          this.frame = setTimeout(step, FRAME_MS);
          return;
        }
        this.frame = null;
        this.finish = null;
        resolve();
      };
      this.frame = setTimeout(step, FRAME_MS);
    });
  }

  stop(): void {
    if (this.frame !== null) clearTimeout(this.frame);
    this.frame = null;
    const finish = this.finish;
    this.finish = null;
    finish?.();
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
 * How far the expression panel has grown over its base height, owned by the chat screen: 0 is the base
 * height, 1 the full one, `extra()` the pixels between them at this moment.
 */
export class PanelGrow {
  /** A drag, or a scroll that moved the panel, is changing the height; false once it settles. */
  dragging = false;

  constructor(
    readonly controller: GrowValue,
    readonly extra: () => number,
  ) {}

  get full(): boolean {
    return this.controller.value >= 1;
  }

  /** Grows by `dy` px (negative: shrinks); gives the pixels the panel actually took. */
  drag(dy: number): number {
    const e = this.extra();
    if (e <= 0) return 0;
    this.dragging = true;
    const old = this.controller.value;
    this.controller.set(old + dy / e);
    return (this.controller.value - old) * e;
  }

  /** The finger let go with a velocity in px/s, positive toward growing. */
  settle(velocity: number): Promise<void> {
    this.dragging = false;
    let target: number;
    if (Math.abs(velocity) > FLING_VELOCITY) target = velocity > 0 ? 1 : 0;
    else target = this.controller.value > 0.5 ? 1 : 0;
    return this.controller.animateTo(target, SETTLE_MS);
  }

  /** Full shrinks to the base height, anything else grows to full; resolves when the animation ends. */
  toggle(): Promise<void> {
    return this.controller.animateTo(this.full ? 0 : 1, SETTLE_MS);
  }
}
