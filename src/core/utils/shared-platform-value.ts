import { useSyncExternalStore } from 'react';

/**
 * An app-wide value the platform reports (reduced motion, the keyboard's height), followed through ONE
 * platform subscription however many views watch it: the first watcher opens it, the last one closes it, and
 * the value last reported stays readable in between.
 */
export class SharedPlatformValue<T> {
  private value: T;
  private readonly watchers = new Set<() => void>();
  private close: (() => void) | null = null;

  /** `open` starts following the platform, reporting through `set`, and returns how to stop. */
  constructor(
    initial: T,
    private readonly open: (set: (value: T) => void) => () => void,
  ) {
    this.value = initial;
  }

  readonly get = (): T => this.value;

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    if (this.close === null) this.close = this.open(this.set);
    return () => {
      this.watchers.delete(watcher);
      if (this.watchers.size > 0 || this.close === null) return;
      const close = this.close;
      this.close = null;
      close();
    };
  };

  /** How many views watch it now (tests and soak checks). */
  get watcherCount(): number {
    return this.watchers.size;
  }

  private readonly set = (value: T): void => {
    if (Object.is(value, this.value)) return;
    this.value = value;
    for (const watcher of [...this.watchers]) watcher();
  };
}

/** Reads a shared platform value in a view, re-rendering when it changes. */
export function useSharedPlatformValue<T>(shared: SharedPlatformValue<T>): T {
  return useSyncExternalStore(shared.subscribe, shared.get, shared.get);
}
