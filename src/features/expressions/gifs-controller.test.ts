/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import type { GifItem } from '@/core/models';

import {
  GIF_SEARCH_DELAY_MS,
  gifLoadFailure,
  gifPreviewAspect,
  GifsController,
  GIFS_FAILED,
  GIFS_OFFLINE,
  gifTileAspect,
  masonryColumns,
} from './gifs-controller';

const gif = (id: string, width = 100, height = 100): GifItem => ({ id, url: `u/${id}`, preview: `p/${id}`, width, height, title: id });

/** A loader whose answers the test hands out one by one. */
function scriptedLoader() {
  const calls: { query: string; offset: number; answer: (items: GifItem[]) => void; fail: (e: unknown) => void }[] = [];
  const loader = (query: string, offset: number) =>
    new Promise<GifItem[]>((answer, fail) => {
      calls.push({ query, offset, answer, fail });
    });
  return { calls, loader };
}
const settle = () => new Promise((r) => setImmediate(r));

describe('masonryColumns', () => {
  it.each([
    ['wide, tall, unknown', [[200, 100], [100, 300], [0, 0]], [[0, 2], [1]]],
    ['equal squares alternate, left first', [[50, 50], [50, 50], [50, 50], [50, 50]], [[0, 2], [1, 3]]],
    ['a very tall one counts as 2 at most', [[50, 400], [100, 100], [100, 100]], [[0], [1, 2]]],
    ['a very wide one counts as 0.4 at least', [[1000, 10], [100, 100], [100, 100]], [[0, 2], [1]]],
    ['none', [], [[], []]],
  ])('%s', (_name, sizes, columns) => {
    expect(masonryColumns(sizes.map(([width, height]) => ({ width, height })))).toEqual(columns);
  });

  it('places each of 1,000 GIFs once', () => {
    const items = Array.from({ length: 1000 }, (_, i) => ({ width: 100 + (i % 7) * 30, height: 80 + (i % 5) * 40 }));
    const [left, right] = masonryColumns(items);
    expect([...left, ...right].sort((a, b) => a - b)).toEqual(items.map((_, i) => i));
  });
});

describe('GIF shapes and failures', () => {
  it.each([
    [50, 400, 0.5, 0.6],
    [400, 50, 2.5, 2],
    [0, 100, 1, 1.3],
    [300, 200, 1.5, 1.5],
  ])('%i × %i: tile %f, preview %f', (width, height, tile, preview) => {
    expect(gifTileAspect({ width, height })).toBe(tile);
    expect(gifPreviewAspect({ width, height })).toBe(preview);
  });

  it.each([
    ['503', new ApiException('internal', 'x', 503), { unavailable: true }],
    ['gifs_unavailable', new ApiException('gifs_unavailable', 'x', 400), { unavailable: true }],
    ['offline', new ApiException('network', 'x'), { unavailable: false, error: GIFS_OFFLINE }],
    ['another service error', new ApiException('internal', 'x', 500), { unavailable: false, error: GIFS_FAILED }],
    ['a fault', new TypeError('boom'), { unavailable: false, error: GIFS_FAILED }],
  ])('%s', (_name, error, shown) => {
    expect(gifLoadFailure(error)).toEqual(shown);
  });
});

describe('GifsController', () => {
  afterEach(() => jest.useRealTimers());

  it('searches only the last text after the pause, ignores spaces around the shown query, and clearing goes back to trending', async () => {
    jest.useFakeTimers();
    const { calls, loader } = scriptedLoader();
    const c = new GifsController(loader);
    c.start();
    calls[0].answer([gif('t1')]);
    c.typed('cat');
    jest.advanceTimersByTime(GIF_SEARCH_DELAY_MS - 10);
    c.typed('dog');
    jest.advanceTimersByTime(GIF_SEARCH_DELAY_MS);
    expect(calls.map((x) => x.query)).toEqual(['', 'dog']);
    expect(c.state.category).toBe('');
    c.typed('  dog ');
    jest.advanceTimersByTime(GIF_SEARCH_DELAY_MS);
    expect(calls).toHaveLength(2);
    c.typed('');
    jest.advanceTimersByTime(GIF_SEARCH_DELAY_MS);
    expect(calls.map((x) => x.query)).toEqual(['', 'dog', '']);
    expect(c.state.category).toBe('Trending');
    c.pickCategory('Trending');
    expect(calls).toHaveLength(4);
    c.dispose();
  });

  it('drops a late page after a new search, and a page of repeats stops paging', async () => {
    const { calls, loader } = scriptedLoader();
    const c = new GifsController(loader);
    c.start();
    calls[0].answer([gif('a'), gif('b'), gif('a')]);
    await settle();
    expect(c.state.items.map((i) => i.id)).toEqual(['a', 'b']);
    c.scrolled(100);
    expect(calls[1]).toMatchObject({ query: '', offset: 2 });
    c.pickCategory('Love');
    calls[1].answer([gif('late')]);
    await settle();
    expect(c.state.items).toEqual([]);
    expect(c.state.loading).toBe(true);
    calls[2].answer([gif('l1'), gif('l2')]);
    await settle();
    expect(c.state.items.map((i) => i.id)).toEqual(['l1', 'l2']);
    c.scrolled(900);
    expect(calls).toHaveLength(3);
    c.scrolled(0);
    calls[3].answer([gif('l2'), gif('l1')]);
    await settle();
    expect(c.state.hasMore).toBe(false);
    c.scrolled(0);
    expect(calls).toHaveLength(4);
  });

  it('a failure with results shown keeps them and stops paging; a 503 first shows the notice and nothing loads again', async () => {
    const { calls, loader } = scriptedLoader();
    const c = new GifsController(loader);
    c.start();
    calls[0].answer([gif('a')]);
    await settle();
    c.scrolled(0);
    calls[1].fail(new ApiException('network', 'offline'));
    await settle();
    expect(c.state).toMatchObject({ items: [gif('a')], hasMore: false, error: GIFS_OFFLINE, loading: false });
    c.scrolled(0);
    expect(calls).toHaveLength(2);

    const other = scriptedLoader();
    const d = new GifsController(other.loader);
    d.start();
    other.calls[0].fail(new ApiException('internal', 'x', 503));
    await settle();
    expect(d.state).toMatchObject({ unavailable: true, error: null, loading: false });
    d.scrolled(0);
    expect(other.calls).toHaveLength(1);
  });

  it('drops an answer that comes after the tab ended', async () => {
    const { calls, loader } = scriptedLoader();
    const c = new GifsController(loader);
    c.start();
    c.dispose();
    calls[0].answer([gif('a')]);
    await settle();
    expect(c.state.items).toEqual([]);
  });
});
