/**
 * Cleanups wait in a list until dispose runs them, newest first.
 */
type TimerHandle = ReturnType<typeof setTimeout>;

/** Collects clean-up work (unsubscribes, timers) and runs it once. */
export class Disposables {
  private items: (() => void)[] = [];
  private done = false;

  add(fn: () => void): void {
    if (this.done) {
      fn();
      return;
    }
    this.items.push(fn);
  }

  addTimeout(id: TimerHandle): void {
    this.add(() => clearTimeout(id));
  }

  addInterval(id: TimerHandle): void {
    this.add(() => clearInterval(id));
  }

  get disposed(): boolean {
    return this.done;
  }

  dispose(): void {
    if (this.done) return;
    // Set before the loop, so a cleanup that calls dispose again does nothing, and one that calls
    // add has its function run at once.
    this.done = true;
    const items = this.items;
    this.items = [];
    for (let i = items.length - 1; i >= 0; i--) items[i]();
  }
}
