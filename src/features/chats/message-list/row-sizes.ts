import { afterFrame } from '@/core/utils/frame';

/**
 * The heights of the drawn rows of the web message list, read by one ResizeObserver: the browser reports the
 * rows laid out anew together with their sizes, so that nothing reads the layout back row by row. What a frame
 * reported is taken in at the next frame, with the changes published there, so that the list draws once.
 * Views read it as an external store: `version` counts the changes of the heights.
 */
export class RowSizes {
  private readonly heights = new Map<string, number>();
  private readonly keyOf = new Map<Element, string>();
  private readonly refs = new Map<string, (node: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private readonly observer: ResizeObserver | null;
  private reported = new Map<string, number>();
  private cancel: (() => void) | null = null;
  private changes = 0;
  private hidden = false;
  private assumed: (key: string) => number | undefined = () => undefined;

  constructor(private readonly schedule: (fn: () => void) => () => void = afterFrame) {
    this.observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            for (const entry of entries) {
              const key = this.keyOf.get(entry.target);
              if (key !== undefined) this.reported.set(key, borderBoxHeight(entry));
            }
            if (this.reported.size > 0) this.cancel ??= this.schedule(() => this.takeIn());
          })
        : null;
  }

  /** The measured height of the row with this key, if it has been drawn. */
  heightOf(key: string): number | undefined {
    return this.heights.get(key);
  }

  readonly version = (): number => this.changes;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The ref of the row with this key (the same function while the row is drawn). */
  refFor(key: string): (node: unknown) => void {
    let ref = this.refs.get(key);
    if (ref === undefined) {
      let held: Element | null = null;
      ref = (node) => {
        if (held !== null) {
          this.observer?.unobserve(held);
          this.keyOf.delete(held);
          held = null;
        }
        if (node instanceof Element) {
          held = node;
          this.keyOf.set(node, key);
          this.observer?.observe(node);
        } else {
          this.refs.delete(key);
        }
      };
      this.refs.set(key, ref);
    }
    return ref;
  }

  /**
   * The heights the list stands its rows at until they are measured: a row first measured at the height it
   * was assumed to have is kept without a change, as the list would stand as it does.
   */
  assume(heightOf: (key: string) => number | undefined): void {
    this.assumed = heightOf;
  }

  /**
   * The rows of a hidden list report no height: what they report while it is hidden is dropped, so that the
   * heights they had stand when it shows again.
   */
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
  }

  dispose(): void {
    this.observer?.disconnect();
    this.cancel?.();
    this.cancel = null;
    this.keyOf.clear();
    this.refs.clear();
    this.listeners.clear();
  }

  private takeIn(): void {
    this.cancel = null;
    const reported = this.reported;
    this.reported = new Map();
    if (this.hidden) return;
    let changed = false;
    for (const [key, h] of reported) {
      const known = this.heights.get(key);
      if (known !== undefined && Math.abs(known - h) < 0.5) continue;
      this.heights.set(key, h);
      const stood = known ?? this.assumed(key);
      if (stood === undefined || Math.abs(stood - h) >= 0.5) changed = true;
    }
    if (!changed) return;
    this.changes++;
    for (const listener of [...this.listeners]) listener();
  }
}

function borderBoxHeight(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize as readonly ResizeObserverSize[] | undefined;
  return box !== undefined && box.length > 0 ? box[0].blockSize : entry.contentRect.height;
}
