/** @jest-environment node */
import { deferred, type Deferred } from '@/core/utils/testing/deferred';

import type { ItemsRequest } from '../data/saved-store';
import type { SavedItem } from '../data/saved-item';
import { SavedListController } from './saved-list-controller';
import { savedItem } from './testing/saved-items';

/**
 * One recorded load: the request the controller made, plus the handles with which the test settles
 * it.
 */
type Call = Deferred<SavedItem[]> & { readonly request: ItemsRequest };

/**
 * The loader never answers by itself. Each request is appended to `calls`, so a test picks when,
 * and in what order, loads succeed or fail. Tests index `calls` straight after starting a load,
 * which works because the controller calls the loader before returning its promise.
 */
function harness(folderId: string | null = null) {
  const calls: Call[] = [];
  const list = new SavedListController((request) => {
    const call = { ...deferred<SavedItem[]>(), request };
    calls.push(call);
    return call.promise;
  }, folderId);
  return { list, calls };
}

/**
 * `from` continues the numbering, so titles show which page an item came from: items(2, 500) gives
 * i500 and i501.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => savedItem({ title: `i${from + i}` }));

describe('SavedListController', () => {
  // A full page can't tell whether anything follows, so 60 items leave hasMore set until the
  // request at offset 60 comes back empty.
  it('pages a library of exactly 60: has-more stays after the first page and clears on an empty next page', async () => {
    const { list, calls } = harness();
    const reload = list.reload();
    calls[0].resolve(items(60));
    await reload;
    expect(list.state).toMatchObject({ loaded: true, hasMore: true });
    const more = list.loadMore();
    expect(calls[1].request).toEqual({ limit: 60, offset: 60 });
    calls[1].resolve([]);
    await more;
    expect(list.state).toMatchObject({ hasMore: false, loadingMore: false });
    expect(list.state.items).toHaveLength(60);
  });

  it('reloads as deep as the user scrolled, at least a page', async () => {
    const { list, calls } = harness('f1');
    const first = list.reload();
    calls[0].resolve(items(60));
    await first;
    // Two further pages of 60 and 30 bring the list to 150 items, which the next reload must ask
    // for in one request from offset 0.
    for (const n of [1, 2]) {
      const more = list.loadMore();
      calls[n].resolve(items(n === 1 ? 60 : 30, 60 * n));
      await more;
    }
    const again = list.reload();
    expect(calls[3].request).toEqual({ limit: 150, offset: 0, folderId: 'f1' });
    calls[3].resolve(items(150));
    await again;
    // The reload returned as many items as it asked for, so more may follow, even though the page
    // before it was short.
    expect(list.state.hasMore).toBe(true);
  });

  it('drops a further page that a filter change overtook, and the reload the next one overtook', async () => {
    const { list, calls } = harness();
    const first = list.reload();
    calls[0].resolve(items(60));
    await first;
    const more = list.loadMore();
    const filtered = list.setFilter({ query: '  word  ', kind: 'image' });
    // Filter changes accumulate: this one adds the tag and keeps the kind and the trimmed query of
    // the call before.
    const latest = list.setFilter({ tag: 'trip' });
    expect(calls[2].request).toEqual({ limit: 60, offset: 0, kind: 'image', query: 'word' });
    expect(calls[3].request).toEqual({ limit: 60, offset: 0, kind: 'image', query: 'word', tag: 'trip' });
    // The newest request is answered first and the two overtaken ones after it, so a controller
    // that took the last arrival would end with the wrong items.
    calls[3].resolve(items(2, 500));
    calls[1].resolve(items(60, 60));
    calls[2].resolve(items(7, 900));
    await Promise.all([more, filtered, latest]);
    expect(list.state.items.map((i) => i.title)).toEqual(['i500', 'i501']);
    expect(list.state).toMatchObject({ loadingMore: false, hasMore: false });
  });

  it('keeps the list and its flags when a load fails, and asks one further page at a time', async () => {
    const { list, calls } = harness();
    const first = list.reload();
    calls[0].resolve(items(60));
    await first;
    const more = list.loadMore();
    // This second call comes while the first is still pending and must not reach the loader, as
    // the count of 2 confirms.
    void list.loadMore();
    expect(calls).toHaveLength(2);
    calls[1].reject(new Error('disk'));
    await more;
    expect(list.state).toMatchObject({ hasMore: true, loadingMore: false });
    // Unlike a failed further page, a failed filter change leaves an empty list, since the old
    // items don't belong to the new query. `loaded` stays true.
    const emptied = list.setFilter({ query: 'x' });
    calls[2].reject(new Error('disk'));
    await emptied;
    expect(list.state).toMatchObject({ loaded: true, items: [] });
  });

  // A further page asked for during a reload would use the old offset. In the second case the new
  // item pushes i59 to index 60, so a page from offset 60 would bring it in again.
  it.each([
    ['a search empties the list', (list: SavedListController) => list.setFilter({ query: 'packing' }), [savedItem({ title: 'packing' })]],
    ['a new item reloads the list', (list: SavedListController) => list.reload(), [savedItem({ title: 'new' }), ...items(60)]],
  ])('asks no further page while %s, so no item shows twice', async (_case, start, answer) => {
    const { list, calls } = harness();
    const first = list.reload();
    calls[0].resolve(items(60));
    await first;
    const reload = start(list);
    const more = list.loadMore();
    expect(calls).toHaveLength(2);
    calls[1].resolve(answer);
    await Promise.all([reload, more]);
    expect(list.state.items).toEqual(answer);
  });
});
