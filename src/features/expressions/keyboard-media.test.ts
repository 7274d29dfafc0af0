/** @jest-environment node */
import { MemoryFileSystem, memoryDirectories } from '@/core/platform/file-system';
import { MediaFiles } from '@/core/media/media-files';

import {
  imageSizeOf,
  isAnimatedWebp,
  KEYBOARD_MIME_TYPES,
  keyboardContentConfig,
  KeyboardMedia,
  keyboardMediaFrom,
  saveKeyboardMedia,
  sniffImageMime,
} from './keyboard-media';

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0));
/** `length` bytes of zeros with `parts` laid over them at their offsets. */
function bytesOf(length: number, parts: readonly (readonly [number, readonly number[]])[]): Uint8Array {
  const out = new Uint8Array(length);
  for (const [at, values] of parts) out.set(values, at);
  return out;
}
const le16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];
const le24 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff];
const be32 = (v: number) => [(v >>> 24) & 0xff, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];

const gif = (w: number, h: number) => bytesOf(13, [[0, ascii('GIF89a')], [6, le16(w)], [8, le16(h)]]);
const png = (w: number, h: number, length = 33) =>
  bytesOf(33, [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]], [12, ascii('IHDR')], [16, be32(w)], [20, be32(h)]]).slice(0, length);
const webp = (chunk: string, parts: readonly (readonly [number, readonly number[]])[] = [], length = 40) =>
  bytesOf(Math.max(length, 40), [[0, ascii('RIFF')], [8, ascii('WEBP')], [12, ascii(chunk)], ...parts]).slice(0, length);
const jpeg = bytesOf(20, [[0, [0xff, 0xd8, 0xff, 0xe0]]]);
// VP8L packs width-1 in bits 0..13 and height-1 in bits 14..27 of the four bytes after its signature byte.
const vp8lBits = (w: number, h: number) => {
  const v = ((w - 1) | ((h - 1) << 14)) >>> 0;
  return [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff];
};

describe('sniffImageMime', () => {
  it.each([
    ['GIF declared as png', gif(1, 1), 'image/png', 'image/gif'],
    ['PNG', png(1, 1), 'image/gif', 'image/png'],
    ['WebP', webp('VP8 '), 'image/jpeg', 'image/webp'],
    ['RIFF that is no WebP', bytesOf(16, [[0, ascii('RIFF')], [8, ascii('WAVE')]]), 'audio/wav', 'audio/wav'],
    ['JPEG', jpeg, 'image/png', 'image/jpeg'],
    ['JPEG signature cut short', new Uint8Array([0xff, 0xd8]), 'image/heic', 'image/heic'],
    ['GIF signature cut short', new Uint8Array([0x47, 0x49, 0x46]), 'image/png', 'image/png'],
    ['unknown bytes declared image/jpg', new Uint8Array([1, 2, 3, 4]), 'image/jpg', 'image/jpeg'],
    ['unknown bytes declared otherwise', new Uint8Array([1, 2, 3, 4]), 'image/heic', 'image/heic'],
  ])('%s', (_name, bytes, declared, mime) => {
    expect(sniffImageMime(bytes, declared)).toBe(mime);
  });
});

describe('imageSizeOf', () => {
  it.each([
    ['GIF', gif(320, 200), 'image/gif', [320, 200]],
    ['GIF too short', gif(320, 200).slice(0, 9), 'image/gif', null],
    ['PNG', png(70000, 3), 'image/png', [70000, 3]],
    ['PNG of 23 bytes', png(5, 5, 23), 'image/png', null],
    ['WebP VP8X', webp('VP8X', [[24, le24(511)], [27, le24(0xffffff - 1)]]), 'image/webp', [512, 0xffffff]],
    ['WebP VP8 ', webp('VP8 ', [[26, le16(640)], [28, le16(480)]]), 'image/webp', [640, 480]],
    ['WebP VP8  drops the scaling bits', webp('VP8 ', [[26, [0xff, 0xff]], [28, le16(0xc000 | 9)]]), 'image/webp', [16383, 9]],
    ['WebP VP8L', webp('VP8L', [[21, vp8lBits(1000, 16384)]]), 'image/webp', [1000, 16384]],
    ['WebP of another chunk', webp('ALPH'), 'image/webp', null],
    ['WebP of 29 bytes', webp('VP8 ', [[26, le16(640)]], 29), 'image/webp', null],
    ['JPEG', jpeg, 'image/jpeg', null],
    ['other type', gif(3, 3), 'image/heic', null],
  ])('%s', (_name, bytes, mime, size) => {
    expect(imageSizeOf(bytes, mime)).toEqual(size);
  });
});

describe('isAnimatedWebp', () => {
  const anim = (at: number, length: number, flags = 0) => webp('VP8X', [[20, [flags]], [at, ascii('ANIM')]], length);
  it.each([
    ['the extended header with the animation flag', webp('VP8X', [[20, [0x02]]]), true],
    ['the extended header without it', webp('VP8X', [[20, [0x10]]]), false],
    ['an ANIM chunk ending at byte 4096', anim(4092, 5000), true],
    ['an ANIM chunk only past the first 4 KB', anim(4093, 5000), false],
    ['a still VP8 picture', webp('VP8 '), false],
    ['20 bytes or fewer', webp('VP8X', [[16, ascii('ANIM')]], 20), false],
  ])('%s', (_name, bytes, animated) => {
    expect(isAnimatedWebp(bytes)).toBe(animated);
  });
});

