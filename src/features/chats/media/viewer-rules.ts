import type { Message } from '@/core/models';

/** The most and least a photo is zoomed. */
export const MAX_ZOOM = 5;
export const MIN_ZOOM = 1;
/** Above this scale a page counts as zoomed. */
export const ZOOMED_ABOVE = 1.01;
/** How far a double tap zooms in. */
export const DOUBLE_TAP_ZOOM = 2.5;
/** A drag-to-close release faster than this (points a second, either way) closes. */
export const CLOSE_SPEED = 900;

/**
 * How a photo is drawn: scaled by `scale` from its top left corner, then moved by (dx, dy), so a point x of the
 * picture lands on scale × x + dx.
 */
export interface Zoom {
  readonly scale: number;
  readonly dx: number;
  readonly dy: number;
}

export const IDENTITY_ZOOM: Zoom = Object.freeze({ scale: 1, dx: 0, dy: 0 });

const clamp = (v: number, lo: number, hi: number): number => {
  'worklet';
  return v < lo ? lo : v > hi ? hi : v;
};

/** The zoom of a translation and scale on a page w × h: the scale within 1..max (5), no gap left at any edge. */
export function zoomFor(dx: number, dy: number, w: number, h: number, scale: number, max: number = MAX_ZOOM): Zoom {
  'worklet';
  const s = clamp(scale, MIN_ZOOM, max);
  return { scale: s, dx: clamp(dx, w * (1 - s), 0), dy: clamp(dy, h * (1 - s), 0) };
}

export function isZoomed(zoom: Zoom): boolean {
  'worklet';
  return zoom.scale > ZOOMED_ABOVE;
}

/** Where a pinch started: the zoom then and the focal point. */
export interface PinchStart {
  readonly zoom: Zoom;
  readonly focalX: number;
  readonly focalY: number;
}

/**
 * The zoom during a pinch: the start scale times the gesture's scale, with the picture point that lay under the
 * start focal point kept under the current focal point.
 */
export function pinchZoom(
  start: PinchStart,
  gestureScale: number,
  focalX: number,
  focalY: number,
  w: number,
  h: number,
  max: number = MAX_ZOOM,
): Zoom {
  'worklet';
  const s = clamp(start.zoom.scale * gestureScale, MIN_ZOOM, max);
  const px = (start.focalX - start.zoom.dx) / start.zoom.scale;
  const py = (start.focalY - start.zoom.dy) / start.zoom.scale;
  return zoomFor(focalX - px * s, focalY - py * s, w, h, s, max);
}

/** A pinch that ends barely zoomed goes back to the whole picture. */
export function pinchEnd(zoom: Zoom): Zoom {
  'worklet';
  return zoom.scale < ZOOMED_ABOVE ? IDENTITY_ZOOM : zoom;
}

/** One finger on a zoomed photo moves it by the drag, within its edges. */
export function panZoom(start: Zoom, tx: number, ty: number, w: number, h: number): Zoom {
  'worklet';
  return zoomFor(start.dx + tx, start.dy + ty, w, h, start.scale);
}

/** A double tap at (x, y): back to the whole picture when zoomed, else 2.5 times into the tapped point. */
export function doubleTapZoom(current: Zoom, x: number, y: number, w: number, h: number): Zoom {
  'worklet';
  if (isZoomed(current)) return IDENTITY_ZOOM;
  return zoomFor(x - DOUBLE_TAP_ZOOM * x, y - DOUBLE_TAP_ZOOM * y, w, h, DOUBLE_TAP_ZOOM);
}

/** How far a drag-to-close has gone, 0 to 1: the offset over 35 % of the screen height. */
export function dismissProgress(offset: number, height: number): number {
  'worklet';
  if (!(height > 0)) return 0;
  return clamp(Math.abs(offset) / (0.35 * height), 0, 1);
}

/** A released drag closes the viewer when it went past a seventh of the height or was flicked fast. */
export function closesOnRelease(offset: number, velocity: number, height: number): boolean {
  'worklet';
  return Math.abs(offset) > height / 7 || Math.abs(velocity) > CLOSE_SPEED;
}

/** The page a released sideways swipe settles on. */
export function pageAfterSwipe(index: number, count: number, translation: number, velocity: number, width: number): number {
  'worklet';
  let next = index;
  if (translation < -width / 2 || velocity < -500) next = index + 1;
  else if (translation > width / 2 || velocity > 500) next = index - 1;
  return clamp(next, 0, Math.max(0, count - 1));
}

/** A swipe past the first or last page gives way a third of the drag (a bounce). */
export function bouncedSwipe(index: number, count: number, translation: number): number {
  'worklet';
  const pastStart = index === 0 && translation > 0;
  const pastEnd = index >= count - 1 && translation < 0;
  return pastStart || pastEnd ? translation / 3 : translation;
}

/** The top bar's title: "Photo" or "Video" for a single item, else "3 of 12". */
export function viewerTitle(messages: readonly Message[], index: number): string {
  if (messages.length < 2) return messages[index]?.kind === 'video' ? 'Video' : 'Photo';
  return `${index + 1} of ${messages.length}`;
}

/** Save, Share and Forward show only for media that is on the server. */
export const viewerHasActions = (message: Message | undefined): boolean => message?.media !== undefined;

/** The width photos are decoded at: twice the screen's pixels. */
export const viewerDecodeWidth = (screenWidth: number, pixelRatio: number): number => Math.round(screenWidth * pixelRatio * 2);
