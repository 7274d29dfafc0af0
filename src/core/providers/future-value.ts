import { ApiException } from '../api/api-exception';
import { Controller } from './controller';

export interface FutureState<T> {
  /** The last good answer; null until the first one. */
  readonly value: T | null;
  /** Why the last load failed; null after a good answer and while the first load runs. */
  readonly error: string | null;
  readonly refreshing: boolean;
}

/**
 * One value read from the service when first watched and again on `refresh`; the value on screen stays while
 * it reloads, and a late answer of a superseded load is dropped.
 */
export class FutureValue<T> extends Controller<FutureState<T>> {
  private generation = 0;

  constructor(
    private readonly load: () => Promise<T>,
    /** Shown for a failure that is not the service's own refusal. */
    private readonly failedText: string,
  ) {
    super({ value: null, error: null, refreshing: true });
    void this.refresh();
  }

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.setState((s) => ({ ...s, refreshing: true }));
    try {
      const value = await this.load();
      if (generation === this.generation) this.setState({ value, error: null, refreshing: false });
    } catch (e) {
      if (generation !== this.generation) return;
      const error = e instanceof ApiException ? e.message : this.failedText;
      this.setState((s) => ({ ...s, error, refreshing: false }));
    }
  }
}