describe('keyboardMediaFrom', () => {
  it.each([
    ['a GIF declared as PNG', { bytes: gif(10, 20), mime: 'image/png' }, { mime: 'image/gif', kind: 'gif', width: 10, height: 20 }],
    ['an animated WebP', { bytes: webp('VP8X', [[20, [0x02]], [24, le24(99)], [27, le24(49)]]), mime: 'image/webp' }, { mime: 'image/webp', kind: 'gif', width: 100, height: 50 }],
    ['a still WebP', { bytes: webp('VP8 ', [[26, le16(64)], [28, le16(64)]]) }, { mime: 'image/webp', kind: 'sticker', width: 64, height: 64 }],
    ['a PNG of 23 bytes', { bytes: png(5, 5, 23), mime: 'image/png' }, { mime: 'image/png', kind: 'sticker' }],
    ['a JPEG', { bytes: jpeg, mime: 'image/jpeg' }, { mime: 'image/jpeg', kind: 'image' }],
    ['unknown bytes declared IMAGE/JPG', { bytes: new Uint8Array([1, 2, 3]), mime: 'IMAGE/JPG' }, { mime: 'image/jpeg', kind: 'image' }],
    ['a GIF of width 0', { bytes: gif(0, 20), mime: 'image/gif' }, { mime: 'image/gif', kind: 'gif' }],
  ])('%s', (_name, content, expected) => {
    const media = keyboardMediaFrom(content);
    expect(media).toEqual({ bytes: content.bytes, ...expected });
  });

  it.each([
    ['no bytes', { mime: 'image/png' }],
    ['zero bytes', { bytes: new Uint8Array(), mime: 'image/png' }],
    ['a HEIC photo', { bytes: new Uint8Array([0, 0, 0, 0x18, ...ascii('ftypheic')]), mime: 'image/heic' }],
    ['text', { bytes: new TextEncoder().encode('hello'), mime: 'text/plain' }],
  ])('refuses %s', (_name, content) => {
    expect(keyboardMediaFrom(content)).toBeNull();
  });

  it('hands each insertion to onMedia or onUnsupported, and offers the accepted types in order', () => {
    const media: KeyboardMedia[] = [];
    let unsupported = 0;
    const config = keyboardContentConfig((m) => media.push(m), () => unsupported++);
    expect(config.mimeTypes).toEqual(['image/gif', 'image/webp', 'image/png', 'image/jpeg', 'image/jpg']);
    expect(config.mimeTypes).toBe(KEYBOARD_MIME_TYPES);
    config.onContent({ bytes: jpeg, mime: 'image/jpeg' });
    config.onContent({ mime: 'image/jpeg' });
    expect(media.map((m) => m.kind)).toEqual(['image']);
    expect(unsupported).toBe(1);
  });
});

describe('KeyboardMedia', () => {
  const of = (mime: string): KeyboardMedia => ({ bytes: new Uint8Array([1]), mime, kind: 'image' });
  it.each([
    ['image/gif', 'keyboard-1000.gif'],
    ['image/webp', 'keyboard-1000.webp'],
    ['image/png', 'keyboard-1000.png'],
    ['image/jpeg', 'keyboard-1000.jpg'],
  ])('names %s files for the whole millisecond', (mime, name) => {
    expect(KeyboardMedia.fileName(of(mime), 1000.9)).toBe(name);
  });

  it('sends its size, with no keys for an unknown one', () => {
    expect(KeyboardMedia.meta({ ...of('image/png'), width: 3, height: 4 })).toEqual({ width: 3, height: 4 });
    expect(Object.keys(KeyboardMedia.meta(of('image/png')))).toEqual([]);
  });
});

describe('saveKeyboardMedia', () => {
  it('writes under inserted/, and two insertions in one millisecond get two files', async () => {
    const fs = new MemoryFileSystem();
    const files = new MediaFiles(fs, memoryDirectories);
    const a = { bytes: gif(1, 1), mime: 'image/gif', kind: 'gif' } as const;
    const b = { bytes: jpeg, mime: 'image/jpeg', kind: 'image' } as const;
    const now = () => 5_000_000;
    const [pa, pb] = await Promise.all([saveKeyboardMedia(a, files, now), saveKeyboardMedia(b, files, now)]);
    expect(pa).toBe('/app/tmp/inserted/keyboard-5000000.gif');
    expect(pb).toBe('/app/tmp/inserted/keyboard-5000001.jpg');
    expect(await fs.readBytes(pa)).toEqual(a.bytes);
    expect(await fs.readBytes(pb)).toEqual(b.bytes);
    // A later clock is used as it is.
    expect(await saveKeyboardMedia(a, files, () => 9_000_000)).toBe('/app/tmp/inserted/keyboard-9000000.gif');
  });

  it('passes a failed write to the caller', async () => {
    const failing = { writeTempBytes: () => Promise.reject(new Error('disk full')) };
    await expect(saveKeyboardMedia({ bytes: jpeg, mime: 'image/jpeg', kind: 'image' }, failing)).rejects.toThrow('disk full');
  });
});
