import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';

import { keyboardMediaOf, saveKeyboardMedia, sniffImageMime } from './keyboard-media';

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
