/** @jest-environment jsdom */
import { onSpaceKey } from './space-activation.web';

/**
 * Builds an element with the given role and attributes and counts its clicks. The count is
 * returned as a function, since a plain number would stay at 0.
 */
function control(role: string | null, attrs: Record<string, string> = {}): { el: HTMLElement; clicks: () => number } {
  const el = document.createElement('div');
  if (role !== null) el.setAttribute('role', role);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  let n = 0;
  el.addEventListener('click', () => n++);
  document.body.appendChild(el);
  return { el, clicks: () => n };
}

function press(el: HTMLElement, init: KeyboardEventInit = {}): KeyboardEvent {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  // The spread comes last so that a case can replace the key.
  const e = new KeyboardEvent('keydown', { key: ' ', bubbles: true, cancelable: true, ...init });
  // The handler is attached directly, as no hook is mounted here to listen on the document.
  el.addEventListener('keydown', onSpaceKey);
  el.dispatchEvent(e);
  return e;
}

it.each([
  ['a switch', 'switch', {}, {}, 1],
  ['a checkbox', 'checkbox', {}, {}, 1],
  ['a radio', 'radio', {}, {}, 1],
  ['a tab', 'tab', {}, {}, 1],
  ['a button (pressed by the button itself)', 'button', {}, {}, 0],
  ['a plain view', null, {}, {}, 0],
  ['a disabled switch', 'switch', { 'aria-disabled': 'true' }, {}, 0],
  ['a held key repeating', 'switch', {}, { repeat: true }, 0],
  ['another key', 'switch', {}, { key: 'a' }, 0],
])('Space on %s', (_, role, attrs, init, clicks) => {
  const c = control(role, attrs);
  const e = press(c.el, init);
  expect(c.clicks()).toBe(clicks);
  // A key that presses nothing must keep its default action.
  expect(e.defaultPrevented).toBe(clicks === 1);
});
