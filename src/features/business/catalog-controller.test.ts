/*
 * Checks how the catalog searches, pages and reports a failed load, how product events change its
 * list, and how the grid is measured. `world` builds a controller over a fake service whose
 * answers the tests release by hand, in whatever order a case needs. The event and grid tests call
 * their functions directly, with no controller.
 */
import { ApiException } from '@/core/api/api-exception';
import type { BusinessEvent, BusinessFrameType } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { deferred, type Deferred } from '@/core/utils/testing/deferred';

import { applyProductEvent, catalogGrid, CatalogController } from './catalog-controller';
import { parseProduct, type Product, type ProductPage } from './catalog-models';

/**
 * The name defaults to the id; the event table below relies on this to tell a renamed product from
 * an untouched one.
 */
const product = (id: string, name = id): Product => parseProduct({ id, name, price: 100 });

/** A catalog whose every page waits for the test to answer it. */
function world() {
  // Requests in the order they were made. The controller's constructor loads the first page
  // synchronously, so `asks[0]` exists as soon as `world` returns.
  const asks: { offset: number; q: string; answer: Deferred<ProductPage> }[] = [];
  const api = {
    products: jest.fn((_bid: string, offset: number, q: string) => {
      const answer = deferred<ProductPage>();
      asks.push({ offset, q, answer });
      return answer.promise;
    }),
  };
  const events = new Emitter<BusinessEvent>();
  const catalog = new CatalogController(api, 'shop', events);
  const shown = () => catalog.state.products.map((p) => p.id);
  return { asks, events, catalog, shown };
}

// Later tests wait on a real `setTimeout`, which would never fire if fake timers stayed on.
afterEach(() => jest.useRealTimers());

describe('the catalog', () => {
  it('asks once, 300 ms after the last key, and drops the answer of an older search', async () => {
    jest.useFakeTimers();
    const w = world();
    for (const text of ['t', 'te', 'tea']) w.catalog.search(text);
    await jest.advanceTimersByTimeAsync(200);
    w.catalog.search('teas');
    // Now 499 ms after "tea" and 299 ms after "teas": a timer left running from "tea" would have
    // fired at 300, so one request here proves that a new key cancels it.
    await jest.advanceTimersByTimeAsync(299);
    expect(w.asks.map((a) => a.q)).toEqual(['']);
    await jest.advanceTimersByTimeAsync(1);
    expect(w.asks.map((a) => a.q)).toEqual(['', 'teas']);
    w.asks[1].answer.resolve({ products: [product('p2')] });
    await jest.advanceTimersByTimeAsync(0);
    // The superseded first page answers last and offers offset 40. Had it been taken, "p1" would
    // show and `more` below would send a third request.
    w.asks[0].answer.resolve({ products: [product('p1')], nextOffset: 40 });
    await jest.advanceTimersByTimeAsync(0);
    expect(w.shown()).toEqual(['p2']);
    await w.catalog.more();
    expect(w.asks).toHaveLength(2);
  });

  it('pages at the next offset until the service gives none, one page at a time', async () => {
    const w = world();
    w.asks[0].answer.resolve({ products: Array.from({ length: 40 }, (_, i) => product(`p${i}`)), nextOffset: 40 });
    // Lets `load` resume and store offset 40; until then `loading` is still set and `more` would
    // return without asking.
    await Promise.resolve();
    await Promise.resolve();
    // The first call sets `loading` before it awaits anything, so the second finds it set and
    // sends nothing.
    void w.catalog.more();
    void w.catalog.more();
    expect(w.asks.map((a) => a.offset)).toEqual([0, 40]);
    w.asks[1].answer.resolve({ products: [product('p40')] });
    await new Promise((r) => setTimeout(r, 0));
    expect(w.shown()).toHaveLength(41);
    await w.catalog.more();
    expect(w.asks).toHaveLength(2);
  });

  it('shows a failed first page as its message', async () => {
    const w = world();
    // It has to be an ApiException: `load` rethrows other errors instead of turning them into
    // state.
    w.asks[0].answer.reject(new ApiException('internal', 'Something broke.'));
    await new Promise((r) => setTimeout(r, 0));
    expect(w.catalog.state).toMatchObject({ firstLoad: false, error: 'Something broke.', products: [] });
  });
});

describe('applyProductEvent', () => {
  const list = [product('p1'), product('p2')];
  const event = (frameType: BusinessFrameType, data: Record<string, unknown>): BusinessEvent => ({ type: 'business', frameType, data });
  it.each<[string, BusinessEvent, boolean, string[]]>([
    ['a new product on top', event('business.product', { id: 'p3', name: 'p3', business_id: 'shop' }), false, ['p3', 'p1', 'p2']],
    ['no new product during a search', event('business.product', { id: 'p3', business_id: 'shop' }), true, ['p1', 'p2']],
    ['a listed product in place, also during a search', event('business.product', { id: 'p2', name: 'Tea', business_id: 'shop' }), true, ['p1', 'p2:Tea']],
    ['a deleted product out', event('business.product.deleted', { id: 'p1', business_id: 'shop' }), false, ['p2']],
    ["another business's product", event('business.product', { id: 'p3', business_id: 'other' }), false, ['p1', 'p2']],
    ['an event without a business', event('business.product.deleted', { id: 'p1' }), false, ['p1', 'p2']],
  ])('%s', (_, e, searching, expected) => {
    // Prints a product as its id, or as "id:name" where the two differ, so "p2:Tea" shows that the
    // product was replaced in its place.
    expect(applyProductEvent(list, e, 'shop', searching).map((p) => (p.name === p.id ? p.id : `${p.id}:${p.name}`))).toEqual(expected);
  });
});

// Widths sit on both sides of the column steps. The side margins take 32 and a gap between columns
// 14, so 390 gives (390 - 32 - 14) / 2 = 172 wide, and 172 + 84 = 256 high, or 272 for staff.
it.each<[number, boolean, number, number]>([
  [206, false, 1, 206 - 32 + 84],
  [300, false, 2, (300 - 32 - 14) / 2 + 84],
  [390, false, 2, (390 - 32 - 14) / 2 + 84],
  [390, true, 2, (390 - 32 - 14) / 2 + 100],
  [600, false, 3, (600 - 32 - 28) / 3 + 84],
  [899, false, 3, (899 - 32 - 28) / 3 + 84],
  [900, true, 4, (900 - 32 - 42) / 4 + 100],
])('lays a %s-wide grid (staff %s) in %s columns of cells %s high', (width, staff, columns, height) => {
  expect(catalogGrid(width, staff)).toMatchObject({ columns, cellHeight: height });
});
