import { Controller } from '@/core/providers/controller';

/** An observable value that its owners replace as a whole. */
export class ValueHolder<T> extends Controller<T> {
  constructor(initial: T) {
    super(initial);
  }

  get value(): T {
    return this.state;
  }

  set(value: T): void {
    if (value !== this.state) this.setState(value);
  }
}
