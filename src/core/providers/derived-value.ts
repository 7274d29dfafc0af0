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
