/** @jest-environment jsdom */
import { renderHook } from '@testing-library/react-native';

import { usePinKeys } from './pin-keys.web';

/** A pad's hook on screen, recording what its keys did. */
function pad() {
  const done: string[] = [];
  const shown = renderHook(() => usePinKeys({ digit: (d) => done.push(d), erase: () => done.push('erase') }));
  return { done, unmount: shown.unmount };
}

/**
 * The event has to bubble, because the hook listens on `document`, and be cancelable, or
 * `preventDefault` would leave `defaultPrevented` false.
 */
function press(key: string, init: KeyboardEventInit = {}, target: HTMLElement = document.body): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(e);
  return e;
}

// Takes away the text field a test has added, so that the next one starts with an empty page.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('usePinKeys on the web', () => {
  // The last two columns are what the pad did and whether the key was taken from the browser. A
  // held digit is taken but types nothing, while a held Backspace goes on erasing.
  it.each<[string, string, KeyboardEventInit, string[], boolean]>([
    ['a digit', '7', {}, ['7'], true],
    ['zero', '0', {}, ['0'], true],
    ['Backspace', 'Backspace', {}, ['erase'], true],
    ['Backspace held down', 'Backspace', { repeat: true }, ['erase'], true],
    ['a digit held down', '7', { repeat: true }, [], true],
    ['a letter', 'a', {}, [], false],
    ['Enter', 'Enter', {}, [], false],
    ['Delete', 'Delete', {}, [], false],
    ['a digit with Ctrl', '1', { ctrlKey: true }, [], false],
    ['a digit with Alt', '1', { altKey: true }, [], false],
    ['a digit with Meta', '1', { metaKey: true }, [], false],
    ['a digit while composing', '1', { isComposing: true }, [], false],
  ])('%s', (_, key, init, done, taken) => {
    const shown = pad();
    const e = press(key, init);
    expect([shown.done, e.defaultPrevented]).toEqual([done, taken]);
  });

  it('leaves what is typed into a text field to the field', () => {
    const shown = pad();
    // The key still bubbles from the field up to `document`; it is the event's target that makes
    // the handler leave it alone.
    const field = document.body.appendChild(document.createElement('input'));
    const e = press('4', {}, field);
    press('Backspace', {}, field);
    expect([shown.done, e.defaultPrevented]).toEqual([[], false]);
  });

  it('works only the pad in front, the one behind again once that one goes, and none after both have gone', () => {
    const behind = pad();
    const front = pad();
    // "1" goes to the newest pad, "2" to the older one once it is the last left, and "3" finds no
    // listener, so it is not taken either.
    press('1');
    front.unmount();
    press('2');
    behind.unmount();
    const e = press('3');
    expect([behind.done, front.done, e.defaultPrevented]).toEqual([['2'], ['1'], false]);
  });
});
