/** How long a first tap waits for a second one. */
export const DOUBLE_TAP_MS = 260;

type Timer = ReturnType<typeof setTimeout>;

/**
 * Tells single taps from double taps. Without a double-tap action a tap is reported at once; with one, a tap
 * waits briefly for a second tap before it counts as single.
 */
export class TapSequencer {
  private timer: Timer | null = null;

  constructor(
    private readonly schedule: (fn: () => void, ms: number) => Timer = setTimeout,
    private readonly cancel: (t: Timer) => void = clearTimeout,
  ) {}

  tap(onTap: (() => void) | undefined, onDoubleTap: (() => void) | undefined): void {
    if (onDoubleTap === undefined) {
      onTap?.();
      return;
    }
    if (this.timer !== null) {
      this.cancel(this.timer);
      this.timer = null;
      onDoubleTap();
      return;
    }
    this.timer = this.schedule(() => {
      this.timer = null;
      onTap?.();
    }, DOUBLE_TAP_MS);
  }

  dispose(): void {
    if (this.timer !== null) this.cancel(this.timer);
    this.timer = null;
  }
}
