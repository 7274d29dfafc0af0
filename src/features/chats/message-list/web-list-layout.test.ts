import { layoutOf, maxScrollTop, pinOf, rowAt, scrollTopFor, windowOf, OVERSCAN_PX } from './web-list-layout';

const sized = (heights: Record<string, number>) => layoutOf(Object.keys(heights), (k) => heights[k]);

describe('web list layout', () => {
  const layout = sized({ a: 100, b: 50, c: 200, d: 50 });

  it('stacks the rows and finds the row at a height', () => {
    expect(layout.tops).toEqual([0, 100, 150, 350]);
    expect(layout.total).toBe(400);
    expect([rowAt(layout, 0), rowAt(layout, 99), rowAt(layout, 100), rowAt(layout, 399), rowAt(layout, 400)]).toEqual([0, 0, 1, 3, 4]);
  });

  it('draws the rows within the overscan around the view', () => {
    const tall = layoutOf(Array.from({ length: 100 }, (_, i) => `r${i}`), () => 100);
    expect(windowOf(tall, 5000, 800)).toEqual({ first: rowAt(tall, 5000 - OVERSCAN_PX), last: rowAt(tall, 5800 + OVERSCAN_PX) });
    expect(windowOf(tall, 0, 800).first).toBe(0);
    expect(windowOf(tall, maxScrollTop(tall, 800), 800).last).toBe(99);
    expect(windowOf(layoutOf([], () => 0), 0, 800)).toEqual({ first: 0, last: -1 });
  });

  it('keeps the row read in place when a page joins above', () => {
    const viewport = 100;
    const pin = pinOf(layout, 160, viewport, true);
    expect(pin).toEqual({ kind: 'row', key: 'c', offset: -10, scrollTop: 160 });
    const grown = sized({ x: 300, y: 80, a: 100, b: 50, c: 200, d: 50 });
    expect(scrollTopFor(pin, grown, viewport)).toBe(540);
  });

  it('keeps the row read in place when rows arrive below while holding', () => {
    const pin = pinOf(layout, 100, 100, true);
    expect(scrollTopFor(pin, sized({ a: 100, b: 50, c: 200, d: 50, e: 70 }), 100)).toBe(100);
  });

  it('keeps the distance from the bottom while following, so a new row comes into view', () => {
    const pin = pinOf(layout, maxScrollTop(layout, 100), 100, false);
    expect(pin).toEqual({ kind: 'bottom', fromBottom: 0 });
    const longer = sized({ a: 100, b: 50, c: 200, d: 50, e: 70 });
    expect(scrollTopFor(pin, longer, 100)).toBe(maxScrollTop(longer, 100));
  });

  it('follows a height change of a row above the one read', () => {
    const pin = pinOf(layout, 200, 100, true);
    expect(scrollTopFor(pin, sized({ a: 160, b: 50, c: 200, d: 50 }), 100)).toBe(260);
  });

  it('keeps the position when the row read is gone, clamped to the new content', () => {
    const pin = pinOf(layout, 200, 100, true);
    expect(scrollTopFor(pin, sized({ a: 100, b: 50, d: 50 }), 100)).toBe(100);
  });
});
