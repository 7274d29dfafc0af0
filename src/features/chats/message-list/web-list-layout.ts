/**
 * The geometry of the message list of the web build: rows stacked top to bottom (oldest first) at heights
 * measured once drawn and estimated before, the window of rows to draw, and the pin that keeps the reader's
 * place when rows above change or rows arrive below.
 */

/** Rows drawn beyond the visible area, above and below. */
export const OVERSCAN_PX = 800;

export interface ListLayout {
  /** Row keys, top to bottom. */
  readonly keys: readonly string[];
  readonly tops: readonly number[];
  /**
   * How far each row's bottom edge lies above the end of the rows, summed from the end: rows joining above
   * leave it as it was to the last bit, so that a row placed by it stays untouched when a page lands above.
   */
  readonly fromEnd: readonly number[];
  readonly heights: readonly number[];
  /**
   * Whether each row keeps its place among the others as rows join above: a message does; the older-page
   * loader and a day's separator move up with the oldest rows of the page or day.
   */
  readonly steady: readonly boolean[];
  readonly total: number;
  readonly indexOf: ReadonlyMap<string, number>;
}

export function layoutOf(
  keys: readonly string[],
  heightOf: (key: string, index: number) => number,
  steadyOf: (key: string, index: number) => boolean = () => true,
): ListLayout {
  const tops: number[] = new Array<number>(keys.length);
  const heights: number[] = new Array<number>(keys.length);
  const steady: boolean[] = new Array<boolean>(keys.length);
  const indexOf = new Map<string, number>();
  let y = 0;
  keys.forEach((key, i) => {
    const h = Math.max(0, heightOf(key, i));
    tops[i] = y;
    heights[i] = h;
    steady[i] = steadyOf(key, i);
    indexOf.set(key, i);
    y += h;
  });
  const fromEnd: number[] = new Array<number>(keys.length);
  let below = 0;
  for (let i = keys.length - 1; i >= 0; i--) {
    fromEnd[i] = below;
    below += heights[i];
  }
  return { keys, tops, fromEnd, heights, steady, total: y, indexOf };
}

