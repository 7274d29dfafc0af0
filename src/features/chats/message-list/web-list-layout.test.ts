/*
 * Checks the arithmetic of a list of stacked rows, with plain numbers and no browser. Keys and
 * heights become a layout, and the other functions work on layouts: some choose the window of rows
 * to draw and limit how many new ones a render adds, others find the scroll position that keeps a
 * reader's place when rows change. A place is kept by taking a pin from the old layout and
 * resolving it in the new one. Over several changes in a row, each placement has to be passed on
 * to the next step, since it carries the pin held so far.
 */
import { keptWindow, layoutOf, maxScrollTop, pendingPlace, pinOf, placedIn, placeIn, rowAt, scrollTopFor, windowAfter, windowIn, windowOf, windowThisRender, windowToward, KEEP_PX, NEW_ROWS_PER_FRAME, NEW_ROWS_UNASKED, OVERSCAN_PX, type Placement, type RowWindow } from './web-list-layout';

const sized = (heights: Record<string, number>) => layoutOf(Object.keys(heights), (k) => heights[k]);

describe('web list layout', () => {
  // The rows span 0 to 100, 100 to 150, 150 to 350 and 350 to 400; most of the single tests below
  // count from these edges.
  const layout = sized({ a: 100, b: 50, c: 200, d: 50 });

  it('stacks the rows and finds the row at a height', () => {
    expect(layout.tops).toEqual([0, 100, 150, 350]);
    expect(layout.total).toBe(400);
    // A shared edge belongs to the lower row, so 100 gives b, and a height at the very end still
    // gives the last row.
    expect([rowAt(layout, 0), rowAt(layout, 99), rowAt(layout, 100), rowAt(layout, 399), rowAt(layout, 400)]).toEqual([0, 0, 1, 3, 4]);
  });

  it('places each row by its distance from the end, untouched to the last bit by rows joining above', () => {
    // Measured from a row's bottom edge to the end of the content: for a that is 400 - 100 = 300,
    // and for the last row 0.
    expect(layout.fromEnd).toEqual([300, 250, 50, 0]);
    // Fractional heights make the order of addition show in the last bits of a sum, which whole
    // numbers would hide.
    const odd = (k: string) => 40 + (Number(k.slice(1)) % 7) * 3.1 + 0.0137;
    const keys = Array.from({ length: 300 }, (_, i) => `r${i}`);
    const shown = layoutOf(keys.slice(100), odd);
    const joined = layoutOf(keys, odd);
    // An exact comparison: the distances may depend only on the rows below, so 100 rows joining
    // above must not alter even a rounding error.
    expect(joined.fromEnd.slice(100)).toEqual(shown.fromEnd);
    // Here the sums run in different orders, so the two sides agree only closely.
    joined.keys.forEach((_, i) => expect(joined.fromEnd[i]).toBeCloseTo(joined.total - joined.tops[i] - joined.heights[i], 6));
  });

  describe('where a view would stand once rows not laid out yet are', () => {
    const odd = (k: string) => 40 + (Number(k.slice(1)) % 7) * 3.1;
    const keys = Array.from({ length: 300 }, (_, i) => `r${i}`);
    const shown = layoutOf(keys.slice(100, 250), odd);
    // The view starts with r100 to r249. The cases add rows on both sides or only below, and the
    // last one also removes the row held, which leaves only the remembered scroll position to go
    // by.
    it.each([
      ['a reader holding a row, a page joining above', { layout: shown, scrollTop: 1200, viewport: 844 }, keys, true],
      ['a reader at the very top, a page joining under it', { layout: shown, scrollTop: 0, viewport: 844 }, keys.slice(50), true],
      ['a reader following the bottom, rows arriving below', { layout: shown, scrollTop: maxScrollTop(shown, 844), viewport: 844 }, keys.slice(100), false],
      ['a reader whose row is gone', { layout: shown, scrollTop: 3000, viewport: 844, held: { kind: 'row', key: 'r160', offset: 300, scrollTop: 3000 } }, keys.filter((k) => k !== 'r160'), true],
    ] as [string, Placement, string[], boolean][])('is where the laid-out rows put it: %s', (_, before, next, hold) => {
      const laidOut = placedIn(before, layoutOf(next, odd), 844, hold);
      // `pendingPlace` gets bare keys and a height function instead of a finished layout, and must
      // still agree exactly with `placedIn`. A change to how one of them places a view has to be
      // made in the other too.
      expect(pendingPlace(before, next, odd, 844, hold)).toEqual({ total: laidOut.layout.total, scrollTop: laidOut.scrollTop });
    });
  });

  it('draws the rows within the overscan around the view', () => {
    const tall = layoutOf(Array.from({ length: 100 }, (_, i) => `r${i}`), () => 100);
    expect(windowOf(tall, 5000, 800)).toEqual({ first: rowAt(tall, 5000 - OVERSCAN_PX), last: rowAt(tall, 5800 + OVERSCAN_PX) });
    expect(windowOf(tall, 0, 800).first).toBe(0);
    expect(windowOf(tall, maxScrollTop(tall, 800), 800).last).toBe(99);
    // With `last` one below `first`, the count `last - first + 1` comes out as 0 for an empty
    // list.
    expect(windowOf(layoutOf([], () => 0), 0, 800)).toEqual({ first: 0, last: -1 });
  });

  it('keeps the rows drawn while a scroll stays within them, and draws anew once they reach too little beyond the view', () => {
    const tall = layoutOf(Array.from({ length: 100 }, (_, i) => `r${i}`), () => 100);
    const drawn = keptWindow(null, tall, 5000, 800);
    expect(drawn).toEqual({ layout: tall, ...windowOf(tall, 5000, 800) });
    // Here the view's top is KEEP_PX below the height from which the window was cut, the least
    // reach at which the rows are still kept.
    const reach = 5000 - OVERSCAN_PX + KEEP_PX;
    // `toBe` asks for the very same object, so a scroll within reach does not even produce an
    // equal copy.
    expect(keptWindow(drawn, tall, reach, 800)).toBe(drawn);
    expect(keptWindow(drawn, tall, 5000 + OVERSCAN_PX - KEEP_PX, 800)).toBe(drawn);
    expect(keptWindow(drawn, tall, reach - 100, 800)).toEqual({ layout: tall, ...windowOf(tall, reach - 100, 800) });
    // The last row drawn can extend up to 100 px past the overscan, so only a step of 200 px is
    // sure to pass the limit going down.
    const down = 5000 + OVERSCAN_PX - KEEP_PX + 200;
    expect(keptWindow(drawn, tall, down, 800)).toEqual({ layout: tall, ...windowOf(tall, down, 800) });
    // Same keys and heights but a new layout object: the window must be made anew, so that it
    // refers to the current layout.
    const again = layoutOf(tall.keys, () => 100);
    expect(keptWindow(drawn, again, 5000, 800)).toEqual({ layout: again, ...windowOf(again, 5000, 800) });
    // At the top no rows exist above the view, so the missing reach there must not cause a new
    // window.
    const top = keptWindow(null, tall, 0, 800);
    expect(keptWindow(top, tall, 0, 800)).toBe(top);
  });

  describe('the rows a scroll draws in one frame', () => {
    const tall = layoutOf(Array.from({ length: 2000 }, (_, i) => `r${i}`), () => 60);
    const viewport = 840;
    const full = (scrollTop: number): RowWindow => ({ layout: tall, ...windowOf(tall, scrollTop, viewport) });
    /** The frames a scroll to `scrollTop` takes to draw all its rows, each frame's window checked on the way. */
    const framesTo = (from: RowWindow, scrollTop: number) => {
      const target = full(scrollTop);
      let drawn = from;
      let frames = 0;
      // Ends only when the target is reached, so a `windowToward` that stopped advancing would
      // hang the test rather than fail it.
      while (drawn.first !== target.first || drawn.last !== target.last) {
        const next = windowToward(drawn, target, scrollTop, viewport);
        // New rows are the window's size less its overlap with the rows drawn: from 10..20 to
        // 15..30 that is 16 - 6 = 10. Windows that do not meet would give a negative overlap,
        // hence the floor of 0.
        const fresh = next.last - next.first + 1 - Math.max(0, Math.min(next.last, drawn.last) - Math.max(next.first, drawn.first) + 1);
        expect(fresh).toBeLessThanOrEqual(NEW_ROWS_PER_FRAME);
        // No frame draws outside the target, so work never goes into rows on the way that would be
        // dropped again.
        expect([next.first >= target.first, next.last <= target.last]).toEqual([true, true]);
        // The first frame draws rows in view, from about its middle.
        const middle = rowAt(tall, scrollTop + viewport / 2);
        if (frames === 0) expect(next.first <= middle && next.last >= middle).toBe(true);
        drawn = next;
        frames++;
      }
      return frames;
    };

    it('are the target at once for a step that draws few new rows', () => {
      // 300 px is five rows of 60 px, few enough for one frame. With nothing drawn before, the
      // target also comes at once, whatever its size.
      expect(windowToward(full(60_000), full(60_300), 60_300, viewport)).toEqual(full(60_300));
      expect(windowToward(null, full(60_300), 60_300, viewport)).toEqual(full(60_300));
    });

    // The first scroll covers 3000 px, or 50 rows, the second 1260 px, or 21 rows, against a view
    // of 14.
    it.each([
      ['a fling far from the rows drawn', 60_000, 57_000],
      ['a step of a screen and a half', 60_000, 58_740],
    ])('draw the rows in view first and the rest over the frames after, a few at a time: %s', (_, from, to) => {
      const frames = framesTo(full(from), to);
      // More than one frame shows that the work is split, and the upper bound that the rest does
      // not trickle in too slowly.
      expect(frames).toBeGreaterThan(1);
      expect(frames).toBeLessThan(12);
    });
  });

  describe('the rows a render draws beyond those the last one drew', () => {
    const viewport = 840;
    /** Rows `from`..`to` of 60 px, with one row of another height where a re-measure moved it. */
    const rows = (from: number, to: number, other?: { key: string; height: number }) =>
      layoutOf(Array.from({ length: to - from + 1 }, (_, i) => `r${from + i}`), (k) => (k === other?.key ? other.height : 60));
    // Windows over different layouts are compared by key, since the same row has another index
    // once rows join above it.
    const keysOf = (w: RowWindow) => w.layout.keys.slice(w.first, w.last + 1);
    const full = (l: ReturnType<typeof rows>, scrollTop: number): RowWindow => ({ layout: l, ...windowOf(l, scrollTop, viewport) });
    const before = rows(1000, 2999);
    /** The rows a fling's first frame drew: a frame's worth about the middle of a view far from where it started. */
    const flung = windowToward(full(before, 60_000), full(before, 30_000), 30_000, viewport);

    // The 1000 rows joining above take 60,000 px, so the view moves from 30,000 to 90,000. Row
    // r1400 lies above the view and grows by 30 px, which moves it to 30,030. The last case leaves
    // the layout alone and jumps 18,000 px.
    it.each([
      ['a page joined above mid-fling', rows(0, 2999), 30_000 + 60_000, flung],
      ['a row above the view re-measured mid-fling', rows(1000, 2999, { key: 'r1400', height: 90 }), 30_030, flung],
      ['the scrolls of a fling taken in together', before, 12_000, flung],
    ])('are at most a frame’s worth, those in view first: %s', (_, now, scrollTop, committed) => {
      const wanted = full(now, scrollTop);
      const drawn = windowThisRender(committed, wanted, scrollTop, viewport);
      const had = new Set(keysOf(committed));
      expect(keysOf(drawn).filter((k) => !had.has(k)).length).toBeLessThanOrEqual(NEW_ROWS_PER_FRAME);
      expect([drawn.first >= wanted.first, drawn.last <= wanted.last]).toEqual([true, true]);
      const middle = rowAt(now, scrollTop + viewport / 2);
      expect(drawn.first <= middle && drawn.last >= middle).toBe(true);
    });

    it('draw a message arriving below with its change, and a burst a few rows a render, when not asked to draw more', () => {
      const atBottom = (l: ReturnType<typeof rows>) => maxScrollTop(l, viewport);
      const drawn = full(before, atBottom(before));
      const one = rows(1000, 3000);
      expect(windowThisRender(drawn, full(one, atBottom(one)), atBottom(one), viewport, NEW_ROWS_UNASKED)).toEqual(full(one, atBottom(one)));
      // 101 rows arrive at once, 6060 px in all, so the new bottom view is far from the rows
      // drawn. The first render shows only its allowance, placed to include the middle of the
      // view.
      const burst = rows(1000, 3100);
      const first = windowThisRender(drawn, full(burst, atBottom(burst)), atBottom(burst), viewport, NEW_ROWS_UNASKED);
      expect(first.last - first.first + 1).toBe(NEW_ROWS_UNASKED);
      expect(keysOf(first)).toContain(burst.keys[rowAt(burst, atBottom(burst) + viewport / 2)]);
    });

    it('are the rows wanted at once when none were drawn yet', () => {
      const wanted = full(before, 60_000);
      expect(windowThisRender(null, wanted, 60_000, viewport)).toBe(wanted);
    });

    it('stand where the rows drawn stand in the new layout, ends gone giving way inwards', () => {
      // Indexes 100 to 140 are r1100 to r1140; with 1000 rows joined above, the same rows are
      // found at 1100 to 1140.
      const drawn: RowWindow = { layout: before, first: 100, last: 140 };
      expect(windowIn(drawn, before)).toBe(drawn);
      const landed = rows(0, 2999);
      expect(windowIn(drawn, landed)).toEqual({ layout: landed, first: 1100, last: 1140 });
      const endsGone = layoutOf(before.keys.filter((k) => k !== 'r1100' && k !== 'r1140'), () => 60);
      // Should the result be null, the fallback `drawn` still holds the two end keys, so the
      // comparison fails as it should.
      expect(keysOf(windowIn(drawn, endsGone) ?? drawn)).toEqual(keysOf(drawn).slice(1, -1));
      // No drawn row exists in this layout, so there is no window to carry over.
      expect(windowIn(drawn, rows(5000, 5100))).toBeNull();
    });
  });

  describe('the rows drawn in the render that brings a change', () => {
    const viewport = 800;
    /** A chat as the list holds it, top to bottom: the older-page loader, the messages, the gap at the bottom. */
    const chat = (from: number, to: number) =>
      layoutOf(['older-loader', ...Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`), 'gap-bottom'], (k) =>
        k === 'gap-bottom' ? 14 : k === 'older-loader' ? 52 : 64,
      );
    const keysOf = (l: ReturnType<typeof chat>, w: { first: number; last: number }) => l.keys.slice(w.first, w.last + 1);
    const atBottom = (l: ReturnType<typeof chat>): Placement => ({ layout: l, scrollTop: maxScrollTop(l, viewport), viewport });

    it('are the newest when many rows arrive below a list at its bottom', () => {
      // The short chat is 52 + 3 × 64 + 14 = 258 px, less than the view, so it cannot scroll; it
      // must count as being at its bottom just as the long one does.
      for (const before of [chat(1, 3), chat(1, 300)]) {
        const burst = chat(1, 10_300);
        const drawn = windowAfter(atBottom(before), burst, viewport, false);
        expect(drawn.last).toBe(burst.keys.length - 1);
        expect(keysOf(burst, drawn)).toContain('m10300');
        // The window is bounded by the view and its two overscans, with two rows to spare for the
        // partly covered ends, and not by the 10,000 rows that arrived.
        expect(drawn.last - drawn.first).toBeLessThan(Math.ceil((viewport + 2 * OVERSCAN_PX) / 64) + 2);
      }
    });

    it('are the ones read when a page joins above, and stay there while rows arrive below a reader holding', () => {
      const before = chat(101, 300);
      const reading: Placement = { layout: before, scrollTop: 4000, viewport };
      // Taken as keys before the change, because the 100 messages joining above shift every
      // message's index.
      const shown = keysOf(before, windowOf(before, 4000, viewport));
      expect(keysOf(chat(1, 300), windowAfter(reading, chat(1, 300), viewport, true))).toEqual(shown);
      expect(keysOf(chat(101, 900), windowAfter(reading, chat(101, 900), viewport, true))).toEqual(shown);
    });

    it('start at the bottom for a list not placed yet, and come back there for one that left its bottom', () => {
      const l = chat(1, 300);
      // Without an earlier placement there is nothing to hold, so the list opens at its newest
      // rows.
      expect(placeIn(null, l, viewport, false)).toBe(maxScrollTop(l, viewport));
      expect(windowAfter(null, l, viewport, false).last).toBe(l.keys.length - 1);
      const grown = chat(1, 330);
      expect(placeIn(atBottom(l), grown, viewport, false)).toBe(maxScrollTop(grown, viewport));
    });
  });

  it('keeps the row read in place when a page joins above', () => {
    const viewport = 100;
    const pin = pinOf(layout, 160, viewport, true);
    // The offset runs from the top of the view to the bottom edge of the row: c ends at 350, and
    // 350 - 160 = 190.
    expect(pin).toEqual({ kind: 'row', key: 'c', offset: 190, scrollTop: 160 });
    const grown = sized({ x: 300, y: 80, a: 100, b: 50, c: 200, d: 50 });
    // In the grown list c ends at 730, and 730 - 190 = 540 puts that edge at the same height on
    // screen.
    expect(scrollTopFor(pin, grown, viewport)).toBe(540);
  });

  describe('a page joining under the older-page loader on top', () => {
    const viewport = 100;
    /** The loader, the day's separator over the oldest message of that day, the messages. */
    const chat = (heights: Record<string, number>) => layoutOf(Object.keys(heights), (k) => heights[k], (k) => k.startsWith('m'));
    const loaded = chat({ loader: 52, day: 40, m51: 60, m52: 60, m53: 60 });
    // The two joining messages push the bottom of m51 from 152 to 272, which is why each held
    // position below moves by 120.
    const grown = chat({ loader: 52, day: 40, m1: 60, m2: 60, m51: 60, m52: 60, m53: 60 });

    it.each([
      ['with the loader half off screen', 30, { kind: 'row', key: 'm51', offset: 122, scrollTop: 30 }, 150],
      ['with the separator at its top', 60, { kind: 'row', key: 'm51', offset: 92, scrollTop: 60 }, 180],
      ['a little below them', 100, { kind: 'row', key: 'm51', offset: 52, scrollTop: 100 }, 220],
      ['at the very top, which stays at the top', 0, { kind: 'row', key: 'loader', offset: 52, scrollTop: 0 }, 0],
    ])('keeps the place of a view %s', (_, scrollTop, pin, after) => {
      // At 30, m51 ends 152 - 30 = 122 px below the view's top, and 272 - 122 = 150 in the grown
      // list. At 0 the loader is pinned although the predicate rules it out, so the view stays at
      // the top.
      expect(pinOf(loaded, scrollTop, viewport, true)).toEqual(pin);
      expect(scrollTopFor(pinOf(loaded, scrollTop, viewport, true), grown, viewport)).toBe(after);
    });
  });

  describe('the rows read after a page joins above, through the changes that follow it', () => {
    const viewport = 844;
    type Row = readonly [key: string, height: number];
    /** The loader and the day's separator are no place to hold; every message is. */
    const chat = (rows: readonly Row[]) => {
      const heights = new Map(rows);
      return layoutOf(rows.map(([k]) => k), (k) => heights.get(k) ?? 0, (k) => k.startsWith('m'));
    };
    const messages = (from: number, to: number, height = 63): Row[] => Array.from({ length: to - from + 1 }, (_, i) => [`m${from + i}`, height]);
    /** The oldest message loaded starts its sender's run (10 px above it); joined to the run, it takes 3 px. */
    const loaded = chat([['loader', 52], ['day', 40], ['m51', 70], ...messages(52, 100)]);
    // The page brings 50 × 63 = 3150 px in above m51, which keeps its 70 px for now.
    const landed = chat([['loader', 52], ['day', 40], ...messages(1, 50), ['m51', 70], ...messages(52, 100)]);
    const joined = chat([['loader', 52], ['day', 40], ...messages(1, 50), ['m51', 63], ...messages(52, 100)]);
    const remeasured = chat([['loader', 52], ['day', 40], ...messages(1, 29), ['m30', 120], ...messages(31, 50), ['m51', 63], ...messages(52, 100)]);
    // The separator ends the run again, so m51 goes back from 63 to 70 px in the same change that
    // adds 40 px above it.
    const newDay = chat([['loader', 52], ['day', 40], ...messages(1, 29), ['m30', 120], ...messages(31, 50), ['day-2', 40], ['m51', 70], ...messages(52, 100)]);
    // An unknown key reads `tops[-1]`, and the NaN that follows fails the comparisons below
    // instead of passing unnoticed.
    const screenY = (p: Placement, key: string) => p.layout.tops[p.layout.indexOf.get(key) ?? -1] - p.scrollTop;

    it.each([
      ['the oldest row joining the run of the page', [landed, joined]],
      ['then a row of the page re-measured', [landed, joined, remeasured]],
      ['then a day separator over the row, splitting the run again', [landed, joined, remeasured, newDay]],
      ['in one change', [joined]],
    ])('hold their place: %s', (_, changes) => {
      // The row held is m51, the one whose height changes later. Its bottom edge is what is
      // pinned, so losing 7 px moves its own top and not the messages under it.
      const reading: Placement = { layout: loaded, scrollTop: 30, viewport };
      const read = ['m52', 'm53', 'm60'].map((k) => screenY(reading, k));
      let at = reading;
      for (const layout of changes) {
        // Each result feeds the next step with its `held` pin. After the page lands the view
        // starts at 3180, inside m50, and a pin taken afresh there would let m51's 7 px shift the
        // rows read.
        at = placedIn(at, layout, viewport, true);
        const moved = ['m52', 'm53', 'm60'].map((k, i) => Math.abs(screenY(at, k) - read[i]));
        expect(Math.max(...moved)).toBeLessThan(0.5);
      }
    });

    it('give way to the row on screen once the reader moves the view', () => {
      const at = placedIn({ layout: loaded, scrollTop: 30, viewport }, landed, viewport, true);
      // Built without `held`, as for a view the reader has moved. It starts at 2980, inside m46,
      // so the row to hold is chosen anew from there.
      const moved: Placement = { layout: at.layout, viewport, scrollTop: at.scrollTop - 200 };
      const after = placedIn(moved, joined, viewport, true);
      expect(after.held).toEqual(pinOf(landed, moved.scrollTop, viewport, true));
      // Row m51 shrinks below the row now held, so nothing from m46 upwards may move.
      expect(screenY(after, 'm40')).toBeCloseTo(screenY(moved, 'm40'), 5);
    });
  });

  it('keeps the row read in place when rows arrive below while holding', () => {
    // Row b is held and e joins below it, so the position stays at 100; keeping the distance from
    // the bottom would have given 170.
    const pin = pinOf(layout, 100, 100, true);
    expect(scrollTopFor(pin, sized({ a: 100, b: 50, c: 200, d: 50, e: 70 }), 100)).toBe(100);
  });

  it('keeps the distance from the bottom while following, so a new row comes into view', () => {
    // The bottom lies at 400 - 100 = 300; with e's 70 px added it is 370, and the distance of 0
    // leads there.
    const pin = pinOf(layout, maxScrollTop(layout, 100), 100, false);
    expect(pin).toEqual({ kind: 'bottom', fromBottom: 0 });
    const longer = sized({ a: 100, b: 50, c: 200, d: 50, e: 70 });
    expect(scrollTopFor(pin, longer, 100)).toBe(maxScrollTop(longer, 100));
  });

  it('follows a height change of a row above the one read', () => {
    // Row c ends at 350, 150 px below the view's top. With a 60 px taller it ends at 410, and 410
    // - 150 = 260.
    const pin = pinOf(layout, 200, 100, true);
    expect(scrollTopFor(pin, sized({ a: 160, b: 50, c: 200, d: 50 }), 100)).toBe(260);
  });

  it('keeps the position when the row read is gone, clamped to the new content', () => {
    // The pin also remembers the position 200 for when its row is gone. Only 200 px of content
    // remain, so a view of 100 px can scroll no further than 100.
    const pin = pinOf(layout, 200, 100, true);
    expect(scrollTopFor(pin, sized({ a: 100, b: 50, d: 50 }), 100)).toBe(100);
  });
});
