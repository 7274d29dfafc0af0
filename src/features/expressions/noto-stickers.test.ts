/** @jest-environment node */
import { emojiForCodepoint, nativeStickerUrl, NOTO_STICKERS, notoChoice } from './noto-stickers';

describe('built-in animated stickers', () => {
  // Upper-case digits are accepted. An empty code splits into one empty part, which is dropped,
  // leaving an empty string. `zz` is dropped without losing the part after it. 110000 has valid
  // digits but lies one above the last code point, 10ffff, and `String.fromCodePoint` would throw
  // on it.
  it.each([
    ['1f600', '😀'],
    ['2764_fe0f', '❤️'],
    ['2728', '✨'],
    ['1f44d', '👍'],
    ['1F44D', '👍'],
    ['1f469_200d_1f4bb', '👩‍💻'],
    ['', ''],
    ['zz_1f600', '😀'],
    ['110000', ''],
  ])('%s is %s', (code, emoji) => {
    expect(emojiForCodepoint(code)).toBe(emoji);
  });

  it.each([
    ['https://fonts.gstatic.com', '1f600', 'https://fonts.gstatic.com/s/e/notoemoji/latest/1f600/512.gif'],
    ['https://fonts.gstatic.com', '2764_fe0f', 'https://fonts.gstatic.com/s/e/notoemoji/latest/2764_fe0f/512.gif'],
    ['http://127.0.0.1:4100', '1f975', 'http://127.0.0.1:4100/s/e/notoemoji/latest/1f975/512.gif'],
  ])('%s serves %s at %s', (host, code, url) => {
    expect(nativeStickerUrl(host, code)).toBe(url);
  });

  it('lists 32 distinct stickers from Grin to Hot, each a single emoji picked without media or sticker id', () => {
    expect(NOTO_STICKERS).toHaveLength(32);
    expect(new Set(NOTO_STICKERS.map((s) => s.code)).size).toBe(32);
    expect([NOTO_STICKERS[0].name, NOTO_STICKERS[22].name, NOTO_STICKERS[31].name]).toEqual(['Grin', 'Heart', 'Hot']);
    // The pattern allows one pictograph and an optional variation selector, which the heart's
    // `2764_fe0f` needs. A joined sequence such as `1f469_200d_1f4bb` would fail here.
    for (const s of NOTO_STICKERS) expect(emojiForCodepoint(s.code)).toMatch(/^\p{Extended_Pictographic}\uFE0F?$/u);
    expect(notoChoice('https://h', NOTO_STICKERS[22])).toEqual({ url: 'https://h/s/e/notoemoji/latest/2764_fe0f/512.gif', emoji: '❤️' });
  });
});
