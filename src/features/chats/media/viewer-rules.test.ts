/** @jest-environment node */
import { message } from '@/features/chats/conversations/testing/fixtures';

import {
  bouncedSwipe,
  closesOnRelease,
  dismissProgress,
  doubleTapZoom,
  IDENTITY_ZOOM,
  pageAfterSwipe,
  panZoom,
  pinchEnd,
  pinchZoom,
  viewerHasActions,
  viewerTitle,
  zoomFor,
} from './viewer-rules';

const photo = (id: string) => message(id, 'c1', 1, { kind: 'image', media: { id: `md-${id}`, url: `/m/${id}`, mime: 'image/jpeg', size: 9 } });
const video = (id: string) => message(id, 'c1', 1, { kind: 'video', media: { id: `md-${id}`, url: `/m/${id}`, mime: 'video/mp4', size: 9 } });

describe('viewer title and actions', () => {
  const twelve = Array.from({ length: 12 }, (_, i) => photo(`p${i}`));
  it.each([
    [[photo('a')], 0, 'Photo'],
    [[video('v')], 0, 'Video'],
    [twelve, 3, '4 of 12'],
    [twelve, 2, '3 of 12'],
    [[photo('a'), video('v')], 1, '2 of 2'],
  ])('%#: title %s', (list, index, title) => {
    // The kind matters only for a list of one; longer lists count photos and videos alike, from 1,
    // so index 3 reads "4 of 12".
    expect(viewerTitle(list, index)).toBe(title);
  });

  it('shows Save, Share and Forward only for media on the server', () => {
    expect(viewerHasActions(photo('a'))).toBe(true);
    // The local file is present but media is not, which shows that the actions depend on media
    // alone.
    const local = { ...photo('b'), media: undefined, local: { path: '/tmp/b.jpg', mime: 'image/jpeg', name: 'b.jpg', progress: 0.4 } };
    expect(viewerHasActions(local)).toBe(false);
  });
});

describe('drag to close', () => {
  it.each([
    // offset, height, progress
    [0, 800, 0],
    [140, 800, 0.5],
    [-140, 800, 0.5],
    [600, 800, 1],
    [100, 0, 0],
  ])('offset %d on %d high gives progress %d', (offset, height, p) => {
    // Full progress is 35 % of the height, 280 on a height of 800, so 140 either way is half and
    // 600 is capped at 1. A height of 0 gives 0 instead of a division by zero.
    expect(dismissProgress(offset, height)).toBeCloseTo(p);
  });

  it.each([
    // offset, velocity, height, closes
    [120, 0, 840, false],
    [121, 0, 840, true],
    [60, 200, 840, false],
    [-130, 0, 840, true],
    [30, 950, 840, true],
    [30, -950, 840, true],
    [30, 899, 840, false],
  ])('offset %d at %d px/s on %d high: closes %s', (offset, velocity, height, closes) => {
    // A seventh of 840 is exactly 120 and the comparison is strict, so 120 stays and 121 closes.
    // Speed counts without its sign: -950 closes even though the offset is +30.
    expect(closesOnRelease(offset, velocity, height)).toBe(closes);
  });
});

describe('zoom', () => {
  const W = 400;
  const H = 800;
  it.each([
    ['below 1 is the whole picture', zoomFor(10, 10, W, H, 0.5), { scale: 1, dx: 0, dy: 0 }],
    ['above 5 stops at 5', zoomFor(-100, -100, W, H, 9), { scale: 5, dx: -100, dy: -100 }],
    ['no gap at the left or top edge', zoomFor(50, 30, W, H, 2), { scale: 2, dx: 0, dy: 0 }],
    ['no gap at the right or bottom edge', zoomFor(-900, -2000, W, H, 2), { scale: 2, dx: -400, dy: -800 }],
  ])('%s', (_name, zoom, expected) => {
    // At scale 2 the offsets may run from -400 to 0 across and from -800 to 0 down, since the page
    // size is multiplied by 1 - scale. At scale 5 the limits are -1600 and -3200, so -100 passes
    // unchanged.
    expect(zoom).toEqual(expected);
  });

  it('double tap zooms 2.5 times into the tapped point and back', () => {
    const near = doubleTapZoom(IDENTITY_ZOOM, 380, 400, W, H);
    expect(near.scale).toBe(2.5);
    // The tapped point stays under the finger unless that would leave a gap at the edge.
    expect(near.dx).toBeCloseTo(-570);
    // 380 - 2.5 × 380 is -570 and 400 - 2.5 × 400 is -600, both inside the limits of -600 and
    // -1200, so no edge moves the tapped point here.
    expect(near.dy).toBeCloseTo(-600);
    // Already zoomed, so the tap position is ignored and the shared identity object itself comes
    // back.
    expect(doubleTapZoom(near, 10, 10, W, H)).toBe(IDENTITY_ZOOM);
  });

  it('a pinch keeps the picture point under the fingers and stays within 1 to 5', () => {
    const start = { zoom: IDENTITY_ZOOM, focalX: 200, focalY: 400 };
    const twice = pinchZoom(start, 2, 200, 400, W, H);
    // The picture point (200, 400) lands on (400, 800) at scale 2, so moving it back under the
    // fingers takes -200 and -400.
    expect(twice).toEqual({ scale: 2, dx: -200, dy: -400 });
    expect(pinchZoom(start, 20, 200, 400, W, H).scale).toBe(5);
    // The scale is held at 1, where the only offset allowed is 0.
    expect(pinchZoom(start, 0.2, 200, 400, W, H)).toEqual(IDENTITY_ZOOM);
  });

  it('a pinch ending below 1.01 snaps back; a zoomed one stays', () => {
    // The small offsets go too, because the whole zoom is replaced and not just its scale.
    expect(pinchEnd({ scale: 1.005, dx: -1, dy: -2 })).toBe(IDENTITY_ZOOM);
    expect(pinchEnd({ scale: 1.5, dx: -10, dy: -20 })).toEqual({ scale: 1.5, dx: -10, dy: -20 });
  });

  it('one finger pans a zoomed photo within its edges', () => {
    expect(panZoom({ scale: 2, dx: -100, dy: -100 }, -50, 40, W, H)).toEqual({ scale: 2, dx: -150, dy: -60 });
    // The drag asks for 400 and -5100; each axis is stopped at its own edge, 0 and -800.
    expect(panZoom({ scale: 2, dx: -100, dy: -100 }, 500, -5000, W, H)).toEqual({ scale: 2, dx: 0, dy: -800 });
  });
});

describe('paging', () => {
  it.each([
    // index, count, translation, velocity, next
    [0, 3, -250, 0, 1],
    [0, 3, -100, 0, 0],
    [0, 3, -40, -800, 1],
    [2, 3, -300, -900, 2],
    [1, 3, 220, 0, 0],
    [0, 3, 300, 900, 0],
  ])('page %d of %d after %d px at %d px/s: %d', (index, count, translation, velocity, next) => {
    // On a width of 400 a drag must pass 200, or a flick 500 px/s, to turn the page: -100 stays,
    // while -40 at -800 moves on. Results are clamped to the list, so the first and last pages
    // hold.
    expect(pageAfterSwipe(index, count, translation, velocity, 400)).toBe(next);
  });

  it('gives way a third past the first and last page', () => {
    expect(bouncedSwipe(0, 3, 90)).toBe(30);
    expect(bouncedSwipe(2, 3, -90)).toBe(-30);
    // A middle page has neighbours on both sides, so the drag is passed through whole.
    expect(bouncedSwipe(1, 3, 90)).toBe(90);
  });
});
