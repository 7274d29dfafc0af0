import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { goal, median, report } from './measure';
import { openNodeSqlDatabase } from '../src/core/platform/sql-database-node';
import { SavedStore } from '../src/features/saved/data/saved-store';
import { nodeSavedFs } from '../src/features/saved/data/testing/node-saved-fs';

const ITEMS = 20_000;
const PAGE_GOAL_MS = 20;
const EXPORT_GOAL_MS = 1000;

/** A library of 20,000 items in 20 folders, each item with two of 50 tags. */
export default async function run(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'saved-bench-'));
  try {
    const store = new SavedStore({ openFs: async (id) => nodeSavedFs(dir, id), account: () => 'me', now: () => new Date(), newId: randomUUID });
    fs.mkdirSync(path.join(dir, 'saved', 'me'), { recursive: true });
    await store.ensureOpen();
    const folders = await Promise.all(Array.from({ length: 20 }, (_, i) => store.createFolder(`Folder ${i}`)));
    const raw = openNodeSqlDatabase(path.join(dir, 'saved', 'me', 'index.db')).raw;
    const item = raw.prepare(
      'INSERT INTO items (id, kind, title, body, url, folder_id, source, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const tag = raw.prepare('INSERT INTO item_tags (item_id, tag) VALUES (?, ?)');
    raw.transaction(() => {
      for (let i = 0; i < ITEMS; i++) {
        const id = randomUUID();
        const at = 1_700_000_000_000 + i * 1000;
        item.run(id, i % 2 ? 'note' : 'link', `Item ${i}`, `Body of item ${i}`, `https://example.com/${i}`, folders[i % 20].id, 'manual', at, at);
        tag.run(id, `tag-${i % 50}`);
        tag.run(id, `tag-${(i + 7) % 50}`);
      }
    })();
    raw.close();

    const page = await median(() => store.items({ limit: 60, offset: 0 }));
    goal('saved: first page of 60 with tags from 20,000', page, { atMost: PAGE_GOAL_MS, unit: 'ms' });
    const deep = await median(() => store.items({ limit: 60, offset: 10_000 }));
    goal('saved: page at offset 10,000', deep, { atMost: PAGE_GOAL_MS, unit: 'ms' });
    const byTag = await median(() => store.items({ limit: 60, offset: 0, tag: 'tag-3' }));
    goal('saved: first page of one tag', byTag, { atMost: PAGE_GOAL_MS, unit: 'ms' });
    const search = await median(() => store.items({ limit: 60, offset: 0, query: 'item 1999' }), 9);
    report('saved: first page of a search', search);
    const folderList = await median(() => store.folders(), 9);
    report('saved: 20 folders with counts and previews', folderList);
    const exported = await median(() => store.exportManifest(), 5, 1);
    goal('saved: exportManifest of 20,000 items', exported, { atMost: EXPORT_GOAL_MS, unit: 'ms' });
    await store.reset();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
