/** Marks the history entry a layer holds, so the app's router never reads it as a page of its own. */
const MARK = 'layerBack';

interface Hold {
  readonly token: string;
  readonly onBack: () => void;
}

let hold: Hold | null = null;
/** Whether the entry in front is the held one: its own state, pushed over the router's entry it copies. */
let atHeld = false;
/** A released hold's entry being stepped off: that step is nobody's Back. */
let stepping = 0;
let listening = false;

const markOf = (state: unknown): unknown => (typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined);

function push(h: Hold): void {
  const state: unknown = window.history.state;
  // The router finds its page by the entry's state; the copy keeps it, so the page in front stays the same.
  window.history.pushState({ ...(typeof state === 'object' && state !== null ? state : {}), [MARK]: h.token }, '', window.location.href);
  atHeld = true;
}

/**
 * Heard before the router (capture, on the window): a step off the held entry is the layer's Back and never the
 * router's, which would move the page beneath the layer.
 */
function onPopState(e: PopStateEvent): void {
  const left = atHeld;
  atHeld = hold !== null && markOf(e.state) === hold.token;
  if (!left || atHeld) return;
  e.stopImmediatePropagation();
  const h = hold;
  if (stepping > 0) {
    stepping -= 1;
    // A hold taken while the released one was being stepped off stands in front again.
    if (h !== null) push(h);
    return;
  }
  if (h === null) return;
  push(h);
  h.onBack();
}

/**
 * Takes the browser's own Back for a layer over the app (the in-app browser) while it is held: an entry of the
 * page's history stands in front of the router's, each Back steps off it to `onBack` and it is put back, so the
 * router, and the page beneath the layer, never move. Releasing steps off it again when it is still in front
 * (a page the app opened meanwhile keeps its place, and the entry stays behind it as a copy of its page).
 * One hold at a time; a newer one replaces it.
 */
export function holdHistoryBack(onBack: () => void): { release: () => void } {
  if (!listening) window.addEventListener('popstate', onPopState, true);
  listening = true;
  const h: Hold = { token: Math.random().toString(36).slice(2), onBack };
  hold = h;
  if (!atHeld) push(h);
  else window.history.replaceState({ ...(window.history.state as object), [MARK]: h.token }, '', window.location.href);
  return {
    release: () => {
      if (hold !== h) return;
      hold = null;
      if (atHeld && markOf(window.history.state) === h.token) {
        stepping += 1;
        window.history.back();
      } else atHeld = false;
    },
  };
}
