export type Listener<T> = (value: T) => void;

/** Events that can be followed: `listen` returns the unsubscribe. */
export interface Listenable<T> {
  listen(fn: Listener<T>): () => void;
}

/**
 * A small typed broadcast: listeners are called in the order they subscribed. A listener that throws does
 * not keep the value from the others; its error is reported afterwards, outside the emit.
 */
export class Emitter<T> implements Listenable<T> {
  private listeners = new Set<Listener<T>>();

  listen(fn: Listener<T>): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  emit(value: T): void {
    for (const fn of [...this.listeners]) {
      try {
        fn(value);
      } catch (error) {
        reportLater(error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }

  get size(): number {
    return this.listeners.size;
  }
}

function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}
