import type { SqlDatabase, SqlDatabaseFactory, SqlRow, SqlValue } from '@/core/platform/sql-database';
import { parseInt } from '@/core/models/json';
import { SerialQueue } from '@/core/utils/serial-queue';

import { bookmarkFromJson, mergeBookmarks, sameBookmarks, type Bookmark } from './bookmark';
import { historyEntryFromRow, type HistoryEntry } from './history-entry';
import { savedFolderFromJson, type SavedFolder, type SavedTag } from './saved-folder';
import { SAVED_ITEM_COLUMNS, savedItemFromRow, savedItemToRow, type SavedItem } from './saved-item';
import { SAVED_SCHEMA, SAVED_SCHEMA_VERSION } from './saved-schema';
import { toMillis } from './saved-time';

export interface ItemsQuery {
  readonly limit: number;
  readonly offset?: number;
  /** An id lists that folder; "" lists the items in no folder; absent lists all. */
  readonly folderId?: string;
  readonly kind?: string;
  readonly query?: string;
  readonly tag?: string;
}

/** Tags are read for at most this many items per query. */
const TAG_CHUNK = 500;
/** A visit repeating the newest row within this time updates it instead of adding one. */
const REVISIT_MS = 60_000;
const HISTORY_KEEP = 5000;
const HISTORY_SHOWN = 300;

/** A LIKE pattern matching `text` anywhere, with the pattern characters in it (and the escape itself) escaped. */
export function containsPattern(text: string): string {
  return `%${text.replace(/\\/g, '\\\\').replace(/[%_]/g, (c) => `\\${c}`)}%`;
}

const INSERT_ITEM = `INSERT OR REPLACE INTO items (${SAVED_ITEM_COLUMNS.join(', ')}) VALUES (${SAVED_ITEM_COLUMNS.map(() => '?').join(', ')})`;

const FOLDER_COUNTS = [
  'SELECT f.id, f.name, f.created_at, COUNT(i.id) AS n',
  'FROM folders f LEFT JOIN items i ON i.folder_id = f.id',
  'GROUP BY f.id ORDER BY f.created_at ASC',
].join('\n');

/**
 * The three newest items of every folder (newest by creation time, then by the larger id), in one query that
 * reads each folder's newest rows through the folder index instead of comparing every item with its folder.
 */
const FOLDER_PREVIEWS = [
  'SELECT i.* FROM folders f JOIN items i ON i.id IN (',
  'SELECT j.id FROM items j WHERE j.folder_id = f.id',
  'ORDER BY j.created_at DESC, j.id DESC LIMIT 3',
  ')',
  'ORDER BY i.created_at DESC, i.id DESC',
].join('\n');

function bookmarkParams(b: Bookmark): SqlValue[] {
  return [b.id, b.url, b.title, toMillis(b.createdAt), toMillis(b.updatedAt), b.deleted ? 1 : 0];
}

/**
 * The Saved library's SQLite database. Every operation runs alone, in the order issued: a transaction holds
 * the database until it ends, so no other statement lands inside it.
 */
export class SavedDb {
  private readonly queue = new SerialQueue();

  private constructor(private readonly db: SqlDatabase) {}

