import { createStore, type StoreApi } from 'zustand/vanilla';

import { Disposables } from '../utils/disposables';
import { afterFrame } from '../utils/frame';

/** During a burst, pushed changes are published at most this often (each publication is a render). */
export const BURST_SPACING_MS = 100;
/**
 * While a burst goes on, a publication waits this many times as long as drawing the last one took, so that
 * drawing takes at most a quarter of the time and the rest goes to taking the changes in; never longer than
 * `MAX_BURST_SPACING_MS`.
 */
export const BURST_DRAW_SHARE = 4;
export const MAX_BURST_SPACING_MS = 600;
/**
 * A burst has ended once no change came for this long, or for as long as drawing the last publication took if that
 * was longer: what it left unpublished goes out at the next frame rather than at the end of the spacing.
 */
export const BURST_QUIET_MS = 50;

/**
 * Owns one immutable state value in a zustand vanilla store, and every subscription and timer it starts
 * (released by `dispose`).
 *
 * Changes that arrive in bursts (realtime events) go through `setStateInFrame`: they are applied in order
 * and read back at once through `state`, but the store publishes them together, once per frame, so a burst
 * costs the views one render; while changes keep coming, publications are at least `BURST_SPACING_MS` apart,
 * and further apart when drawing them is slow (`BURST_DRAW_SHARE`); once they stop (`BURST_QUIET_MS`), what is left
 * is published at the next frame.
 * A plain `setState` publishes at once, with every change queued before it.
 */
export abstract class Controller<S> {
  protected readonly store: StoreApi<S>;
  protected readonly disposables = new Disposables();
  /** Changes waiting for the frame, in arrival order; folded into `unpublished` when the state is read. */
  private queued: ((s: S) => S)[] = [];
  private unpublished: { value: S } | null = null;
  private cancelFrame: (() => void) | null = null;
  private publishedAt = -Infinity;
  /** How long the views took to draw the last publication. */
  private drawnIn = 0;
  /** When the latest change was queued. */
  private queuedAt = -Infinity;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
    this.disposables.add(() => {
      this.cancelFrame?.();
      this.cancelFrame = null;
      this.queued = [];
      this.unpublished = null;
    });
  }

  /** The current state, with the changes not yet published. */
  get state(): S {
    if (this.queued.length > 0) {
      const changes = this.queued;
      this.queued = [];
      let value = this.unpublished?.value ?? this.store.getState();
      for (const change of changes) value = change(value);
      this.unpublished = { value };
    }
    return this.unpublished?.value ?? this.store.getState();
  }

  /** The store, for views that subscribe through `useControllerState`. */
  get stateStore(): StoreApi<S> {
    return this.store;
  }

  protected setState(next: S | ((s: S) => S)): void {
    if (this.disposables.disposed) return;
    const value = typeof next === 'function' ? (next as (s: S) => S)(this.state) : next;
    this.unpublished = null;
    this.cancelFrame?.();
    this.cancelFrame = null;
    // Given as a function, so that a state that is itself a function is stored, not called.
    this.store.setState(() => value, true);
  }

  /**
   * Queues a change for the next frame's publication; later reads of `state` already see it. A burst that
   * starts with it is published at least `spacingMs` apart.
   */
  protected setStateInFrame(change: (s: S) => S, spacingMs = BURST_SPACING_MS): void {
    if (this.disposables.disposed) return;
    this.queued.push(change);
    this.queuedAt = Date.now();
    if (this.cancelFrame !== null) return;
    const publish = (): void => {
      this.cancelFrame = null;
      const value = this.state;
      this.unpublished = null;
      const publishedAt = Date.now();
      this.publishedAt = publishedAt;
      if (value === this.store.getState()) return;
      this.store.setState(() => value, true);
      // React draws a change of an external store in a microtask its listener queued; this one runs after it.
      queueMicrotask(() => {
        this.drawnIn = Date.now() - publishedAt;
      });
    };
    const spacing = Math.min(MAX_BURST_SPACING_MS, Math.max(spacingMs, BURST_DRAW_SHARE * this.drawnIn));
    const spaced = this.publishedAt + spacing;
    const quiet = Math.max(BURST_QUIET_MS, this.drawnIn);
    // The spaced time, or sooner once the changes have stopped for `quiet`.
    const due = () => Math.min(spaced, this.queuedAt + quiet);
    if (due() <= Date.now()) {
      this.cancelFrame = afterFrame(publish);
      return;
    }
    let cancelInner: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout>;
    const waitUntilDue = (): void => {
      const wait = due() - Date.now();
      if (wait <= 0) cancelInner = afterFrame(publish);
      else timer = setTimeout(waitUntilDue, wait);
    };
    waitUntilDue();
    this.cancelFrame = () => {
      clearTimeout(timer);
      cancelInner?.();
    };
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
