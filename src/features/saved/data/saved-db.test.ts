/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeSqlDatabaseFactory, openNodeSqlDatabase } from '@/core/platform/sql-database-node';

import type { Bookmark } from './bookmark';
import { containsPattern, SavedDb } from './saved-db';
import { savedItemFromRow, type SavedItem } from './saved-item';

/**
 * Both are set afresh before each test, so no test sees rows left behind by another.
 */
let dir: string;
let db: SavedDb;

/** Writes many rows at once through a second connection, where the rule under test is not the writing. */
function seed(sql: string, rows: readonly (readonly (string | number)[])[]): void {
  // This must be the same file that `beforeEach` opens, and the tables exist by then because
  // `SavedDb.open` has created them. Rows written here bypass the class, so neither its tag
  // replacement nor its history pruning runs.
  const raw = openNodeSqlDatabase(path.join(dir, 'saved', 'index.db')).raw;
  const insert = raw.prepare(sql);
  // `transaction` returns a function, hence the second pair of parentheses. All rows go in under
  // one commit.
  raw.transaction(() => rows.forEach((r) => insert.run(...r)))();
  raw.close();
}

/**
 * Going through `savedItemFromRow` gives unnamed fields the values a stored row would have.
 * `extra` is spread last and wins unchecked, which lets a test plant a bad value such as a width
 * of 1.5.
 */
function item(id: string, created: number, extra: Partial<SavedItem> = {}): SavedItem {
  return { ...savedItemFromRow({ id, kind: 'note', created_at: created, updated_at: created }), ...extra };
}

function bm(id: string, url: string, created: number, deleted = false): Bookmark {
  return { id, url, title: id, createdAt: new Date(created), updatedAt: new Date(created), deleted };
}

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'saved-db-'));
  db = await SavedDb.open(nodeSqlDatabaseFactory(dir), path.join(dir, 'saved', 'index.db'));
});

