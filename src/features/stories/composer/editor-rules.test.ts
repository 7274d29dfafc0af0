/** @jest-environment node */
import { THEME_COLORS } from '@/core/theme/theme-color';

import {
  clipFileName,
  clipMime,
  fontButtonLabel,
  movedPlacement,
  needsTrim,
  nextFont,
  penWidth,
  pickPlan,
  STICKER_MAX_SCALE,
  stripLabel,
  TEXT_MAX_SCALE,
  themeHex,
} from './editor-rules';

describe('story sources', () => {
  // The 60 seconds come from `CLIP_MAX_MS / 1000` and the limit of 10 from `MAX_CLIPS`, so
  // changing either constant changes these rows. The unknown source falls through to the gallery's
  // plan.
  it.each([
    ['text', null],
    ['camera', { kind: 'takePhoto', quality: 0.88 }],
    ['video', { kind: 'recordVideo', maxDurationS: 60 }],
    ['gallery', { kind: 'pickMedia', quality: 0.9, limit: 10 }],
    ['something else', { kind: 'pickMedia', quality: 0.9, limit: 10 }],
  ])('%s asks the pickers for %j', (source, plan) => {
    expect(pickPlan(source)).toEqual(plan);
  });
});

describe('clip types', () => {
  // A missing, empty or "application/octet-stream" type gives way to the name's extension, whose
  // case does not matter. The backslash path has no "/", so the whole of it counts as the name and
  // its ".png" still decides.
  it.each([
    [{ path: '/tmp/a/IMG_1.HEIC', mime: 'image/heic' }, 'image/heic'],
    [{ path: '/tmp/a/clip.MOV', mime: 'application/octet-stream' }, 'video/quicktime'],
    [{ path: '/tmp/a/clip.mp4' }, 'video/mp4'],
    [{ path: '/tmp/a/photo.jpeg', mime: '' }, 'image/jpeg'],
    [{ path: '/tmp/a/notes.pdf' }, 'application/pdf'],
    [{ path: '/tmp/a/noext' }, 'application/octet-stream'],
    [{ path: 'C:\\pics\\x.png' }, 'image/png'],
  ])('%j is %s', (file, mime) => {
    expect(clipMime(file)).toBe(mime);
  });

  it('names a file by its last segment, by either separator only when the path ends in "/"', () => {
    expect(clipFileName('/a/b/c.jpg')).toBe('c.jpg');
    // With no "/" `lastIndexOf` gives -1, the slice starts at 0 and the path comes back whole.
    expect(clipFileName('a\\b.jpg')).toBe('a\\b.jpg');
    expect(clipFileName('/a/b/')).toBe('');
  });
});

describe('the minute rule', () => {
  // The limit itself is allowed: 60 000 ms passes untrimmed and 60 001 ms does not. An unknown
  // length is trimmed, while a known length of 0 is not.
  it.each([
    [undefined, true],
    [0, false],
    [60_000, false],
    [60_001, true],
    [61_000, true],
  ])('a video of %p ms is trimmed first: %p', (ms, trim) => {
    expect(needsTrim(ms)).toBe(trim);
  });

  // Seconds are rounded down, never up: 12 700 ms reads 12s and 999 ms reads 0s.
  it.each([
    [12_700, '12s'],
    [999, '0s'],
    [60_000, '60s'],
  ])('a %p ms tile reads %s', (ms, label) => {
    expect(stripLabel(ms)).toBe(label);
  });
});

describe('fonts', () => {
  // The last font wraps round, (3 + 1) % 4 = 0, to "classic"; "mono" is not in the list and lands
  // there too.
  it.each([
    ['classic', 'bold'],
    ['bold', 'serif'],
    ['serif', 'typewriter'],
    ['typewriter', 'classic'],
    ['mono', 'classic'],
  ])('%s steps to %s', (font, next) => {
    expect(nextFont(font)).toBe(next);
  });

  it('labels the font button with the capitalised font', () => {
    expect(fontButtonLabel('serif')).toBe('Aa \u00b7 Serif');
  });
});

