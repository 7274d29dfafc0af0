/*
 * Checks the expression panel's helpers without a device: how the panel grows under a drag or a
 * fling, how picture bytes from the keyboard are recognised and written, and how stickers are sent
 * and remembered. Files and preferences live in memory, and fake timers drive the settle
 * animation, so no test waits in real time. The storage tests go through the saving and reading
 * functions as a pair, checking what comes back rather than the calls made.
 */
import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';
import { MemoryPreferences } from '@/core/platform/preferences';

import { stickerSendMeta } from './expression-models';
import { keyboardMediaOf, saveKeyboardMedia, sniffImageMime } from './keyboard-media';
import { GrowValue, PanelGrow, SETTLE_MS } from './panel-grow';
import { RECENT_STICKERS_KEY, RECENT_STICKERS_MAX, recentStickers, rememberRecentSticker } from './recent-stickers';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('panel grow', () => {
  // The extra height is passed as a callback. With 200, a drag of 50 moves the value by 50 / 200 =
  // 0.25.
  const grow = (extra = 200) => new PanelGrow(new GrowValue(), () => extra);

  it('follows a drag by the extra height, clamped to 0..1', () => {
    const g = grow();
    g.drag(50);
    expect(g.value.value).toBe(0.25);
    // This drag alone is worth 500 / 200 = 2.5, so the value stops at 1. The next one is worth -5
    // and stops at 0.
    g.drag(500);
    expect(g.value.value).toBe(1);
    g.drag(-1000);
    expect(g.value.value).toBe(0);
  });

  it('does not move without room to grow', () => {
    // With no extra height the division would be by zero, so the value has to stay 0 instead of
    // becoming Infinity.
    const g = grow(0);
    g.drag(50);
    expect(g.value.value).toBe(0);
  });

  // Speed wins over position in the first two rows: 0.1 still ends at 1 when flung at 301. At a
  // speed of 100 either way, the side of one half decides.
  it.each([
    ['a fast fling up grows it', 0.1, 301, 1],
    ['a fast fling down shrinks it', 0.9, -301, 0],
    ['a slow release past half grows it', 0.6, 100, 1],
    ['a slow release below half shrinks it', 0.4, -100, 0],
  ])('%s over 250 ms', (_name, start, velocity, end) => {
    const g = grow();
    g.value.set(start);
    g.settle(velocity);
    jest.advanceTimersByTime(SETTLE_MS / 2);
    // Halfway through, the end must not be reached yet, which shows that the value is animated
    // rather than set at once.
    expect(g.value.value).not.toBe(end);
    jest.advanceTimersByTime(SETTLE_MS);
    expect(g.value.value).toBe(end);
  });

  it('a tap on the handle toggles', () => {
    const g = grow();
    g.toggle();
    jest.advanceTimersByTime(SETTLE_MS + 16);
    expect(g.value.value).toBe(1);
    g.toggle();
    jest.advanceTimersByTime(SETTLE_MS + 16);
    expect(g.value.value).toBe(0);
  });
});

describe('keyboard media', () => {
  const GIF = new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61]);
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const WEBP = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]);
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

  it.each([
    [GIF, 'image/gif'],
    [PNG, 'image/png'],
    [WEBP, 'image/webp'],
    [JPEG, 'image/jpeg'],
    [new TextEncoder().encode('<svg/>'), null],
    [new Uint8Array(), null],
  ])('sniffs %#', (bytes, mime) => {
    expect(sniffImageMime(bytes)).toBe(mime);
  });

  it('refuses bytes that are no supported picture whatever the keyboard claimed', () => {
    // The claimed kind 'image' carries no weight: the bytes alone decide, and unknown ones give
    // null.
    expect(keyboardMediaOf(new TextEncoder().encode('hello'), 'image')).toBeNull();
    expect(keyboardMediaOf(PNG, 'sticker', { width: 5 })).toEqual({ bytes: PNG, mime: 'image/png', kind: 'sticker', width: 5, height: undefined });
  });

  it('writes a committed picture under inserted/ with its own extension', async () => {
    const fs = new MemoryFileSystem();
    const media = keyboardMediaOf(WEBP, 'sticker')!;
    const path = await saveKeyboardMedia(media, fs, memoryDirectories, () => 'abc');
    expect(path).toBe('/app/tmp/inserted/abc.webp');
    expect(await fs.readBytes(path)).toEqual(WEBP);
  });
});

describe('stickers', () => {
  it('sends a sticker id with its url when it has one', () => {
    expect(stickerSendMeta({ url: 'u' })).toEqual({ url: 'u' });
    // The url goes along even when there is a sticker id, while mediaId is left out of the sent
    // data.
    expect(stickerSendMeta({ url: 'u', stickerId: 's', mediaId: 'm' })).toEqual({ sticker_id: 's', url: 'u' });
  });

  it('keeps the recent ones newest first, once each, at most 30', async () => {
    const prefs = new MemoryPreferences();
    // Each write is awaited because the list is read, changed and stored again. After 35 writes,
    // s34 down to s5 remain.
    for (let i = 0; i < 35; i++) await rememberRecentSticker(prefs, { url: `u${i}`, stickerId: `s${i}` });
    // s10 is still in the list, so using it again must move it to the front instead of adding a
    // second entry.
    await rememberRecentSticker(prefs, { url: 'u10', stickerId: 's10' });
    const recent = await recentStickers(prefs);
    expect(recent).toHaveLength(RECENT_STICKERS_MAX);
    expect(recent.slice(0, 2).map((s) => s.stickerId)).toEqual(['s10', 's34']);
    expect(recent.filter((s) => s.stickerId === 's10')).toHaveLength(1);
  });

  it('reads a damaged list as empty', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString(RECENT_STICKERS_KEY, '{not json');
    expect(await recentStickers(prefs)).toEqual([]);
    // An entry whose url is not a string is dropped, while a wrongly typed optional field only
    // becomes undefined and its entry stays.
    await prefs.setString(RECENT_STICKERS_KEY, JSON.stringify([{ url: 5 }, { url: 'ok', sticker_id: 7 }]));
    expect(await recentStickers(prefs)).toEqual([{ url: 'ok', mediaId: undefined, emoji: undefined, stickerId: undefined }]);
  });
});
