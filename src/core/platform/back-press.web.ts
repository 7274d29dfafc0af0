import type { BackPressHandler } from './back-press';

export type { BackPressHandler } from './back-press';

const handlers: BackPressHandler[] = [];

function onKeyDown(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) {
      e.preventDefault();
      return;
    }
  }
}

/**
 * The browser has no back button of the app's own: Escape plays its part, asking the newest listener first,
 * so it closes the topmost menu, sheet or panel and nothing under it. It is heard before the focused element
 * (a text field keeps its key events to itself), so it works wherever focus is.
 */
export function addBackPressListener(handler: BackPressHandler): { remove: () => void } {
  if (handlers.length === 0) document.addEventListener('keydown', onKeyDown, true);
  handlers.push(handler);
  let removed = false;
  return {
    remove: () => {
      if (removed) return;
      removed = true;
      handlers.splice(handlers.lastIndexOf(handler), 1);
      if (handlers.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    },
  };
}
