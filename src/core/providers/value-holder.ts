import { Controller } from '@/core/providers/controller';

/** An observable value that its owners replace as a whole. */
export class ValueHolder<T> extends Controller<T> {
  constructor(initial: T) {
    super(initial);
  }

  get value(): T {
    return this.state;
  }

  /** Replaces the value; a function is kept as the value, never called as an update of the old one. */
  set(value: T): void {
    if (value !== this.state) this.setState(() => value);
  }
}
