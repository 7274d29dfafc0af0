import type { BackPressHandler } from './back-press';

export type { BackPressHandler } from './back-press';

const handlers: BackPressHandler[] = [];
let lastResort: BackPressHandler | null = null;

/** Focus is in a text field that holds text: Escape there must not leave the page and lose what was typed. */
function typingInField(): boolean {
  const e = document.activeElement;
  if (e instanceof HTMLInputElement || e instanceof HTMLTextAreaElement) return e.value !== '';
  return e instanceof HTMLElement && e.isContentEditable && (e.textContent ?? '') !== '';
}

function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) {
      e.preventDefault();
      return;
    }
  }
  if (!typingInField() && lastResort?.() === true) e.preventDefault();
}

const listening = (): boolean => handlers.length > 0 || lastResort !== null;

function listen(before: boolean): void {
  if (before === listening()) return;
  if (listening()) document.addEventListener('keydown', onKeyDown, true);
  else document.removeEventListener('keydown', onKeyDown, true);
}

/**
 * The browser has no back button of the app's own: Escape plays its part, asking the newest listener first,
 * so it closes the topmost menu, sheet or panel and nothing under it. It is heard before the focused element
 * (a text field keeps its key events to itself), so it works wherever focus is.
 */
export function addBackPressListener(handler: BackPressHandler): { remove: () => void } {
  const before = listening();
  handlers.push(handler);
  listen(before);
  let removed = false;
  return {
    remove: () => {
      if (removed) return;
      removed = true;
      const was = listening();
      handlers.splice(handlers.lastIndexOf(handler), 1);
      listen(was);
    },
  };
}

/**
 * What a back press does when no listener takes it, asked after all of them however late it was set: here
 * the page in front goes back, as the system back does on the phone. One at a time; the newest replaces it.
 * Escape in a text field that holds text is not passed on to it (a listener, such as a suggestion list, may
 * still take it).
 */
export function setUnhandledBackPress(handler: BackPressHandler): { remove: () => void } {
  const before = listening();
  lastResort = handler;
  listen(before);
  return {
    remove: () => {
      if (lastResort !== handler) return;
      const was = listening();
      lastResort = null;
      listen(was);
    },
  };
}
