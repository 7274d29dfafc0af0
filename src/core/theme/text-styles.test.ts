/*
 * Checks the long-word style on the web and on Android. The style is chosen once, while its module
 * loads, so each check loads a fresh copy.
 */
import type { TextStyle } from 'react-native';

/** The style as a fresh load of the module builds it on the given platform. */
function breakLongWordsOn(os: 'web' | 'android'): TextStyle {
  let style: TextStyle = {};
  jest.isolateModules(() => {
    const rn = jest.requireActual<typeof import('react-native')>('react-native');
    // Must come before `text-styles` is required in the same isolated registry, or the style would
    // be built for the default platform.
    Object.defineProperty(rn.Platform, 'OS', { value: os, configurable: true });
    style = jest.requireActual<typeof import('./text-styles')>('./text-styles').breakLongWords;
  });
  return style;
}

describe('breakLongWords', () => {
  it('asks the browser to break a word that is longer than its line', () => {
    expect(breakLongWordsOn('web')).toEqual({ wordBreak: 'break-word', overflowWrap: 'anywhere' });
  });

  it('adds nothing on the phone, whose text engine breaks long words itself', () => {
    expect(breakLongWordsOn('android')).toEqual({});
  });
});
