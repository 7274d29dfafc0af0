/** @jest-environment jsdom */
import { holdFocus, menuKeyTarget } from './modal-focus.web';

/**
 * Appends at the end of `parent`, so the order of calls is the document order in which `tabbables`
 * lists the buttons. The text doubles as the name that `focused` reads back.
 */
function button(parent: HTMLElement, name: string, attrs: Record<string, string> = {}): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = name;
  for (const [k, v] of Object.entries(attrs)) b.setAttribute(k, v);
  parent.appendChild(b);
  return b;
}

/**
 * Sends the key from the focused element, as a browser would. It must be cancelable, or
 * `preventDefault` would have no effect and `defaultPrevented` would stay false.
 */
function key(name: string, init: KeyboardEventInit = {}): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key: name, bubbles: true, cancelable: true, ...init });
  (document.activeElement ?? document.body).dispatchEvent(e);
  return e;
}

const focused = () => document.activeElement?.textContent;

/** The elements scrolled into view, by their text: jsdom lays nothing out and has no `scrollIntoView` of its own. */
let shown: string[] = [];
// Set on the prototype so that elements made later in any test have it; `focusInView` would throw
// without it.
HTMLElement.prototype.scrollIntoView = function scrollIntoView(this: HTMLElement) {
  shown.push(this.textContent ?? '');
};

describe('holding focus in a modal part', () => {
  let opener: HTMLButtonElement;
  let root: HTMLDivElement;
  beforeEach(() => {
    document.body.innerHTML = '';
    shown = [];
    opener = button(document.body, 'opener');
    root = document.createElement('div');
    document.body.appendChild(root);
    // `holdFocus` records the focused element when it is called, so the opener needs focus before
    // each test starts.
    opener.focus();
  });

  it('moves focus in, cycles Tab and Shift+Tab inside, and gives it back to the opener on release', () => {
    button(root, 'one');
    button(root, 'hidden', { 'aria-hidden': 'true' });
    button(root, 'off', { tabindex: '-1' });
    button(root, 'two');
    const release = holdFocus(root);
    expect(focused()).toBe('one');
    // Only `one` and `two` count as stops, so Shift+Tab at index 0 wraps to index 1.
    expect(key('Tab', { shiftKey: true }).defaultPrevented).toBe(true);
    expect(focused()).toBe('two');
    expect(key('Tab').defaultPrevented).toBe(true);
    expect(focused()).toBe('one');
    // Between the two ends the browser moves focus itself.
    expect(key('Tab').defaultPrevented).toBe(false);
    release();
    expect(focused()).toBe('opener');
  });

  it('shows the element Tab wraps to, and only scrolls to it on a key, not when focus moves in', () => {
    const two = [button(root, 'one'), button(root, 'two')][1];
    holdFocus(root);
    // Entering goes through the plain `focus` with `preventScroll`, so nothing is recorded until a
    // key wraps.
    expect(shown).toEqual([]);
    two.focus();
    key('Tab');
    expect(focused()).toBe('one');
    expect(shown).toEqual(['one']);
  });

  it('brings focus back when it leaves, focuses the root when nothing inside takes it, and starts at `initial`', () => {
    const outside = button(document.body, 'outside');
    // The root is still empty here, so it gets tabindex -1, without which a div cannot take focus.
    const release = holdFocus(root);
    expect(document.activeElement).toBe(root);
    expect(root.tabIndex).toBe(-1);
    outside.focus();
    expect(document.activeElement).toBe(root);
    // Released before the menu is filled, so the opener has focus again and the second hold
    // records it.
    release();
    button(root, 'react');
    button(root, 'Reply', { role: 'menuitem' });
    const releaseMenu = holdFocus(root, { initial: '[role="menuitem"]' });
    expect(focused()).toBe('Reply');
    releaseMenu();
    expect(focused()).toBe('opener');
  });

  it('lets only the newest part act, and the one under it gets focus back when the newest closes', () => {
    button(root, 'menu item');
    const releaseMenu = holdFocus(root);
    const sheet = document.createElement('div');
    document.body.appendChild(sheet);
    button(sheet, 'sheet item');
    // The sheet lies outside `root`, whose focus listener would pull focus back if it were still
    // the newest part.
    const releaseSheet = holdFocus(sheet);
    expect(focused()).toBe('sheet item');
    // A single stop is both first and last, so Tab wraps onto itself.
    key('Tab');
    expect(focused()).toBe('sheet item');
    releaseSheet();
    expect(focused()).toBe('menu item');
    releaseMenu();
    expect(focused()).toBe('opener');
  });

  it('leaves focus alone on release when it has already gone elsewhere or the opener is gone', () => {
    button(root, 'inside');
    const release = holdFocus(root);
    // A removed opener is no longer connected, so release skips it and focus stays put.
    opener.remove();
    release();
    expect(focused()).toBe('inside');
  });
});

describe('menuKeyTarget', () => {
  const items = ['a', 'b', 'c'].map((t) => {
    const e = document.createElement('div');
    e.textContent = t;
    return e;
  });
  // Each row is key, starting index and expected item; -1 means no current item. ArrowUp from 0
  // gives (0 - 1 + 3) % 3 = 2, which is `c`.
  it.each([
    ['ArrowDown', 0, 'b'],
    ['ArrowDown', 2, 'a'],
    ['ArrowUp', 0, 'c'],
    ['ArrowUp', 1, 'a'],
    ['Home', 2, 'a'],
    ['End', 0, 'c'],
    ['ArrowDown', -1, 'a'],
    ['ArrowUp', -1, 'c'],
  ])('%s from item %i goes to %s', (k, at, to) => {
    expect(menuKeyTarget(items, at >= 0 ? items[at] : null, k)?.textContent).toBe(to);
  });
  it('ignores other keys and empty menus', () => {
    // Null tells the key handler in `holdFocus` to leave the event alone.
    expect(menuKeyTarget(items, items[0], 'Enter')).toBeNull();
    expect(menuKeyTarget([], null, 'ArrowDown')).toBeNull();
  });
});
