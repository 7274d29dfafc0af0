import { ApiException } from '@/core/api/api-exception';
import { Controller } from './controller';
import type { Subscribable } from './subscribable';

/**
 * A value computed from other holders, computed again whenever one of them changes and published only when
 * it differs from the last one by `equals`.
 */
export class DerivedValue<T> extends Controller<T> {
  constructor(
    sources: readonly Subscribable<unknown>[],
    private readonly compute: () => T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    super(compute());
    for (const source of sources) this.disposables.add(source.subscribe(() => this.update()));
  }

  private update(): void {
    const next = this.compute();
    if (!this.equals(this.state, next)) this.setState(next);
  }
}

/**
 * A value read from the service once for each signed-in user: null while it loads, after a service error and
 * while signed out. An answer for an earlier user is dropped.
 */
export class UserScopedValue<T> extends Controller<T | null> {
  private generation = 0;

  constructor(
    /** The signed-in user's id, null when signed out. */
    user: Subscribable<string | null>,
    private readonly load: () => Promise<T>,
    private readonly tag: string,
  ) {
    super(null);
    this.disposables.add(user.subscribe((id) => this.follow(id)));
    this.follow(user.state);
  }

  /** Replaces the value (a change the service has confirmed). */
  protected put(value: T): void {
    this.setState(value);
  }

  private follow(userId: string | null): void {
    const generation = ++this.generation;
    this.setState(null);
    if (userId === null) return;
    this.load().then(
      (value) => {
        if (generation === this.generation) this.setState(value);
      },
      (e: unknown) => {
        if (!(e instanceof ApiException)) console.warn(`[${this.tag}] ${String(e)}`);
      },
    );
  }
}
