/**
 * Names and defines the SQLite index of a library. The statements run in list order, so a table
 * exists before the indexes on it are made. Where foreign keys are enforced, deleting a folder
 * leaves its items with a null folder_id, and deleting an item removes its tags. Bookmarks carry a
 * deleted flag, so a removed one can stay as a row.
 */
export const SAVED_DB_NAME = 'index.db';

/**
 * The statements below lack IF NOT EXISTS, so running the list twice on one database fails at the
 * first table.
 */
export const SAVED_SCHEMA_VERSION = 1;

/** The tables of a new library, in the order they are made. */
export const SAVED_SCHEMA: readonly string[] = [
  `CREATE TABLE folders (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    created_at INTEGER NOT NULL
  )`,
  `CREATE TABLE items (
    id TEXT PRIMARY KEY,
    kind TEXT NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    body TEXT NOT NULL DEFAULT '',
    url TEXT,
    path TEXT,
    mime TEXT,
    size INTEGER NOT NULL DEFAULT 0,
    folder_id TEXT REFERENCES folders(id) ON DELETE SET NULL,
    source TEXT NOT NULL DEFAULT 'manual',
    width INTEGER,
    height INTEGER,
    duration_ms INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  )`,
  'CREATE INDEX items_created ON items(created_at DESC)',
  'CREATE INDEX items_folder ON items(folder_id, created_at DESC)',
  `CREATE TABLE item_tags (
    item_id TEXT NOT NULL REFERENCES items(id) ON DELETE CASCADE,
    tag TEXT NOT NULL,
    PRIMARY KEY (item_id, tag)
  )`,
  'CREATE INDEX item_tags_tag ON item_tags(tag)',
  `CREATE TABLE bookmarks (
    id TEXT PRIMARY KEY,
    url TEXT NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    deleted INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    url TEXT NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    visited_at INTEGER NOT NULL
  )`,
  'CREATE INDEX history_visited ON history(visited_at DESC)',
  `CREATE TABLE kv (
    k TEXT PRIMARY KEY,
    v TEXT NOT NULL
  )`,
];