describe('moving placed items', () => {
  // In this frame 36 pixels across are 0.1 of the width, so the second row below moves x from 0.5
  // to 0.6.
  const frame = { width: 360, height: 640 };
  const at = { x: 0.5, y: 0.5, scale: 1, rotation: 0 };
  const start = { scale: 1, rotation: 0 };
  // The far drags overshoot the frame, for example 0.5 + 5000 / 640 is about 8.3, and stop at
  // 0.98. The same pinch of ten ends at 5 or 4 depending on the maximum passed in, and −270° is
  // brought round to 90°.
  it.each([
    ['a drag to the left edge', { dx: -1000, dy: 0, scale: 1, rotation: 0 }, TEXT_MAX_SCALE, { x: 0.02, y: 0.5, scale: 1, rotation: 0 }],
    ['a drag past the bottom', { dx: 36, dy: 5000, scale: 1, rotation: 0 }, TEXT_MAX_SCALE, { x: 0.6, y: 0.98, scale: 1, rotation: 0 }],
    ['a text pinched ten times', { dx: 0, dy: 0, scale: 10, rotation: 0 }, TEXT_MAX_SCALE, { x: 0.5, y: 0.5, scale: 5, rotation: 0 }],
    ['a sticker pinched ten times', { dx: 0, dy: 0, scale: 10, rotation: 0 }, STICKER_MAX_SCALE, { x: 0.5, y: 0.5, scale: 4, rotation: 0 }],
    ['a pinch down', { dx: 0, dy: 0, scale: 0.01, rotation: 0 }, TEXT_MAX_SCALE, { x: 0.5, y: 0.5, scale: 0.3, rotation: 0 }],
    ['a turn of −270°', { dx: 0, dy: 0, scale: 1, rotation: (-3 * Math.PI) / 2 }, TEXT_MAX_SCALE, { x: 0.5, y: 0.5, scale: 1, rotation: 90 }],
  ])('%s', (_name, step, max, expected) => {
    // Compared to six decimals because the division by the frame and the change from radians to
    // degrees are not exact in floating point.
    const p = movedPlacement(at, start, step, frame, max);
    expect(p.x).toBeCloseTo(expected.x, 6);
    expect(p.y).toBeCloseTo(expected.y, 6);
    expect(p.scale).toBeCloseTo(expected.scale, 6);
    expect(p.rotation).toBeCloseTo(expected.rotation, 6);
  });

  it('scales and turns from the values the gesture started with, not from the last update', () => {
    // The start values give 2 × 1.5 = 3 and 10 + 90 = 100. Working from the current ones would
    // give 3.6 and 120, compounding the gesture with every update.
    const p = movedPlacement({ x: 0.5, y: 0.5, scale: 2.4, rotation: 30 }, { scale: 2, rotation: 10 }, { dx: 0, dy: 0, scale: 1.5, rotation: Math.PI / 2 }, frame, 5);
    expect(p.scale).toBeCloseTo(3, 6);
    expect(p.rotation).toBeCloseTo(100, 6);
  });
});

describe('pen and accent', () => {
  // One value below the range, one inside it and one above: the outer two come back as the limits
  // and the middle one unchanged.
  it.each([
    [0.001, 0.004],
    [0.012, 0.012],
    [0.5, 0.04],
  ])('a pen width of %p is drawn at %p', (w, expected) => {
    expect(penWidth(w)).toBe(expected);
  });

  it('offers the first colour of each accent’s light palette', () => {
    // The list follows the order of `THEME_COLORS`, so adding or reordering an accent, or changing
    // its light primary colour, changes what is expected here.
    expect(THEME_COLORS.map(themeHex)).toEqual(['#1A76D2', '#D3E6A6', '#EAD9B5', '#C9DCEE', '#DCD4F0', '#F0D3D1', '#C8E6D8', '#D9D8D3', '#FFC28F']);
  });
});
