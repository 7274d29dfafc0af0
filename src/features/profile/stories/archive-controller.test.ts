/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';

import { parseArchivedStory, type ArchivedStory } from '../profile-models';
import { ArchiveController } from './archive-controller';
import { deferred } from '@/core/utils/testing/deferred';

/**
 * A fixed time lets the expected cursors be written out: the last story of the first page, s59, is
 * 59 minutes before 12:00, so 11:01, and s119 is at 10:01.
 */
const T0 = Date.parse('2026-12-20T12:00:00.000Z');
/** Stories from..to (exclusive), newest first: story n was posted n minutes before T0. */
const page = (from: number, to: number): ArchivedStory[] =>
  Array.from({ length: to - from }, (_, i) => parseArchivedStory({ id: `s${from + i}`, created_at: new Date(T0 - (from + i) * 60_000).toISOString() }));


describe('ArchiveController', () => {
  // Each row gives the page sizes served, the cursors that should be asked for, and the final
  // hasMore. A page of exactly 60 counts as full, so it takes the following empty page to learn
  // that the archive has ended.
  it.each<[string, number[], (string | undefined)[], boolean]>([
    ['a full page then an empty one', [60, 0], [undefined, '2026-12-20T11:01:00.000Z'], false],
    ['a page of 59', [59], [undefined], false],
    ['two full pages then a short one', [60, 60, 5], [undefined, '2026-12-20T11:01:00.000Z', '2026-12-20T10:01:00.000Z'], false],
  ])('pages: %s', async (_name, sizes, cursors, hasMore) => {
    let offset = 0;
    const asked: (string | undefined)[] = [];
    const api = {
      storyArchive: jest.fn(async (before?: Date) => {
        asked.push(before?.toISOString());
        // A call beyond the listed sizes gets an empty page, but it is still recorded in asked and
        // would fail the cursor check.
        const size = sizes[asked.length - 1] ?? 0;
        const p = page(offset, offset + size);
        offset += size;
        return p;
      }),
    };
    const archive = new ArchiveController(api);
    await archive.load(true);
    // Four further loads are more than any row needs; the surplus ones must return without calling
    // the API.
    for (let i = 0; i < 4; i++) await archive.load(false);
    expect(asked).toEqual(cursors);
    expect(archive.state.hasMore).toBe(hasMore);
    expect(archive.state.items.length).toBe(sizes.reduce((a, b) => a + b, 0));
  });

  it('sends no cursor on a refresh, and a refresh during a page load drops the page', async () => {
    const first = deferred<ArchivedStory[]>();
    const calls: (Date | undefined)[] = [];
    const answers = [Promise.resolve(page(0, 60)), first.promise, Promise.resolve(page(0, 60))];
    // The comma expression records the cursor first, so calls.length - 1 is the index of this
    // call's answer.
    const archive = new ArchiveController({ storyArchive: (before) => (calls.push(before), answers[calls.length - 1]) });
    await archive.load(true);
    const more = archive.load(false);
    expect(archive.state.loading).toBe(true);
    // Ignored because the second load is still waiting on its deferred answer, so the number of
    // calls stays at 2.
    await archive.load(false);
    expect(calls.length).toBe(2);
    await archive.load(true);
    expect(calls[2]).toBeUndefined();
    // The older page arrives after the refresh has finished. Its generation is no longer the
    // current one, so s60 to s119 must not be added.
    first.resolve(page(60, 120));
    await more;
    const ids = archive.state.items.map((i) => i.story.id);
    expect(ids.length).toBe(60);
    expect(new Set(ids).size).toBe(60);
    expect(archive.state.loading).toBe(false);
  });

  it('keeps what it has when a page fails and tries that page again', async () => {
    // The third answer starts at s59, which is already held, so the retry also checks that an
    // overlap is dropped: 60 held plus 40 new stories make 100.
    const answers: (() => Promise<ArchivedStory[]>)[] = [
      async () => page(0, 60),
      async () => Promise.reject(new ApiException('network', 'No connection.')),
      async () => page(59, 100),
    ];
    const calls: (Date | undefined)[] = [];
    const archive = new ArchiveController({ storyArchive: (before) => (calls.push(before), answers[calls.length - 1]()) });
    await archive.load(true);
    await archive.load(false);
    expect(archive.state).toMatchObject({ error: 'No connection.', hasMore: true, loading: false });
    expect(archive.state.items.length).toBe(60);
    await archive.load(false);
    // The failed load left the items alone, so the last one, and with it the cursor, is the same.
    expect(calls[2]).toEqual(calls[1]);
    expect(archive.state.error).toBeUndefined();
    expect(archive.state.items.map((i) => i.story.id)).toEqual(page(0, 100).map((i) => i.story.id));
  });

  it('keeps the selection in picking order, and gives the loaded selected ids oldest first', async () => {
    const archive = new ArchiveController({ storyArchive: async () => page(0, 10) });
    await archive.load(true);
    // 'gone' is not among the loaded stories. Toggling s7 off and on again moves it from second
    // place to the end of the selection.
    for (const id of ['s2', 's7', 's5', 'gone']) archive.toggle(id);
    archive.toggle('s7');
    archive.toggle('s7');
    expect(archive.state.selected).toEqual(['s2', 's5', 'gone', 's7']);
    // The order comes from the loaded items, not from the picking: s2, s5, s7 newest first, then
    // reversed. 'gone' matches no item and drops out.
    expect(archive.selectedOldestFirst()).toEqual(['s7', 's5', 's2']);
    archive.clearSelection();
    expect(archive.state.selected).toEqual([]);
  });
});
