import { useEffect, type RefObject } from 'react';

import type { ModalFocusOptions } from './modal-focus';

export type { ModalFocusOptions } from './modal-focus';

const TABBABLE = 'a[href],button,input,select,textarea,[tabindex]';

/** The elements inside `root` that Tab reaches, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (e) =>
      e.tabIndex >= 0 &&
      !(e as HTMLButtonElement).disabled &&
      e.closest('[aria-hidden="true"],[inert]') === null &&
      (typeof e.checkVisibility !== 'function' || e.checkVisibility({ visibilityProperty: true })),
  );
}

/** The open modal parts, newest last: only the newest one keeps focus. */
const held: HTMLElement[] = [];

function focus(e: HTMLElement): void {
  e.focus({ preventScroll: true });
}

/**
 * Focuses an element that a key moved to, and scrolls the rows around it just enough to show it: Tab wrapping
 * from the last tile of a row that scrolls sideways back to its first would leave the first out of sight.
 */
function focusInView(e: HTMLElement): void {
  focus(e);
  e.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

const MENU_KEYS = new Set(['ArrowDown', 'ArrowUp', 'Home', 'End']);

/** Where an arrow, Home or End key moves focus among a menu's items (wrapping at both ends). */
export function menuKeyTarget(items: readonly HTMLElement[], current: Element | null, key: string): HTMLElement | null {
  if (items.length === 0 || !MENU_KEYS.has(key)) return null;
  const at = items.findIndex((e) => e === current);
  if (key === 'Home') return items[0];
  if (key === 'End') return items[items.length - 1];
  if (at < 0) return key === 'ArrowDown' ? items[0] : items[items.length - 1];
  const step = key === 'ArrowDown' ? 1 : -1;
  return items[(at + step + items.length) % items.length];
}

/**
 * Holds keyboard focus inside `root` until the returned release: focus moves in at once (to the first match of
 * `options.initial`, else the first tabbable element, else `root` itself), Tab and Shift+Tab cycle inside,
 * focus that leaves is brought back, and the arrow keys walk the menu items. Release gives focus back to what
 * had it before, when that is still on the page and focus has not gone elsewhere.
 */
export function holdFocus(root: HTMLElement, options: ModalFocusOptions = {}): () => void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  held.push(root);
  const isTop = () => held[held.length - 1] === root;

  const enter = (): void => {
    const first = (options.initial ? root.querySelector<HTMLElement>(options.initial) : null) ?? tabbables(root)[0];
    if (first) return focus(first);
    if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
    focus(root);
  };

  const onKeyDown = (e: KeyboardEvent): void => {
    if (!isTop() || e.defaultPrevented) return;
    if (e.key === 'Tab') {
      const stops = tabbables(root);
      if (stops.length === 0) {
        e.preventDefault();
        return focus(root);
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = e.shiftKey ? (at <= 0 ? stops[stops.length - 1] : null) : at < 0 || at === stops.length - 1 ? stops[0] : null;
      if (next) {
        e.preventDefault();
        focusInView(next);
      }
      return;
    }
    const target = menuKeyTarget([...root.querySelectorAll<HTMLElement>('[role="menuitem"]')], document.activeElement, e.key);
    if (target && root.contains(document.activeElement)) {
      e.preventDefault();
      focusInView(target);
    }
  };

  const onFocusIn = (e: FocusEvent): void => {
    if (isTop() && e.target instanceof Node && !root.contains(e.target)) enter();
  };

  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
  enter();
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
    const at = held.lastIndexOf(root);
    if (at >= 0) held.splice(at, 1);
    const active = document.activeElement;
    const focusInside = active === null || active === document.body || root.contains(active);
    if (opener?.isConnected && focusInside) focus(opener);
  };
}

/** Holds focus inside the view while `active` (a sheet until it starts to close, a menu while it shows). */
export function useModalFocus(ref: RefObject<unknown>, active: boolean, options: ModalFocusOptions = {}): void {
  const { initial } = options;
  useEffect(() => {
    const root = ref.current;
    if (!active || !(root instanceof HTMLElement)) return;
    return holdFocus(root, { initial });
  }, [ref, active, initial]);
}
