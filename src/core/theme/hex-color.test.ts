/*
 * Checks parsing and writing of six-digit hex colours, and the luminance test that sorts them into
 * light and dark.
 */
import { colorFromHex, colorToHex, isLightColor } from './hex-color';

describe('hexadecimal colours', () => {
  // Only one leading "#" is removed, so "##1A76D2" still has seven characters and fails. "+1A76D"
  // has six, and `parseInt` would accept its sign, so the digit pattern has to reject it.
  it.each<[string, number | undefined]>([
    ['#1A76D2', 0xff1a76d2],
    ['1a76d2', 0xff1a76d2],
    ['#ffffff', 0xffffffff],
    ['##1A76D2', undefined],
    ['#FFF', undefined],
    ['#FF1A76D2', undefined],
    ['#1A76DG', undefined],
    ['', undefined],
    ['#+1A76D', undefined],
    [' #1A76D2', undefined],
  ])('colorFromHex(%p) is %p', (text, expected) => {
    expect(colorFromHex(text)).toBe(expected);
  });

  it.each<[number, string]>([
    [0xff1a76d2, '#1A76D2'],
    [0x00000000, '#000000'],
    [0x80ffa500, '#FFA500'],
    [0xff0a0b0c, '#0A0B0C'],
  ])('colorToHex(%s) is %p, alpha dropped', (color, expected) => {
    expect(colorToHex(color)).toBe(expected);
  });

  it('reads back what it writes', () => {
    // The fallback 0 writes as "#000000", so a failed parse shows up as a mismatch for the other
    // three colours.
    for (const hex of ['#000000', '#FFFFFF', '#D3E6A6', '#111B21']) expect(colorToHex(colorFromHex(hex) ?? 0)).toBe(hex);
  });

  it.each<[string, boolean]>([
    ['#FFFFFF', true],
    ['#000000', false],
    ['#1A76D2', false],
    ['#D3E6A6', true],
    ['#111B21', false],
    ['#E8D9C1', true],
    // Around the threshold (L + 0.05)² = 0.15, L ≈ 0.337: mid grey #9C9C9C has L ≈ 0.332, #9E9E9E ≈ 0.342.
    ['#9C9C9C', false],
    ['#9E9E9E', true],
  ])('%s counts as light: %p', (hex, light) => {
    expect(isLightColor(colorFromHex(hex) ?? 0)).toBe(light);
  });
});
