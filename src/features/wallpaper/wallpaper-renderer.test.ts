/** @jest-environment node */
import { RecordingRaster, type RasterOp, type RecordedImage } from '@/core/platform/raster-recording';

import { copyWallpaper, makeWallpaper } from './wallpaper';
import {
  BITMAPS_KEPT,
  bitmapKey,
  coverRect,
  decodedSize,
  linearGradient,
  photoTarget,
  WallpaperRenderer,
} from './wallpaper-renderer';

/**
 * In logical units, not pixels: at ratio 2 a picture of this area is 780 by 1688 pixels.
 */
const SCREEN = { width: 390, height: 844 };
const teal = makeWallpaper({ type: 'color', color: '#0f7c80' });

/**
 * A new raster and renderer for each call, so the recorded paints and the caches start empty and
 * the counts below hold. The size given to the raster is that of the source picture its decoder
 * reports, 4000 by 3000.
 */
function setUp() {
  const raster = new RecordingRaster({ width: 4000, height: 3000 });
  return { raster, renderer: new WallpaperRenderer(raster) };
}

const fills = (image: RecordedImage) => image.ops.filter((o): o is Extract<RasterOp, { op: 'fillRect' }> => o.op === 'fillRect');

describe('geometry', () => {
  // The larger of the two side ratios wins, so no gap is left. In the first row that is max(2, 1)
  // = 2, which makes 200 by 200, and the 100 extra units of height times 0.5 give y -50. In the
  // last row it is 1/3, and focus 1 shifts by the whole surplus of 33.3.
  it.each([
    ['covers a wider target, centred', { width: 100, height: 100 }, { width: 200, height: 100 }, 1, 0.5, 0.5, { x: 0, y: -50, width: 200, height: 200 }],
    ['zoom 2 at the left edge, middle height', { width: 100, height: 50 }, { width: 100, height: 50 }, 2, 0, 0.5, { x: -0, y: -25, width: 200, height: 100 }],
    ['focus at the far corner', { width: 400, height: 300 }, { width: 100, height: 100 }, 1, 1, 1, { x: -(400 / 3 - 100), y: -0, width: 400 / 3, height: 100 }],
  ])('%s', (_, content, target, zoom, fx, fy, expected) => {
    const r = coverRect(content, target, zoom, fx, fy);
    // Compares with a tolerance, which the thirds of the last row need and which also lets -0
    // equal 0.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(r[k]).toBeCloseTo(expected[k]);
  });

  it.each([
    [180, { x: 50, y: 0 }, { x: 50, y: 100 }],
    [90, { x: 0, y: 50 }, { x: 100, y: 50 }],
    [0, { x: 50, y: 100 }, { x: 50, y: 0 }],
  ])('a gradient at %d° runs between the right points', (angle, from, to) => {
    // At 180 degrees the direction is (0, 1) and the half length 50, so the line runs from 50
    // above the centre to 50 below it. Three colours get the stops 0/2, 1/2 and 2/2.
    const g = linearGradient(['#000000', '#ffffff', '#ff0000'], angle, { width: 100, height: 100 });
    // Narrows the fill union, since only the linear kind has the two end points read below.
    if (g.kind !== 'linear') throw new Error('not linear');
    expect(g.from.x).toBeCloseTo(from.x);
    expect(g.from.y).toBeCloseTo(from.y);
    expect(g.to.x).toBeCloseTo(to.x);
    expect(g.to.y).toBeCloseTo(to.y);
    expect(g.stops).toEqual([0, 0.5, 1]);
  });

  it('decodes photos at a reduced size', () => {
    // The factor is 1000 / 4000 = 0.25 here; a picture already under the target keeps its size and
    // is not enlarged.
    expect(decodedSize(4000, 3000, 1000)).toEqual({ width: 1000, height: 750 });
    expect(decodedSize(800, 600, 1000)).toEqual({ width: 800, height: 600 });
    // 844 * 3 * 1.25 = 3165 lies within the limits. Ratio 4 would give 4220 and is cut to 3200;
    // the small area gives 50 and is raised to 256.
    expect(photoTarget(SCREEN, 3)).toBe(3165);
    expect(photoTarget(SCREEN, 4)).toBe(3200);
    expect(photoTarget({ width: 40, height: 40 }, 1)).toBe(256);
  });
});

