import { Controller } from '@/core/providers/controller';
import type { Subscribable } from '@/core/providers/subscribable';

import { failed, hasValue, loaded, loading, type LoadState } from './load-state';

/**
 * A holder of the signed-in user's data from the service: loads once per user
 * (built anew, with its timers dropped, when the user changes) and offers the
 * guarded refresh. Every load and every change counts one generation: an
 * answer of work that a later load or change superseded is dropped.
 */
export abstract class AccountHolder<T> extends Controller<LoadState<T>> {
  private generation = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  protected userId: string | null;

  protected constructor(
    myId: Subscribable<string | null>,
    private readonly load: () => Promise<T>,
  ) {
    super(loading());
    this.userId = myId.state;
    this.disposables.add(
      myId.subscribe((id) => {
        this.userId = id;
        this.restart();
      }),
    );
    this.disposables.add(() => this.cancelTimers());
    this.restart();
  }

  get value(): T | undefined {
    return this.state.value;
  }

  /** Reloads; a failure never replaces a value on screen. */
  async refresh(): Promise<void> {
    const generation = this.next();
    try {
      const value = await this.load();
      if (this.current(generation)) this.setState(loaded(value));
    } catch (e) {
      if (this.current(generation) && !hasValue(this.state)) this.setState(failed(e));
    }
  }

  /** Drops what is held and any work under way, at the session's end; the next account loads anew. */
  forget(): void {
    this.cancelTimers();
    this.next();
    this.setState(loading());
  }

  /** Starts a change: later answers of earlier work are dropped. Returns its generation. */
  protected next(): number {
    return ++this.generation;
  }

  protected current(generation: number): boolean {
    return generation === this.generation && !this.disposed;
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

  private restart(): void {
    this.forget();
    if (this.userId !== null) void this.refresh();
  }
}
