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
    // The browser's timer functions throw "Illegal invocation" when called as a method of another object.
    private readonly schedule: (fn: () => void, ms: number) => Timer = (fn, ms) => setTimeout(fn, ms),
    private readonly cancel: (t: Timer) => void = (t) => clearTimeout(t),
  ) {}

  tap(onPress: (() => void) | undefined, onDoublePress: (() => void) | undefined): void {
    if (onDoublePress === undefined) {
      onPress?.();
      return;
    }
    if (this.timer !== null) {
      this.cancel(this.timer);
      this.timer = null;
      onDoublePress();
      return;
    }
    this.timer = this.schedule(() => {
      this.timer = null;
      onPress?.();
    }, DOUBLE_TAP_MS);
  }

  dispose(): void {
    if (this.timer !== null) this.cancel(this.timer);
    this.timer = null;
  }
}
