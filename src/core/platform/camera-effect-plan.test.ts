/** @jest-environment node */
import type { CallEffectArgs } from './call-effects-channel';
import { isLocalPictureUri, planOf } from './camera-effect-plan';
import { NativePlatformError } from './native-channel';

/**
 * Turns the outcome into one string to compare. "other" tells a stray exception from a coded one,
 * and "none thrown" makes a row fail when bad arguments are accepted.
 */
const codeOf = (args: CallEffectArgs): string => {
  try {
    planOf(args);
  } catch (e) {
    return e instanceof NativePlatformError ? e.code : 'other';
  }
  return 'none thrown';
};

describe('reading the arguments of "set"', () => {
  // Colours are read as alpha, red, green, blue: 0xff3a7bd5 has 0x3a = 58, 0x7b = 123, 0xd5 = 213
  // and full alpha, so it becomes plain `rgb`. Alpha 0x80 is 128 / 255, written 0.502. A bottom of
  // 0 is a valid colour, fully transparent black, and must not be taken for a missing one.
  it.each<[string, CallEffectArgs, unknown]>([
    ['off', { trackId: 't', mode: 'none' }, { mode: 'none' }],
    ['off ignores stray colours', { trackId: 't', mode: 'none', top: 1, image: 'https://x' }, { mode: 'none' }],
    ['blur', { trackId: 't', mode: 'blur' }, { mode: 'blur' }],
    ['a gradient as CSS colours, top first', { trackId: 't', mode: 'gradient', top: 0xff3a7bd5, bottom: 0xff8fd3f4 }, { mode: 'gradient', top: 'rgb(58, 123, 213)', bottom: 'rgb(143, 211, 244)' }],
    ['a see-through end keeps its alpha', { trackId: 't', mode: 'gradient', top: 0x80000000, bottom: 0 }, { mode: 'gradient', top: 'rgba(0, 0, 0, 0.502)', bottom: 'rgba(0, 0, 0, 0)' }],
    ['a picked picture', { trackId: 't', mode: 'image', image: 'blob:http://127.0.0.1:8080/5f1c' }, { mode: 'image', uri: 'blob:http://127.0.0.1:8080/5f1c' }],
  ])('%s', (_what, args, plan) => {
    expect(planOf(args)).toEqual(plan);
  });

  // A missing end is undefined and fails the number check. A missing picture address gives
  // "bad_image", not "bad_args", because the image branch has one code for both an absent and a
  // refused address.
  it.each<[string, CallEffectArgs, string]>([
    ['a gradient without its bottom', { trackId: 't', mode: 'gradient', top: 0xff000000 }, 'bad_args'],
    ['a colour that is no 32-bit value', { trackId: 't', mode: 'gradient', top: -1, bottom: 0x1_0000_0000 }, 'bad_args'],
    ['a fractional colour', { trackId: 't', mode: 'gradient', top: 1.5, bottom: 2 }, 'bad_args'],
    ['an unknown mode', { trackId: 't', mode: 'sepia' }, 'bad_args'],
    ['a picture without its address', { trackId: 't', mode: 'image' }, 'bad_image'],
    ['a picture on a web server', { trackId: 't', mode: 'image', image: 'https://example.com/a.jpg' }, 'bad_image'],
  ])('refuses %s', (_what, args, code) => {
    expect(codeOf(args)).toBe(code);
  });
});

describe('which picture addresses the effects open', () => {
  // Schemes match in either case but only at the very start, and an address with surrounding
  // spaces is refused rather than trimmed. Inline data must name a listed raster type and be
  // base64 to its last character, so SVG and HTML fall through to false.
  it.each([
    ['an object URL of the page', 'blob:http://127.0.0.1:8080/1b2c-77', true],
    ['a local file', 'file:///data/user/0/app/cache/p.jpg', true],
    ['an inline JPEG', 'data:image/jpeg;base64,/9j/4AAQSkZJRg==', true],
    ['an inline PNG in capitals', 'DATA:IMAGE/PNG;BASE64,iVBORw0KGgo=', true],
    ['an https address', 'https://example.com/beach.jpg', false],
    ['a plain http address', 'http://127.0.0.1:8080/beach.jpg', false],
    ['an address without a scheme', '//example.com/beach.jpg', false],
    ['a bare file name', 'beach.jpg', false],
    ['an absolute path on the server', '/pics/beach.jpg', false],
    ['a script', 'javascript:alert(1)', false],
    ['inline HTML', 'data:text/html;base64,PHNjcmlwdD4=', false],
    ['inline SVG, which can reach out', 'data:image/svg+xml;base64,PHN2Zz4=', false],
    ['inline data that is not base64', 'data:image/png,<svg onload=x>', false],
    ['an address with leading spaces', ' blob:http://127.0.0.1/1', false],
    ['nothing', '', false],
  ])('%s', (_what, uri, accepted) => {
    expect(isLocalPictureUri(uri)).toBe(accepted);
  });
});
