import type { Subscribable } from '@/core/providers/subscribable';
import { UserScopedValue } from '@/core/providers/user-scoped-value';

/**
 * A holder of the signed-in user's data from the service, with debounced reloads whose timers go with the
 * user. Every load and every change counts one generation (`next`): an answer of superseded work is dropped.
 */
export abstract class AccountHolder<T> extends UserScopedValue<T> {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  protected constructor(
    myId: Subscribable<string | null>,
    private readonly loadValue: () => Promise<T>,
  ) {
    super();
    this.disposables.add(() => this.cancelTimers());
    this.followUser(myId);
  }

  get value(): T | undefined {
    return this.state.value;
  }

  protected load(): Promise<T> {
    return this.loadValue();
  }

  protected override userChanged(): void {
    this.cancelTimers();
  }

  /** Runs `fn` after `ms`, cancelling the pending run of the same slot; dropped with the account. */
  protected debounce(slot: { timer?: ReturnType<typeof setTimeout> }, ms: number, fn: () => void): void {
    if (slot.timer !== undefined) {
      clearTimeout(slot.timer);
      this.timers.delete(slot.timer);
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      slot.timer = undefined;
      fn();
    }, ms);
    slot.timer = timer;
    this.timers.add(timer);
  }

  private cancelTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