/** The first row whose bottom edge lies below `y` (the row at `y`); the row count when none does. */
export function rowAt(layout: ListLayout, y: number): number {
  let lo = 0;
  let hi = layout.keys.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (layout.tops[mid] + layout.heights[mid] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The drawn rows stay as they are while they reach this far beyond the visible area, above and below. */
export const KEEP_PX = (OVERSCAN_PX * 3) / 4;

/** The rows drawn (first..last inclusive) in a layout. */
export interface RowWindow {
  readonly layout: ListLayout;
  readonly first: number;
  readonly last: number;
}

/** The rows to draw for a view from `scrollTop`: those within the overscan around it (first..last inclusive). */
export function windowOf(layout: ListLayout, scrollTop: number, viewport: number, overscan = OVERSCAN_PX): { first: number; last: number } {
  const n = layout.keys.length;
  if (n === 0) return { first: 0, last: -1 };
  const first = Math.min(n - 1, rowAt(layout, scrollTop - overscan));
  const last = Math.min(n - 1, rowAt(layout, scrollTop + viewport + overscan));
  return { first, last };
}

export const maxScrollTop = (layout: ListLayout, viewport: number): number => Math.max(0, layout.total - viewport);

/**
 * What stays in place across a change of the rows: the distance from the bottom, or one row's place on screen,
 * by its bottom edge (`offset`: how far that edge lies below the visible top). A row that changes height
 * keeps its bottom, and with it what is drawn at its foot and every row below it: a row's height changes at
 * its top (its run's spacing) as often as anywhere.
 */
export type Pin =
  | { readonly kind: 'bottom'; readonly fromBottom: number }
  | { readonly kind: 'row'; readonly key: string; readonly offset: number; readonly scrollTop: number };

/**
 * The pin of a view: holding, the first steady row on screen (else the first row); otherwise the distance from
 * the bottom. A view at the very top keeps the topmost row, so that it stays at the top as older rows join
 * under it.
 */
export function pinOf(layout: ListLayout, scrollTop: number, viewport: number, hold: boolean): Pin {
  const fromBottom = Math.max(0, layout.total - viewport - scrollTop);
  if (!hold) return { kind: 'bottom', fromBottom };
  const at = rowAt(layout, scrollTop);
  let i = at;
  if (scrollTop >= 0.5) {
    while (i < layout.keys.length && !layout.steady[i] && layout.tops[i] < scrollTop + viewport) i++;
    if (i >= layout.keys.length || !layout.steady[i]) i = at;
  }
  if (i >= layout.keys.length) return { kind: 'bottom', fromBottom };
  return { kind: 'row', key: layout.keys[i], offset: layout.tops[i] + layout.heights[i] - scrollTop, scrollTop };
}

/**
 * The scroll position that puts the pin back in place in content `total` high, where the pinned row's bottom
 * edge stands at `pinBottom` (undefined: the row is gone), clamped to it.
 */
function pinnedTop(pin: Pin, total: number, pinBottom: number | undefined, viewport: number): number {
  const max = Math.max(0, total - viewport);
  let top: number;
  if (pin.kind === 'bottom') top = total - viewport - pin.fromBottom;
  else top = pinBottom === undefined ? pin.scrollTop : pinBottom - pin.offset;
  return Math.min(max, Math.max(0, top));
}

/** The scroll position that puts the pin back in place in a new layout, clamped to it. */
export function scrollTopFor(pin: Pin, layout: ListLayout, viewport: number): number {
  const i = pin.kind === 'row' ? layout.indexOf.get(pin.key) : undefined;
  return pinnedTop(pin, layout.total, i === undefined ? undefined : layout.tops[i] + layout.heights[i], viewport);
}

/** Where a view stood: the layout it stood in, its scroll position and its visible height. */
export interface Placement {
  readonly layout: ListLayout;
  readonly scrollTop: number;
  readonly viewport: number;
  /**
   * The row held in place since the reader last moved the view: every change of the rows after that (a page
   * above, its rows measured, a run joined) keeps this row where it stood, not whichever row a change brought
   * to the top of the view.
   */
  readonly held?: Pin;
}

/** The pin a view keeps: the row it holds since the reader last moved it, else the one where it stands. */
function pinKept(before: Placement, hold: boolean): Pin {
  if (hold && before.held?.kind === 'row' && before.layout.indexOf.has(before.held.key)) return before.held;
  return pinOf(before.layout, before.scrollTop, before.viewport, hold);
}

/**
 * Where a view stands in a new layout: at the bottom when not placed yet, else where the pin of where it stood
 * is back in place; a row pin is held on through the changes that follow until the reader moves the view.
 */
export function placedIn(before: Placement | null, layout: ListLayout, viewport: number, hold: boolean): Placement {
  if (before === null) return { layout, viewport, scrollTop: maxScrollTop(layout, viewport) };
  if (before.layout === layout && before.viewport === viewport) return before;
  const pin = pinKept(before, hold);
  const scrollTop = scrollTopFor(pin, layout, viewport);
  return pin.kind === 'row' && layout.indexOf.has(pin.key) ? { layout, viewport, scrollTop, held: pin } : { layout, viewport, scrollTop };
}

/**
 * Where a view would stand once rows not laid out yet are (`keys` top to bottom, each `heightOf` high), as
 * `placedIn` puts it, found in one pass over the heights: the content's height and the scroll position.
 */
export function pendingPlace(
  before: Placement,
  keys: readonly string[],
  heightOf: (key: string, index: number) => number,
  viewport: number,
  hold: boolean,
): { total: number; scrollTop: number } {
  const pin = pinKept(before, hold);
  let total = 0;
  let pinBottom: number | undefined;
  keys.forEach((key, i) => {
    total += Math.max(0, heightOf(key, i));
    if (pin.kind === 'row' && key === pin.key) pinBottom = total;
  });
  return { total, scrollTop: pinnedTop(pin, total, pinBottom, viewport) };
}

/** The scroll position of a view in a new layout (see `placedIn`). */
export const placeIn = (before: Placement | null, layout: ListLayout, viewport: number, hold: boolean): number =>
  placedIn(before, layout, viewport, hold).scrollTop;

/**
 * The rows to draw for a view from `scrollTop`: those drawn already while, in the same layout, they reach
 * KEEP_PX beyond the visible area (or the end of the rows), so that a scroll draws rows anew in a few steps
 * rather than in every one; else those within the overscan around it.
 */
export function keptWindow(drawn: RowWindow | null, layout: ListLayout, scrollTop: number, viewport: number): RowWindow {
  if (drawn !== null && drawn.layout === layout && drawn.first <= drawn.last) {
    const reachesUp = drawn.first === 0 || layout.tops[drawn.first] <= scrollTop - KEEP_PX;
    const end = layout.tops[drawn.last] + layout.heights[drawn.last];
    const reachesDown = drawn.last === layout.keys.length - 1 || end >= scrollTop + viewport + KEEP_PX;
    if (reachesUp && reachesDown) return drawn;
  }
  return { layout, ...windowOf(layout, scrollTop, viewport) };
}

/**
 * The rows to draw in a new layout: those around the place the view is put back to, so that the render that
 * brings a change (a page above, a burst below, new heights) already draws the rows the reader will see; in
 * the layout they were drawn in, the rows drawn while they still reach far enough.
 */
export function windowAfter(
  before: Placement | null,
  layout: ListLayout,
  viewport: number,
  hold: boolean,
  drawn: RowWindow | null = null,
): RowWindow {
  return keptWindow(drawn, layout, placeIn(before, layout, viewport, hold), viewport);
}

/**
 * The rows of a window drawn in one layout as they stand in another, by the keys at its ends (a row gone from
 * an end gives way to the next one inwards that is still there); null when none of its rows is.
 */
export function windowIn(drawn: RowWindow | null, layout: ListLayout): RowWindow | null {
  if (drawn === null || drawn.layout === layout) return drawn;
  const at = (i: number) => layout.indexOf.get(drawn.layout.keys[i]);
  let first = drawn.first;
  while (first <= drawn.last && at(first) === undefined) first++;
  let last = drawn.last;
  while (last >= first && at(last) === undefined) last--;
  if (first > last) return null;
  const from = at(first) ?? 0;
  const to = at(last) ?? -1;
  return from <= to ? { layout, first: from, last: to } : null;
}

/** The ease-out cubic curve of the list's animated scrolls. */
export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/** The most rows a scroll draws anew in one frame: a fling draws the rows in view first, the overscan after. */
export const NEW_ROWS_PER_FRAME = 6;

/** Rows `lo`..`hi` grown by up to `spare` rows within the target, as evenly up and down as the target allows. */
function grownWithin(target: RowWindow, lo: number, hi: number, spare: number): RowWindow {
  const down = Math.min(target.last - hi, Math.ceil(spare / 2));
  const up = Math.min(lo - target.first, spare - down);
  const more = Math.min(target.last - hi, spare - up);
  return { layout: target.layout, first: lo - up, last: hi + more };
}

/**
 * The rows to draw this frame on the way to `target` (both in the same layout): the target itself when it
 * draws at most `cap` rows that are not drawn yet; else, while some rows in view are drawn, the rows drawn that
 * stay grown by `cap` rows towards the target; where none is (a fling), the rows in view grown to `cap`, or as
 * many of them as `cap` about the middle of the view.
 */
export function windowToward(drawn: RowWindow | null, target: RowWindow, scrollTop: number, viewport: number, cap = NEW_ROWS_PER_FRAME): RowWindow {
  if (drawn === null || drawn.layout !== target.layout || target.first > target.last) return target;
  const first = Math.max(drawn.first, target.first);
  const last = Math.min(drawn.last, target.last);
  const kept = Math.max(0, last - first + 1);
  if (target.last - target.first + 1 - kept <= cap) return target;
  const seenFirst = Math.max(target.first, Math.min(target.last, rowAt(target.layout, scrollTop)));
  const seenLast = Math.max(seenFirst, Math.min(target.last, rowAt(target.layout, scrollTop + viewport)));
  if (kept > 0 && first <= seenLast && last >= seenFirst) return grownWithin(target, first, last, cap);
  // None of the rows in view is drawn: those first, from the middle of the view out while they are more than a
  // frame's worth.
  const seen = seenLast - seenFirst + 1;
  if (seen <= cap) return grownWithin(target, seenFirst, seenLast, cap - seen);
  const middle = seenFirst + ((seen - cap) >> 1);
  return { layout: target.layout, first: middle, last: middle + cap - 1 };
}

/**
 * The most rows a render draws anew when it was not asked to draw more (the render of new heights, or of a
 * change to the rows, may run in one task): a message arriving below is drawn with its change, a burst over
 * the frames after.
 */
export const NEW_ROWS_UNASKED = 3;

/**
 * The rows a render draws on the way to `wanted`, given the rows the last commit drew (in whichever layout):
 * however many changes the render takes in (scrolls, a page, new heights), at most `cap` rows not drawn yet,
 * those in view first.
 */
export function windowThisRender(committed: RowWindow | null, wanted: RowWindow, scrollTop: number, viewport: number, cap = NEW_ROWS_PER_FRAME): RowWindow {
  return windowToward(windowIn(committed, wanted.layout), wanted, scrollTop, viewport, cap);
}