describe('painting', () => {
  it('paints at a ratio capped at 2.5 and keys the picture with it', async () => {
    const { raster, renderer } = setUp();
    const image = await renderer.render(teal, SCREEN, null, '', 3.5);
    // 390 * 2.5 and 844 * 2.5: the requested 3.5 was clamped first.
    expect([image.width, image.height]).toEqual([975, 2110]);
    // bitmapKey does not clamp by itself, so the clamped 2.5 is passed here, as render and cached
    // do.
    expect(bitmapKey(teal, SCREEN, 2.5, '')).toMatch(/\|390x844@2\.50\|$/);
    // The scale has to come first: the clip and all later drawing are then given in logical units,
    // which is why the clip is 390 wide and not 975.
    expect(raster.painted[0].ops.slice(0, 2)).toEqual([
      { op: 'scale', x: 2.5, y: 2.5 },
      { op: 'clipRect', rect: { x: 0, y: 0, width: 390, height: 844 } },
    ]);
    expect(fills(raster.painted[0])[0].fill).toEqual({ kind: 'solid', color: 0xff0f7c80 });
  });

  it('paints once per key: a change of dim reuses the picture, a change of blur paints inside a blur layer', async () => {
    const { raster, renderer } = setUp();
    const first = await renderer.render(teal, SCREEN, null, '', 2);
    // Identity, not equality: dim is no part of the key, so the lookup returns the very picture
    // painted for the other dim.
    expect(renderer.cached(copyWallpaper(teal, { dim: 0.6 }), SCREEN, '', 2)).toBe(first);
    await renderer.render(copyWallpaper(teal, { dim: 0.6 }), SCREEN, null, '', 2);
    expect(raster.painted).toHaveLength(1);
    await renderer.render(copyWallpaper(teal, { blur: 6 }), SCREEN, null, '', 2);
    expect(raster.painted).toHaveLength(2);
    // The fill must lie between the two blur calls to be blurred, while the clip stays outside the
    // layer. Without blur neither call is made.
    expect(raster.painted[1].ops.map((o) => o.op)).toEqual(['scale', 'clipRect', 'beginBlur', 'fillRect', 'endBlur']);
    // The blur is handed over unscaled, 6 and not 12 at ratio 2.
    expect(raster.painted[1].ops[2]).toMatchObject({ sigma: 6 });
  });

  it('an emoji pattern of density 0 and size l at ratio 2 uses a 480-pixel tile of four glyphs and their repeats', async () => {
    const { raster, renderer } = setUp();
    const pattern = makeWallpaper({ type: 'emoji', emojis: ['🌿', '✨'], size: 'l', density: 0, jitter: 0.4, gradient: ['#3fc7c2', '#1f6fb2'] });
    await renderer.render(pattern, SCREEN, null, '', 2);
    // render waits for the tile before it paints the picture, so the tile is recorded first.
    const [tile, picture] = raster.painted;
    // A tile of size l is 240 units wide, times ratio 2. It has no uri because it is painted with
    // display false, being only a fill for other pictures.
    expect([tile.width, tile.height, tile.uri]).toEqual([480, 480, null]);
    const texts = tile.ops.filter((o) => o.op === 'text');
    // At least, because a glyph near an edge is drawn again one tile width or height further on,
    // so that the pattern joins without a seam. How many repeats there are depends on the layout.
    expect(texts.length).toBeGreaterThanOrEqual(4);
    expect(new Set(texts.map((t) => (t.op === 'text' ? t.text : '')))).toEqual(new Set(['🌿', '✨']));
    const [base, tiles] = fills(picture);
    expect(base.fill.kind).toBe('linear');
    // Scale 1 / 2 brings the 480 pixels back to 240 units on a canvas that is itself scaled by 2.
    expect(tiles.fill).toMatchObject({ kind: 'tiles', image: tile, scale: 0.5, alpha: 230 / 255 });
    // The angle changes the key of the picture but not that of the tile, so one tile and two
    // pictures make three paints.
    await renderer.render(copyWallpaper(pattern, { angle: 90 }), SCREEN, null, '', 2);
    expect(raster.painted).toHaveLength(3); // the tile is reused
  });

  it('a preset at zoom 2, x 0 and y 0.5 is drawn at twice the area from its left edge', async () => {
    const { raster, renderer } = setUp();
    await renderer.render(makeWallpaper({ type: 'preset', preset: 'moss', zoom: 2, x: 0, y: 0.5 }), { width: 100, height: 200 }, null, '', 1);
    const ops = raster.painted[0].ops;
    // Zoom 2 makes the content 200 by 400 for an area of 100 by 200. The surplus of 200 in height
    // times 0.5 gives -100; x is -0 because toEqual tells it from 0.
    expect(ops.find((o) => o.op === 'translate')).toEqual({ op: 'translate', x: -0, y: -100 });
    const [base, ...blobs] = fills(raster.painted[0]);
    // Starts at 0, 0 since the canvas is already translated, and has the zoomed size.
    expect(base.rect).toEqual({ x: 0, y: 0, width: 200, height: 400 });
    expect(base.fill).toEqual({ kind: 'solid', color: 0xffdde5d0 });
    // The first spot of moss: 0.2 * 200, 0.25 * 400 and a radius of 0.55 * 400. It fades to its
    // own colour at alpha 0.
    expect(blobs[0].fill).toMatchObject({ kind: 'radial', center: { x: 40, y: 100 }, radius: expect.closeTo(220, 6) as number, colors: [0xff9db58a, 0x009db58a] });
  });

  it('a photo is grey under its decoded picture', async () => {
    const { raster, renderer } = setUp();
    const { image: decoded, release } = await renderer.decodedPhoto('p', new Uint8Array([1]), 1000);
    expect([decoded.width, decoded.height]).toEqual([1000, 750]);
    await renderer.render(makeWallpaper({ type: 'photo', mediaId: 'p' }), { width: 100, height: 100 }, decoded, 'p', 1);
    // Released only after render is done, as the photo must stay usable while it is being drawn.
    release();
    const ops = raster.painted[0].ops;
    expect(fills(raster.painted[0])[0].fill).toEqual({ kind: 'solid', color: 0xff808080 });
    // The scale is max(100 / 1000, 100 / 750), so the height fits exactly and the width overflows
    // to 133.3.
    expect(ops.find((o) => o.op === 'image')).toMatchObject({ rect: { width: expect.closeTo(133.333, 2) as number, height: 100 } });
    await expect(renderer.decodedPhoto('q', new Uint8Array([0]), 1000)).rejects.toThrow('undecodable');
  });
});

