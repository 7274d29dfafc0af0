/** @jest-environment jsdom */
import { renderHook } from '@testing-library/react-native';

import { fontScaleOf, useSystemFontScale } from './system-font-scale.web';

// The empty string and "medium" parse to NaN and "0px" fails the above-zero check, so all three
// give 1.
it.each([
  ['16px', 1],
  ['20px', 1.25],
  ['24px', 1.5],
  ['', 1],
  ['medium', 1],
  ['0px', 1],
])('a root font size of %p is a text scale of %p', (size, scale) => {
  expect(fontScaleOf(size)).toBe(scale);
});

// The size is set before rendering because the hook reads it only once.
it("reads the page's root font size", () => {
  document.documentElement.style.fontSize = '20px';
  expect(renderHook(() => useSystemFontScale()).result.current).toBe(1.25);
});