  /** Opens or creates the database file at `path` (foreign keys on before anything else). */
  static async open(factory: SqlDatabaseFactory, path: string): Promise<SavedDb> {
    const slash = path.lastIndexOf('/');
    const db = slash < 0 ? await factory.open(path) : await factory.open(path.slice(slash + 1), path.slice(0, slash));
    try {
      await db.exec('PRAGMA foreign_keys = ON');
      const version = parseInt((await db.get<SqlRow>('PRAGMA user_version'))?.user_version);
      if (version === 0) {
        await db.transaction(async () => {
          for (const statement of SAVED_SCHEMA) await db.exec(statement);
          await db.exec(`PRAGMA user_version = ${SAVED_SCHEMA_VERSION}`);
        });
      }
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
    return new SavedDb(db);
  }

  private run<T>(job: (db: SqlDatabase) => Promise<T>): Promise<T> {
    return this.queue.run(() => job(this.db));
  }

  close(): Promise<void> {
    return this.run((db) => db.close());
  }

  // Items

  items(q: ItemsQuery): Promise<SavedItem[]> {
    const where: string[] = [];
    const args: SqlValue[] = [];
    if (q.folderId !== undefined) {
      if (q.folderId === '') where.push('i.folder_id IS NULL');
      else {
        where.push('i.folder_id = ?');
        args.push(q.folderId);
      }
    }
    if (q.tag !== undefined) {
      where.push('EXISTS (SELECT 1 FROM item_tags t WHERE t.item_id = i.id AND t.tag = ?)');
      args.push(q.tag);
    }
    if (q.kind !== undefined) {
      where.push('i.kind = ?');
      args.push(q.kind);
    }
    const text = q.query?.trim() ?? '';
    if (text !== '') {
      // A tag is matched as it is shown, with its mark: "#hik" finds #hiking as "hik" does.
      where.push(
        "(i.title LIKE ? ESCAPE '\\' OR i.body LIKE ? ESCAPE '\\' OR i.url LIKE ? ESCAPE '\\' OR EXISTS (SELECT 1 FROM item_tags t WHERE t.item_id = i.id AND ('#' || t.tag) LIKE ? ESCAPE '\\'))",
      );
      const pattern = containsPattern(text);
      args.push(pattern, pattern, pattern, pattern);
    }
    const sql =
      'SELECT i.* FROM items i ' +
      (where.length > 0 ? `WHERE ${where.join(' AND ')}` : '') +
      ' ORDER BY i.created_at DESC, i.id DESC LIMIT ? OFFSET ?';
    args.push(q.limit, q.offset ?? 0);
    return this.run(async (db) => withTags(db, await db.all<SqlRow>(sql, args)));
  }

  item(id: string): Promise<SavedItem | null> {
    return this.run(async (db) => (await withTags(db, await db.all<SqlRow>('SELECT * FROM items WHERE id = ? LIMIT 1', [id])))[0] ?? null);
  }

  itemByUrl(url: string): Promise<SavedItem | null> {
    return this.run(
      async (db) =>
        (await withTags(db, await db.all<SqlRow>('SELECT * FROM items WHERE url = ? AND kind = ? LIMIT 1', [url, 'link'])))[0] ??
        null,
    );
  }

  /** The row and its tags, replaced together. */
  upsertItem(item: SavedItem): Promise<void> {
    return this.run((db) =>
      db.transaction(async () => {
        const row = savedItemToRow(item);
        await db.run(INSERT_ITEM, SAVED_ITEM_COLUMNS.map((c) => row[c]));
        await db.run('DELETE FROM item_tags WHERE item_id = ?', [item.id]);
        for (const tag of new Set(item.tags)) {
          await db.run('INSERT OR IGNORE INTO item_tags (item_id, tag) VALUES (?, ?)', [item.id, tag]);
        }
      }),
    );
  }

  deleteItem(id: string): Promise<void> {
    return this.run(async (db) => void (await db.run('DELETE FROM items WHERE id = ?', [id])));
  }

  itemCount(): Promise<number> {
    return this.run(async (db) => parseInt((await db.get<SqlRow>('SELECT COUNT(*) AS n FROM items'))?.n));
  }

  totalBytes(): Promise<number> {
    return this.run(async (db) => parseInt((await db.get<SqlRow>('SELECT COALESCE(SUM(size), 0) AS n FROM items'))?.n));
  }

  // Folders

  /** Oldest first, each with its item count and its three newest items (without tags). */
  folders(): Promise<SavedFolder[]> {
    return this.run(async (db) => {
      const counts = await db.all<SqlRow>(FOLDER_COUNTS);
      const previews = new Map<string, SavedItem[]>();
      for (const row of await db.all<SqlRow>(FOLDER_PREVIEWS)) {
        const item = savedItemFromRow(row);
        const key = item.folderId ?? '';
        const list = previews.get(key);
        if (list) list.push(item);
        else previews.set(key, [item]);
      }
      return counts.map((row) => {
        const id = typeof row.id === 'string' ? row.id : '';
        return savedFolderFromJson(row, parseInt(row.n), previews.get(id) ?? []);
      });
    });
  }

  folderIds(): Promise<Set<string>> {
    return this.run(async (db) => new Set((await db.all<{ id: string }>('SELECT id FROM folders')).map((r) => r.id)));
  }

  /** A known id keeps its row (and so its items) and takes the new name and creation time. */
  upsertFolder(folder: { id: string; name: string; createdAt: Date }): Promise<void> {
    return this.run(
      async (db) =>
        void (await db.run(
          'INSERT INTO folders (id, name, created_at) VALUES (?, ?, ?) ON CONFLICT(id) DO UPDATE SET name = excluded.name, created_at = excluded.created_at',
          [folder.id, folder.name, toMillis(folder.createdAt)],
        )),
    );
  }

  renameFolder(id: string, name: string): Promise<void> {
    return this.run(async (db) => void (await db.run('UPDATE folders SET name = ? WHERE id = ?', [name, id])));
  }

  deleteFolder(id: string): Promise<void> {
    return this.run(async (db) => void (await db.run('DELETE FROM folders WHERE id = ?', [id])));
  }

  // Tags

  /** Most used first, ties by tag text. */
  tags(): Promise<SavedTag[]> {
    return this.run(async (db) =>
      (await db.all<{ tag: string }>('SELECT tag, COUNT(*) AS n FROM item_tags GROUP BY tag ORDER BY n DESC, tag ASC')).map((r) => ({
        tag: r.tag,
      })),
    );
  }

  // Bookmarks

  bookmarks(includeDeleted = false): Promise<Bookmark[]> {
    return this.run((db) => readBookmarks(db, includeDeleted));
  }

  putBookmark(b: Bookmark): Promise<void> {
    return this.run(
      async (db) =>
        void (await db.run(
          'INSERT OR REPLACE INTO bookmarks (id, url, title, created_at, updated_at, deleted) VALUES (?, ?, ?, ?, ?, ?)',
          bookmarkParams(b),
        )),
    );
  }

  /** The whole table replaced in one transaction; a duplicate id rolls it all back. */
  replaceBookmarks(list: readonly Bookmark[]): Promise<void> {
    return this.run((db) => db.transaction(() => writeBookmarks(db, list)));
  }

  /**
   * Merges `incoming` into the table, reading and replacing in one transaction so no edit made meanwhile is
   * lost; the table is written only when the merge changed it.
   */
  mergeInBookmarks(incoming: readonly Bookmark[]): Promise<{ merged: Bookmark[]; changed: boolean }> {
    return this.run(async (db) => {
      let result = { merged: [] as Bookmark[], changed: false };
      await db.transaction(async () => {
        const local = await readBookmarks(db, true);
        const merged = mergeBookmarks(local, incoming);
        const changed = !sameBookmarks(merged, local);
        if (changed) await writeBookmarks(db, merged);
        result = { merged, changed };
      });
      return result;
    });
  }

  // History

  /** A repeat of the newest visit within a minute updates it; otherwise a row is added and the oldest beyond 5000 go. */
  addHistory(url: string, title: string, at: Date): Promise<void> {
    const ms = toMillis(at);
    return this.run((db) =>
      db.transaction(async () => {
        const newest = await db.get<SqlRow>('SELECT * FROM history ORDER BY visited_at DESC LIMIT 1');
        if (newest !== null && newest.url === url && ms - parseInt(newest.visited_at) < REVISIT_MS) {
          await db.run('UPDATE history SET title = ?, visited_at = ? WHERE id = ?', [title, ms, parseInt(newest.id)]);
          return;
        }
        await db.run('INSERT INTO history (url, title, visited_at) VALUES (?, ?, ?)', [url, title, ms]);
        await db.run('DELETE FROM history WHERE id NOT IN (SELECT id FROM history ORDER BY visited_at DESC LIMIT ?)', [
          HISTORY_KEEP,
        ]);
      }),
    );
  }

  /** The newest 300 visits; a query matches url or title, its "%" and "_" acting as wildcards. */
  history(query?: string): Promise<HistoryEntry[]> {
    const q = query?.trim() ?? '';
    return this.run(async (db) => {
      const rows =
        q === ''
          ? await db.all<SqlRow>('SELECT * FROM history ORDER BY visited_at DESC LIMIT ?', [HISTORY_SHOWN])
          : await db.all<SqlRow>('SELECT * FROM history WHERE url LIKE ? OR title LIKE ? ORDER BY visited_at DESC LIMIT ?', [
              `%${q}%`,
              `%${q}%`,
              HISTORY_SHOWN,
            ]);
      return rows.map(historyEntryFromRow);
    });
  }

  deleteHistory(id: number): Promise<void> {
    return this.run(async (db) => void (await db.run('DELETE FROM history WHERE id = ?', [id])));
  }

  /** Every visit, or those at or after `since`. */
  clearHistory(since?: Date): Promise<void> {
    return this.run(async (db) => {
      if (since === undefined) await db.run('DELETE FROM history');
      else await db.run('DELETE FROM history WHERE visited_at >= ?', [toMillis(since)]);
    });
  }
}

async function readBookmarks(db: SqlDatabase, includeDeleted: boolean): Promise<Bookmark[]> {
  const rows = await db.all<SqlRow>(
    includeDeleted ? 'SELECT * FROM bookmarks ORDER BY created_at DESC' : 'SELECT * FROM bookmarks WHERE deleted = 0 ORDER BY created_at DESC',
  );
  return rows.map(bookmarkFromJson);
}

async function writeBookmarks(db: SqlDatabase, list: readonly Bookmark[]): Promise<void> {
  await db.run('DELETE FROM bookmarks');
  for (const b of list) {
    await db.run('INSERT INTO bookmarks (id, url, title, created_at, updated_at, deleted) VALUES (?, ?, ?, ?, ?, ?)', bookmarkParams(b));
  }
}

/** Items from rows, with their tags read in chunks of 500 ids, in the rows' order. */
async function withTags(db: SqlDatabase, rows: readonly SqlRow[]): Promise<SavedItem[]> {
  if (rows.length === 0) return [];
  const tags = new Map<string, string[]>();
  for (let at = 0; at < rows.length; at += TAG_CHUNK) {
    const ids = rows.slice(at, at + TAG_CHUNK).map((r) => String(r.id));
    const tagRows = await db.all<{ item_id: string; tag: string }>(
      `SELECT * FROM item_tags WHERE item_id IN (${ids.map(() => '?').join(',')}) ORDER BY tag`,
      ids,
    );
    for (const r of tagRows) {
      const list = tags.get(r.item_id);
      if (list) list.push(r.tag);
      else tags.set(r.item_id, [r.tag]);
    }
  }
  return rows.map((row) => savedItemFromRow(row, tags.get(String(row.id)) ?? []));
}
