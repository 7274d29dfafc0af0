/** @jest-environment jsdom */
import { addBackPressListener, setUnhandledBackPress } from './back-press.web';

/**
 * Dispatches on the document and returns the event, so a test can read defaultPrevented;
 * cancelable is required, since preventDefault has no effect without it. init is spread last, so a
 * case can replace the key.
 */
const escape = (init: KeyboardEventInit = {}): KeyboardEvent => {
  const e = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, ...init });
  document.dispatchEvent(e);
  return e;
};

describe('Escape as the back press on the web', () => {
  it('asks the newest listener first and stops at the first that takes the press', () => {
    const calls: string[] = [];
    const sheet = addBackPressListener(() => (calls.push('sheet'), true));
    const menu = addBackPressListener(() => (calls.push('menu'), true));
    expect(escape().defaultPrevented).toBe(true);
    expect(calls).toEqual(['menu']);
    // With the menu gone, the sheet is the newest listener. The tests remove what they add because
    // the listener list is module state they share.
    menu.remove();
    escape();
    expect(calls).toEqual(['menu', 'sheet']);
    sheet.remove();
  });

  it('passes a press on to older listeners while newer ones decline it', () => {
    const calls: string[] = [];
    const panel = addBackPressListener(() => (calls.push('panel'), true));
    // Newest but declining: it is asked first, returns false, and the search goes on down to the
    // panel.
    const idle = addBackPressListener(() => (calls.push('idle'), false));
    escape();
    expect(calls).toEqual(['idle', 'panel']);
    idle.remove();
    panel.remove();
  });

  // The first case replaces the Escape key; the second keeps it and adds isComposing.
  it.each<[string, KeyboardEventInit]>([
    ['another key', { key: 'Enter' }],
    ['a key of an input method that is composing', { isComposing: true }],
  ])('ignores %s', (_case, init) => {
    const handler = jest.fn(() => true);
    const sub = addBackPressListener(handler);
    expect(escape(init).defaultPrevented).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    sub.remove();
  });

  it('hears Escape in a text field that keeps its key events to itself', () => {
    const field = document.createElement('textarea');
    // The module listens on the document in the capture phase, so it runs before this stops the
    // event at the field.
    field.addEventListener('keydown', (e) => e.stopPropagation());
    document.body.appendChild(field);
    const sheet = jest.fn(() => true);
    const sub = addBackPressListener(sheet);
    const e = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    field.dispatchEvent(e);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(e.defaultPrevented).toBe(true);
    sub.remove();
    field.remove();
  });

  it.each<[string, () => HTMLElement, boolean]>([
    ['a field that holds text', () => Object.assign(document.createElement('textarea'), { value: 'half a thought' }), false],
    ['an input that holds text', () => Object.assign(document.createElement('input'), { value: 'ann' }), false],
    ['an empty field', () => document.createElement('textarea'), true],
    ['a button', () => document.createElement('button'), true],
  ])('leaves the page from %s only when nothing typed would be lost: %p', (_case, make, leaves) => {
    const target = make();
    document.body.appendChild(target);
    // The typing check reads document.activeElement, hence the element is attached and focused
    // first. A textarea holding 'half a thought' blocks the fallback, while an empty one or a
    // button lets it run.
    target.focus();
    const back = jest.fn(() => true);
    const fallback = setUnhandledBackPress(back);
    const suggestions = addBackPressListener(() => false);
    escape();
    expect(back).toHaveBeenCalledTimes(leaves ? 1 : 0);
    // Listeners are asked before the field is checked, so this one takes the press even while the
    // field holds text.
    const panel = addBackPressListener(() => true);
    expect(escape().defaultPrevented).toBe(true);
    panel.remove();
    suggestions.remove();
    fallback.remove();
    target.remove();
  });

  it('hears nothing after removal, even when removed twice', () => {
    const first = jest.fn(() => true);
    const second = jest.fn(() => true);
    const a = addBackPressListener(first);
    const b = addBackPressListener(second);
    b.remove();
    // Without the removed flag, lastIndexOf would return -1 here and splice(-1, 1) would drop the
    // one remaining listener, first.
    b.remove();
    escape();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    a.remove();
    escape();
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('asks the last resort only once every listener, older or newer, has declined the press', () => {
    const calls: string[] = [];
    // Set before the page listener yet asked after it: the last resort is held apart from the
    // list, so registration order does not matter.
    const fallback = setUnhandledBackPress(() => (calls.push('back'), true));
    const page = addBackPressListener(() => (calls.push('page'), false));
    expect(escape().defaultPrevented).toBe(true);
    expect(calls).toEqual(['page', 'back']);
    const sheet = addBackPressListener(() => (calls.push('sheet'), true));
    escape();
    expect(calls).toEqual(['page', 'back', 'sheet']);
    sheet.remove();
    page.remove();
    fallback.remove();
    expect(escape().defaultPrevented).toBe(false);
    expect(calls).toEqual(['page', 'back', 'sheet']);
  });

  it('leaves the press to the browser when the last resort declines it, and keeps a newer one on an older removal', () => {
    const older = jest.fn(() => true);
    const first = setUnhandledBackPress(older);
    const newer = setUnhandledBackPress(() => false);
    // Removal clears the slot only while it still holds the same handler; the newer one has
    // replaced it, so this changes nothing.
    first.remove();
    expect(escape().defaultPrevented).toBe(false);
    expect(older).not.toHaveBeenCalled();
    newer.remove();
  });
});
