/**
 * A value that can be read now and followed as it changes: `subscribe` calls back with each new value and the
 * one before it, and returns the unsubscribe. Every controller is one.
 */
export interface Subscribable<T> {
  readonly state: T;
  subscribe(fn: (value: T, previous: T) => void): () => void;
}
