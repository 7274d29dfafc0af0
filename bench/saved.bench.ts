/*
 * Measures a saved library on a real SQLite file in a temporary directory. The store opens first
 * and makes the folders, then a second connection writes the items and tags straight into the same
 * database, and the timed calls read them back through the store. Paging and the export are held
 * to goals, while search and the folder list are only reported.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { median, report, timeGoal } from './measure';
import { openNodeSqlDatabase } from '../src/core/platform/sql-database-node';
import { SavedStore } from '../src/features/saved/data/saved-store';
import { nodeSavedFs } from '../src/features/saved/data/testing/node-saved-fs';

const ITEMS = 20_000;
const PAGE_GOAL_MS = 20;
const FIRST_PAGE_GOAL_MS = 3.2;
const EXPORT_GOAL_MS = 1000;

/** A library of 20,000 items in 20 folders, each item with two of 50 tags. */
export default async function run(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'saved-bench-'));
  try {
    const store = new SavedStore({ openFs: async (id) => nodeSavedFs(dir, id), account: () => 'me', now: () => new Date(), newId: randomUUID });
    fs.mkdirSync(path.join(dir, 'saved', 'me'), { recursive: true });
    await store.ensureOpen();
    const folders = await Promise.all(Array.from({ length: 20 }, (_, i) => store.createFolder(`Folder ${i}`)));
    // The inserts below need the tables to exist, so this connection opens after the store has.
    const raw = openNodeSqlDatabase(path.join(dir, 'saved', 'me', 'index.db')).raw;
    const item = raw.prepare(
      'INSERT INTO items (id, kind, title, body, url, folder_id, source, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const tag = raw.prepare('INSERT INTO item_tags (item_id, tag) VALUES (?, ?)');
    // One transaction around all 60,000 inserts spares a commit for every row.
    raw.transaction(() => {
      for (let i = 0; i < ITEMS; i++) {
        const id = randomUUID();
        const at = 1_700_000_000_000 + i * 1000;
        item.run(id, i % 2 ? 'note' : 'link', `Item ${i}`, `Body of item ${i}`, `https://example.com/${i}`, folders[i % 20].id, 'manual', at, at);
        tag.run(id, `tag-${i % 50}`);
        // The offset of 7 keeps an item's two tags different. Each tag lands on 800 items: tag-3,
        // for example, goes to those where i % 50 is 3 or 46.
        tag.run(id, `tag-${(i + 7) % 50}`);
      }
    })();
    raw.close();

    await timeGoal('saved: first page of 60 with tags from 20,000', () => store.items({ limit: 60, offset: 0 }), FIRST_PAGE_GOAL_MS);
    await timeGoal('saved: page at offset 10,000', () => store.items({ limit: 60, offset: 10_000 }), PAGE_GOAL_MS);
    await timeGoal('saved: first page of one tag', () => store.items({ limit: 60, offset: 0, tag: 'tag-3' }), PAGE_GOAL_MS);
    // Eleven titles contain this text: Item 1999 and Item 19990 to 19999.
    const search = await median(() => store.items({ limit: 60, offset: 0, query: 'item 1999' }), 9);
    report('saved: first page of a search', search);
    const folderList = await median(() => store.folders(), 9);
    report('saved: 20 folders with counts and previews', folderList);
    await timeGoal('saved: exportManifest of 20,000 items', () => store.exportManifest(), EXPORT_GOAL_MS, { turns: 5, warmup: 1 });
    await store.reset();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
