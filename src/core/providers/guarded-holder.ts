import { Controller } from './controller';
import { failed, hasValue, loaded, loading, type LoadState } from './load-state';

export interface GuardedHolderOptions {
  /**
   * The newest word wins: a reload that answers after a later reload started, or after `put` made a confirmed
   * value the state, is dropped (otherwise overlapping reloads land in the order they answer).
   */
  readonly latestWins?: boolean;
}

/**
 * A holder of one value from the service, loaded when it is made. `refresh` is guarded: a failed reload
 * never replaces a value on screen, and a value already held stays while a reload runs. A reload that
 * `restart` superseded is dropped when it answers.
 */
export abstract class GuardedHolder<T> extends Controller<LoadState<T>> {
  private generation = 0;

  protected constructor(
    private readonly load: () => Promise<T>,
    private readonly options: GuardedHolderOptions = {},
  ) {
    super(loading());
  }

  get value(): T | undefined {
    return this.state.value;
  }

  /** Loads again; the answer becomes the state, a failure only when no value is held. */
  async refresh(): Promise<void> {
    if (this.options.latestWins === true) this.generation++;
    const generation = this.generation;
    try {
      const value = await this.load();
      if (generation === this.generation) this.setState(loaded(value));
    } catch (e) {
      if (generation === this.generation && !hasValue(this.state)) this.setState(failed(e));
    }
  }

  /** Settles once the state is a value or an error (at once when it is one already). */
  settled(): Promise<LoadState<T>> {
    if (this.state.status !== 'loading') return Promise.resolve(this.state);
    return new Promise((resolve) => {
      const stop = this.subscribe((s) => {
        if (s.status === 'loading') return;
        stop();
        resolve(s);
      });
      this.disposables.add(() => {
        stop();
        resolve(this.state);
      });
    });
  }

  /** Drops what is held and any load under way, then loads anew (a different account, a different key). */
  protected restart(): void {
    this.clear();
    void this.refresh();
  }

  /** Drops what is held and any load under way, and waits (signed out: nothing to load). */
  protected clear(): void {
    this.generation++;
    this.setState(loading());
  }

  /** Replaces the held value; nothing while none is held. */
  protected patch(change: (value: T) => T): void {
    const value = this.state.value;
    if (value !== undefined) this.setState(loaded(change(value)));
  }

  /** Makes a confirmed value the state. */
  protected put(value: T): void {
    if (this.options.latestWins === true) this.generation++;
    this.setState(loaded(value));
  }
}
