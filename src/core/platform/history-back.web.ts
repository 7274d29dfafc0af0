/** Marks the history entry a layer holds, so it is told from the router's own entries. */
const MARK = 'layerBack';

/**
 * How long the page's history must rest before the held entry is put in front or taken away: a step the router
 * asked for just before (a page that opens the layer and leaves) lands within it, as the router itself assumes.
 */
const QUIET_MS = 100;

interface Hold {
  readonly token: string;
  readonly onBack: () => void;
}

let hold: Hold | null = null;
/** The held entry's token while it is the entry in front. */
let inFront: string | null = null;
/** Steps off a released entry still to land: those are nobody's Back. */
let stepping = 0;
let listening = false;
let quiet: ReturnType<typeof setTimeout> | undefined;

const markOf = (state: unknown): unknown => (typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined);
const stateObject = (): object => (typeof window.history.state === 'object' && window.history.state !== null ? (window.history.state as object) : {});

/** Puts the hold's entry in front: a copy of the router's entry (the router finds its page by it), marked. */
function putInFront(h: Hold): void {
  const state = { ...stateObject(), [MARK]: h.token };
  if (inFront !== null && markOf(window.history.state) === inFront) window.history.replaceState(state, '', window.location.href);
  else window.history.pushState(state, '', window.location.href);
  inFront = h.token;
}

/** Once the history rests: the current hold's entry in front, or a released one's stepped off. */
function whenQuiet(): void {
  clearTimeout(quiet);
  quiet = setTimeout(() => {
    quiet = undefined;
    if (hold !== null) {
      if (inFront !== hold.token || markOf(window.history.state) !== hold.token) putInFront(hold);
    } else if (inFront !== null) {
      // A page the app opened over the entry meanwhile keeps its place; the entry stays behind it as a copy.
      if (markOf(window.history.state) === inFront) {
        stepping += 1;
        window.history.back();
      } else inFront = null;
    }
  }, QUIET_MS);
}

/**
 * Heard before the router (capture, on the window): a step off the held entry is the layer's Back and never the
 * router's, which would move the page beneath the layer. Any other step is the router's.
 */
function onPopState(e: PopStateEvent): void {
  const left = inFront !== null && markOf(e.state) !== inFront;
  if (!left) {
    if (quiet !== undefined) whenQuiet();
    return;
  }
  inFront = null;
  e.stopImmediatePropagation();
  if (stepping > 0) {
    stepping -= 1;
    if (hold !== null) whenQuiet();
    return;
  }
  const h = hold;
  if (h === null) return;
  putInFront(h);
  h.onBack();
}

/**
 * Takes the browser's own Back for a layer over the app (the in-app browser) while it is held: an entry of the
 * page's history stands in front of the router's, each Back steps off it to `onBack` and it is put back at
 * once, so the router, and the page beneath the layer, never move. Releasing steps off it again. Both wait for
 * the history to rest, so a step the router has under way lands first. One hold at a time; a newer replaces it.
 */
export function holdHistoryBack(onBack: () => void): { release: () => void } {
  if (!listening) window.addEventListener('popstate', onPopState, true);
  listening = true;
  const h: Hold = { token: Math.random().toString(36).slice(2), onBack };
  hold = h;
  whenQuiet();
  return {
    release: () => {
      if (hold !== h) return;
      hold = null;
      whenQuiet();
    },
  };
}
