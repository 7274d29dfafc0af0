/** A page's title for assistive technology (see `SCREEN_HEADING`). */
const HEADING = '[role="heading"][aria-level="1"]';
/** How many frames a page has to draw its heading, or a covered page to be uncovered, before focus gives up. */
const MOST_FRAMES = 90;

/** Whether the element can take focus where it is: on the page, shown, not under a page or sheet in front. */
function reachable(e: Element | null): e is HTMLElement {
  if (!(e instanceof HTMLElement) || !e.isConnected || e.closest('[inert],[aria-hidden="true"]') !== null) return false;
  return typeof e.checkVisibility !== 'function' || e.checkVisibility({ visibilityProperty: true });
}

/** Runs `fn` on the next frame; answers a cancel. */
export type NextFrame = (fn: () => void) => () => void;

/**
 * Keyboard focus across pages on the web: a page pushed over a tab opens with focus on its heading, and going
 * back to a page gives focus to the control that opened the page in front (the back arrow, Escape or the
 * browser's back alike). Focus the page set itself (a field it focuses) is left where it is.
 */
export class PageFocus {
  private lastFocused: HTMLElement | null = null;
  private readonly openers = new Map<string, HTMLElement>();
  private stack: string[] = [];
  private cancelWait: (() => void) | null = null;

  constructor(
    private readonly doc: Document,
    private readonly nextFrame: NextFrame,
  ) {}

  /** Follows focus on the page until the returned stop. */
  start(): () => void {
    const onFocus = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== this.doc.body) this.lastFocused = e.target;
    };
    this.doc.addEventListener('focusin', onFocus, true);
    return () => {
      this.doc.removeEventListener('focusin', onFocus, true);
      this.cancelWait?.();
    };
  }

  /** The page in front changed from `from` (none at the start) to `to`; `overTab` tells a pushed page from a tab. */
  moved(from: string | undefined, to: string, overTab: boolean): void {
    this.cancelWait?.();
    this.cancelWait = null;
    if (from === undefined) {
      this.stack = [to];
      return;
    }
    const below = this.stack.lastIndexOf(to);
    if (below >= 0 && below < this.stack.length - 1) {
      for (const gone of this.stack.slice(below + 1)) this.openers.delete(gone);
      this.stack = this.stack.slice(0, below + 1);
      const opener = this.openers.get(to);
      this.openers.delete(to);
      this.waitFor(() => (reachable(opener ?? null) ? (opener ?? null) : null), this.lastFocused);
      return;
    }
    if (this.lastFocused !== null) this.openers.set(from, this.lastFocused);
    this.stack = overTab ? [...this.stack, to] : [to];
    if (overTab) this.waitFor(this.frontHeading(this.lastFocused), this.lastFocused);
  }

  /**
   * Finds the heading of the page in front: one drawn since the move, or, once the opener is covered, the last
   * one that nothing covers. Until then the page under may still be the only one drawn.
   */
  private frontHeading(opener: HTMLElement | null): () => HTMLElement | null {
    const shown = () => [...this.doc.querySelectorAll(HEADING)].filter(reachable);
    const before = new Set(shown());
    return () => {
      const headings = shown();
      const fresh = headings.filter((h) => !before.has(h));
      if (fresh.length > 0) return fresh[fresh.length - 1];
      return reachable(opener) ? null : (headings[headings.length - 1] ?? null);
    };
  }

  /** Focuses what `find` gives once it gives it, unless focus went somewhere else meanwhile. */
  private waitFor(find: () => HTMLElement | null, before: HTMLElement | null): void {
    let frames = 0;
    const attempt = () => {
      const active = this.doc.activeElement;
      const moved = active !== null && active !== this.doc.body && active !== before && reachable(active);
      if (moved) return;
      const target = find();
      if (target !== null) {
        if (!target.hasAttribute('tabindex') && target.tabIndex < 0) target.tabIndex = -1;
        target.focus({ preventScroll: true });
        return;
      }
      if (++frames < MOST_FRAMES) this.cancelWait = this.nextFrame(attempt);
    };
    this.cancelWait = this.nextFrame(attempt);
  }
}