afterEach(async () => {
  // `close` waits in the same queue as the other operations, so work already issued ends before
  // the directory is removed.
  await db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('containsPattern', () => {
  it.each([
    ['50%', '%50\\%%'],
    ['a_b', '%a\\_b%'],
    ['back\\slash', '%back\\\\slash%'],
    ['\\%', '%\\\\\\%%'],
  ])('%s → %s', (text, pattern) => {
    // The backslash must be doubled before "%" and "_" are escaped, or the added escapes would be
    // doubled too. The input \% first becomes \\%, then \\\%, and is last wrapped in a "%" on each
    // side.
    expect(containsPattern(text)).toBe(pattern);
  });
});

describe('SavedDb items', () => {
  it('pages newest first with ties by id descending, filters by folder, kind and tag', async () => {
    // The folder has to come first: foreign keys are on, so an item naming a missing folder is
    // refused.
    await db.upsertFolder({ id: 'f', name: 'F', createdAt: new Date(1) });
    await db.upsertItem(item('a', 10, { folderId: 'f', tags: ['x'] }));
    await db.upsertItem(item('b', 10, { kind: 'link', tags: ['x', 'y'] }));
    await db.upsertItem(item('c', 20, { folderId: 'f' }));
    const ids = async (q: Parameters<SavedDb['items']>[0]) => (await db.items(q)).map((i) => i.id);
    expect(await ids({ limit: 10 })).toEqual(['c', 'b', 'a']);
    expect(await ids({ limit: 2, offset: 1 })).toEqual(['b', 'a']);
    expect(await ids({ limit: 10, folderId: 'f' })).toEqual(['c', 'a']);
    // An empty folder id becomes `folder_id IS NULL`, unlike an absent one, which adds no
    // condition.
    expect(await ids({ limit: 10, folderId: '' })).toEqual(['b']);
    expect(await ids({ limit: 10, kind: 'link' })).toEqual(['b']);
    expect(await ids({ limit: 10, tag: 'x' })).toEqual(['b', 'a']);
    // The tag filter picks items, not tags: `withTags` then reads the full tag list of each item
    // found, so "x" comes back too.
    expect((await db.items({ limit: 10, tag: 'y' }))[0].tags).toEqual(['x', 'y']);
  });

  it.each([
    ['50%', ['50% off'], ['500 off']],
    ['a_b', ['a_b'], ['axb']],
    ['C:\\dir', ['C:\\dir'], ['C:dir']],
    ['\\%', ['\\%'], ['\\x', '%']],
    ['OFF', ['50% off'], []],
  ])('search for %j matches %j and not %j', async (query, hits, misses) => {
    let n = 0;
    // Arguments are evaluated left to right, so id and creation time share one number: i0 at 0, i1
    // at 1.
    for (const title of [...hits, ...misses]) await db.upsertItem(item(`i${n}`, n++, { title }));
    const found = (await db.items({ limit: 50, query })).map((i) => i.title);
    expect(found.sort()).toEqual([...hits].sort());
  });

  // The pattern is compared with "#" joined to the stored tag. "#day" therefore misses
  // "#holiday-2024", where the mark stands directly before "holi", while "#" alone matches any
  // tagged item but not the untagged "b".
  it.each([
    ['part of the tag', 'holi', ['a']],
    ['the tag as shown, with its mark', '#holiday-2024', ['a']],
    ['the start of the tag with its mark', '#holi', ['a']],
    ['the mark alone, which every tag has', '#', ['a', 'c']],
    ['the mark before the middle of the tag', '#day', []],
    ['two marks', '##holi', []],
  ])('search matches a tag when title, body and url miss: %s (%j)', async (_, query, ids) => {
    await db.upsertItem(item('a', 1, { title: 'nothing', tags: ['holiday-2024'] }));
    await db.upsertItem(item('b', 2, { title: 'other' }));
    await db.upsertItem(item('c', 3, { title: 'more', tags: ['work'] }));
    expect((await db.items({ limit: 9, query })).map((i) => i.id).sort()).toEqual(ids);
  });

  it('search with the mark still finds it written in a text', async () => {
    await db.upsertItem(item('a', 1, { title: 'Trip', text: 'Plans #hiking this week' }));
    await db.upsertItem(item('b', 2, { title: 'Trip', text: 'Plans hiking this week' }));
    expect((await db.items({ limit: 9, query: '#hiking' })).map((i) => i.id)).toEqual(['a']);
  });

  it('stores a duplicated tag once and replaces tags with the row', async () => {
    await db.upsertItem(item('a', 1, { tags: ['t', 't', 's'] }));
    // Tags are read back in `ORDER BY tag`, so the result is alphabetical and not in the order
    // given.
    expect((await db.item('a'))?.tags).toEqual(['s', 't']);
    await db.upsertItem(item('a', 1, { tags: ['u'] }));
    expect((await db.item('a'))?.tags).toEqual(['u']);
    // `tags()` counts rows of `item_tags` alone, so a leftover "s" or "t" would show up here.
    expect((await db.tags()).map((t) => t.tag)).toEqual(['u']);
  });

  it('attaches tags across the 500-id chunk boundary', async () => {
    // One id more than `TAG_CHUNK`, so a second tag query runs for a single id. Newest first puts
    // i0000, created at 0, at index 500: it is the row of that second query, and its tag is t0
    // because 0 % 3 is 0.
    const ids = Array.from({ length: 501 }, (_, i) => `i${String(i).padStart(4, '0')}`);
    seed("INSERT INTO items (id, kind, created_at, updated_at) VALUES (?, 'note', ?, ?)", ids.map((id, i) => [id, i, i]));
    seed('INSERT INTO item_tags (item_id, tag) VALUES (?, ?)', ids.map((id, i) => [id, `t${i % 3}`]));
    const all = await db.items({ limit: 1000 });
    expect(all).toHaveLength(501);
    expect(all.every((i) => i.tags.length === 1)).toBe(true);
    expect(all[500].tags).toEqual(['t0']);
    expect(await db.itemCount()).toBe(501);
  });

  it('finds links by exact url only and sums sizes', async () => {
    await db.upsertItem(item('n', 1, { url: 'https://a', size: 5 }));
    await db.upsertItem(item('l', 2, { kind: 'link', url: 'https://a', size: 7 }));
    expect((await db.itemByUrl('https://a'))?.id).toBe('l');
    // The url is compared with `=`, not with `LIKE`, which ignores ASCII case.
    expect(await db.itemByUrl('https://A')).toBeNull();
    expect(await db.totalBytes()).toBe(12);
  });

  it('refuses an item in an unknown folder and rolls its tags back with it', async () => {
    await expect(db.upsertItem(item('a', 1, { folderId: 'nope', tags: ['x'] }))).rejects.toMatchObject({ message: expect.stringMatching(/FOREIGN KEY/) });
    expect(await db.item('a')).toBeNull();
    expect(await db.tags()).toEqual([]);
  });

  it('fails the whole read when a row holds a width that is not an integer', async () => {
    // The write goes through; the error arises when the row is turned back into an item, and one
    // such row rejects the whole list.
    await db.upsertItem(item('a', 1, { width: 1.5 }));
    await expect(db.items({ limit: 5 })).rejects.toThrow(TypeError);
  });
});

describe('SavedDb folders', () => {
  it('counts, shows the three newest (ties by id) and survives being written again', async () => {
    await db.upsertFolder({ id: 'f2', name: 'Two', createdAt: new Date(2) });
    await db.upsertFolder({ id: 'f1', name: 'One', createdAt: new Date(1) });
    for (const [id, at] of [['a', 1], ['b', 2], ['c', 3], ['d', 3], ['e', 0]] as const) {
      await db.upsertItem(item(id, at, { folderId: 'f1', tags: ['t'] }));
    }
    // The upsert updates the row in place. Replacing it would delete the old row first, and its
    // items would lose their folder as they do in `deleteFolder`.
    await db.upsertFolder({ id: 'f1', name: 'Renamed', createdAt: new Date(1) });
    const folders = await db.folders();
    expect(folders.map((f) => [f.id, f.name, f.itemCount])).toEqual([
      ['f1', 'Renamed', 5],
      ['f2', 'Two', 0],
    ]);
    // "c" and "d" were both created at 3, so the larger id leads; "a" and "e" fall outside the
    // limit of three.
    expect(folders[0].previews.map((p) => p.id)).toEqual(['d', 'c', 'b']);
    expect(folders[0].previews[0].tags).toEqual([]);
    expect(folders[1].previews).toEqual([]);
  });

  it('deleting a folder keeps its items in no folder; deleting an item drops its tags', async () => {
    await db.upsertFolder({ id: 'f', name: 'F', createdAt: new Date(1) });
    await db.upsertItem(item('a', 1, { folderId: 'f', tags: ['x'] }));
    await db.deleteFolder('f');
    // `deleteFolder` runs a single DELETE on `folders`, so clearing the item's folder is left to
    // the database's own constraints.
    expect((await db.item('a'))?.folderId).toBeNull();
    await db.deleteItem('a');
    expect(await db.tags()).toEqual([]);
  });
});

describe('SavedDb bookmarks', () => {
  it('hides tombstones unless asked and rolls back a replacement with a duplicate id', async () => {
    await db.putBookmark(bm('a', 'https://a', 1));
    await db.putBookmark(bm('b', 'https://b', 2, true));
    expect((await db.bookmarks()).map((b) => b.id)).toEqual(['a']);
    expect((await db.bookmarks(true)).map((b) => b.id)).toEqual(['b', 'a']);
    // The table is emptied before the inserts, so the rollback must also bring back the deleted
    // rows. Unlike `putBookmark`, these inserts do not replace on a repeated id.
    await expect(db.replaceBookmarks([bm('x', 'u', 1), bm('x', 'v', 2)])).rejects.toMatchObject({ message: expect.stringMatching(/UNIQUE/) });
    expect((await db.bookmarks(true)).map((b) => b.id)).toEqual(['b', 'a']);
  });

  it('keeps a bookmark put while a merge is waiting for its turn', async () => {
    // Neither call is awaited here, so both are queued in this order. The merge reads and rewrites
    // the table as one job; a put landing between those steps would be wiped by the rewrite.
    const merging = db.mergeInBookmarks([bm('r', 'https://r', 5)]);
    const putting = db.putBookmark(bm('l', 'https://l', 6));
    await Promise.all([merging, putting]);
    expect((await db.bookmarks()).map((b) => b.id)).toEqual(['l', 'r']);
  });
});

describe('SavedDb history', () => {
  const at = (ms: number) => new Date(1_000_000 + ms);

  // The limit is strict: a gap of 59,999 ms updates the row, 60,000 adds one. Just the newest row
  // is compared, so "v" in between makes the second "u" a new visit after 2 ms.
  it.each([
    ['same url within 59 s updates the row', [['u', 'A', 0], ['u', 'B', 59_999]], [['u', 'B', 59_999]]],
    ['after 60 s adds a row', [['u', 'A', 0], ['u', 'B', 60_000]], [['u', 'B', 60_000], ['u', 'A', 0]]],
    [
      'another url in between adds a row',
      [['u', 'A', 0], ['v', 'V', 1], ['u', 'C', 2]],
      [['u', 'C', 2], ['v', 'V', 1], ['u', 'A', 0]],
    ],
  ] as const)('%s', async (_label, visits, expected) => {
    for (const [url, title, ms] of visits) await db.addHistory(url, title, at(ms));
    expect((await db.history()).map((h) => [h.url, h.title, h.visitedAt.getTime() - 1_000_000])).toEqual(expected);
  });

  it('keeps the newest 5000 visits, shows 300, and lets "%" act as a wildcard in its search', async () => {
    seed(
      'INSERT INTO history (url, title, visited_at) VALUES (?, ?, ?)',
      Array.from({ length: 5000 }, (_, i) => [`https://h/${i}`, i === 7 ? '50% off' : 'x', 1_000_000 + i * 61_000]),
    );
    // This repeats the newest url 1,000 ms later, so the row is updated and the table stays at
    // 5000 rows. The next visit is the 5001st row and pushes out the oldest, h/0.
    await db.addHistory('https://h/4999', 'revisit', at(4999 * 61_000 + 1000));
    expect((await db.history()).length).toBe(300);
    await db.addHistory('https://h/5000', 'x', at(5000 * 61_000));
    expect((await db.history('https://h/0')).length).toBe(0);
    const shown = await db.history();
    expect(shown).toHaveLength(300);
    expect(shown[0].url).toBe('https://h/5000');
    expect((await db.history('https://h/1')).length).toBeGreaterThan(0);
    // History search does not use `containsPattern`: the pattern is %5%f%, which fits "50% off".
    // Escaped, it would look for a literal "5%f" and find nothing.
    expect((await db.history('5%f')).map((h) => h.title)).toEqual(['50% off']);
  });

  it('clears from a time on, the visit at exactly that millisecond included', async () => {
    for (const ms of [0, 100_000, 200_000]) await db.addHistory(`https://h/${ms}`, '', at(ms));
    // The comparison is `>=`, so the visits at 100,000 and 200,000 both go.
    await db.clearHistory(at(100_000));
    expect((await db.history()).map((h) => h.url)).toEqual(['https://h/0']);
    await db.clearHistory();
    expect(await db.history()).toEqual([]);
  });
});