describe('caches', () => {
  it(`keeps ${BITMAPS_KEPT} pictures, releasing the oldest unless a view still holds it`, async () => {
    const { raster, renderer } = setUp();
    // Each width differs, so every size has its own key; two more than the limit push out exactly
    // the first two.
    const sizes = Array.from({ length: BITMAPS_KEPT + 2 }, (_, i) => ({ width: 100 + i, height: 100 }));
    const first = await renderer.render(teal, sizes[0], null, '', 1);
    const second = await renderer.render(teal, sizes[1], null, '', 1);
    // The second picture will leave the cache while held, which puts off its release until unhold
    // is called.
    const unhold = renderer.hold(second);
    for (const s of sizes.slice(2)) await renderer.render(teal, s, null, '', 1);
    expect(renderer.cached(teal, sizes[0], '', 1)).toBeNull();
    expect((first as RecordedImage).released).toBe(true);
    expect((second as RecordedImage).released).toBe(false);
    unhold();
    expect((second as RecordedImage).released).toBe(true);
    // Eight were painted and two released, which leaves the six in the cache.
    expect(raster.painted.filter((p) => !p.released)).toHaveLength(BITMAPS_KEPT);
  });

  it('keeps three decoded photos and releases the ones that leave', async () => {
    const { raster, renderer } = setUp();
    // The second "a" is a hit and becomes the newest entry, so "d" pushes out "b" instead. Each
    // hold is given back at once, so leaving the cache releases the picture.
    for (const id of ['a', 'b', 'c', 'a', 'd']) (await renderer.decodedPhoto(id, new Uint8Array([1]), 500)).release();
    expect(raster.decoded).toHaveLength(4);
    // In order of decoding: a, b, c, d.
    expect(raster.decoded.map((d) => d.released)).toEqual([false, true, false, false]);
  });
});
