/** At most one typing signal per this many milliseconds. */
export const TYPING_INTERVAL_MS = 3000;

/**
 * Lets through at most one typing signal every 3 s on the local clock. A new text message resets it, so the
 * first keystroke after a send signals at once.
 */
export class TypingThrottle {
  private last = 0;

  constructor(
    private readonly now: () => Date,
    private readonly signal: () => void,
  ) {}

  /** The user changed the text. */
  typed(): void {
    const at = this.now().getTime();
    const since = at - this.last;
    // A clock set back counts as time passed, so the signal is not held back until the clock catches up.
    if (since >= 0 && since < TYPING_INTERVAL_MS) return;
    this.last = at;
    this.signal();
  }

  /** Back to the epoch: the next keystroke signals at once. */
  reset(): void {
    this.last = 0;
  }
}
