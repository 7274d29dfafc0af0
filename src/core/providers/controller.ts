import { createStore, type StoreApi } from 'zustand/vanilla';

import { Disposables } from '../utils/disposables';

/**
 * Owns one immutable state value in a zustand vanilla store, and every subscription and timer it starts
 * (released by `dispose`).
 */
export abstract class Controller<S> {
  protected readonly store: StoreApi<S>;
  protected readonly disposables = new Disposables();

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  /** The store, for views that subscribe through `useControllerState`. */
  get stateStore(): StoreApi<S> {
    return this.store;
  }

  protected setState(next: S | ((s: S) => S)): void {
    if (this.disposables.disposed) return;
    const value = typeof next === 'function' ? (next as (s: S) => S)(this.store.getState()) : next;
    this.store.setState(value, true);
  }

  subscribe(fn: (state: S, prev: S) => void): () => void {
    return this.store.subscribe(fn);
  }

  get disposed(): boolean {
    return this.disposables.disposed;
  }

  dispose(): void {
    this.disposables.dispose();
  }
}
