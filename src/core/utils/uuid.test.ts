/*
 * Checks that `isUuid` takes either letter case and rejects extra characters, missing hyphens and
 * empty text.
 */
import { isUuid } from './uuid';

const U = '6f1c2a3b-4d5e-4f60-8a7b-9c0d1e2f3a4b';

it.each([
  [U, true],
  ['A0B1C2D3-E4F5-4A6B-8C7D-9E0F1A2B3C4D', true],
  [`x${U}`, false],
  [U.replace(/-/g, ''), false],
  [`${U}\n`, false],
  ['c_0386b13d7ba9', false],
  ['', false],
])('isUuid(%j) is %s', (text, expected) => {
  expect(isUuid(text)).toBe(expected);
});
