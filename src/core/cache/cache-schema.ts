/** The chat cache's file, tables and statements. */

export const CACHE_DB_NAME = 'orvelo_cache.db';
/** A file of another version is emptied and made anew (never converted). */
export const CACHE_SCHEMA_VERSION = 3;
/**
 * Bytes per page of the file: large pages cut the reads of a long chat list (and the writes of saving one)
 * to a few dozen, each a costly call on the web.
 */
export const CACHE_PAGE_SIZE = 65_536;

/** Chats written by one bulk statement. */
export const CONVERSATIONS_PER_WRITE = 500;

/** Messages written by one bulk statement. */
export const MESSAGES_PER_WRITE = 500;

/** Messages kept (and read) per chat. */
export const MESSAGES_PER_CHAT = 200;

export const CREATE_SCRIPT = [
  'CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);',
  'CREATE TABLE IF NOT EXISTS conversations (id TEXT PRIMARY KEY, json TEXT NOT NULL, updated_at INTEGER NOT NULL, pinned INTEGER NOT NULL DEFAULT 0);',
  'CREATE INDEX IF NOT EXISTS conversations_order ON conversations(pinned DESC, updated_at DESC);',
  "CREATE TABLE IF NOT EXISTS messages (id TEXT PRIMARY KEY, conversation_id TEXT NOT NULL, seq INTEGER NOT NULL, json TEXT NOT NULL, client_msg_id TEXT NOT NULL DEFAULT '');",
  'CREATE INDEX IF NOT EXISTS messages_conv_seq ON messages(conversation_id, seq DESC);',
  'CREATE INDEX IF NOT EXISTS messages_client ON messages(client_msg_id);',
  'CREATE TABLE IF NOT EXISTS unsent (client_msg_id TEXT PRIMARY KEY, conversation_id TEXT NOT NULL, created_at INTEGER NOT NULL, json TEXT NOT NULL);',
  'CREATE INDEX IF NOT EXISTS unsent_conv ON unsent(conversation_id, created_at);',
  `PRAGMA user_version = ${CACHE_SCHEMA_VERSION};`,
].join('\n');

export const DROP_SCRIPT = [
  'DROP TABLE IF EXISTS meta;',
  'DROP TABLE IF EXISTS conversations;',
  'DROP TABLE IF EXISTS messages;',
  'DROP TABLE IF EXISTS unsent;',
].join('\n');

export const CLEAR_SCRIPT = [
  'DELETE FROM meta;',
  'DELETE FROM conversations;',
  'DELETE FROM messages;',
  'DELETE FROM unsent;',
].join('\n');

/** Unsent messages kept (and read) per chat. */
export const UNSENT_PER_CHAT = 200;

export const SQL = {
  /** Bound as one JSON array of keys. */
  metaGetMany: 'SELECT key, value FROM meta WHERE key IN (SELECT value FROM json_each(?))',
  metaSet: 'INSERT OR REPLACE INTO meta(key, value) VALUES (?, ?)',
  metaDelete: 'DELETE FROM meta WHERE key = ?',
  /** The rows of the chats' clear marks, keyed "cleared:" and the chat id. */
  clearMarks: "SELECT key, value FROM meta WHERE key LIKE 'cleared:%'",
  /** Pinned chats first, then by activity: the order of the list's first screenful. Bound as (limit, offset). */
  readConversations: 'SELECT json FROM conversations ORDER BY pinned DESC, updated_at DESC LIMIT ? OFFSET ?',
  /**
   * Writes many chats in one call: bound as one JSON array of [id, json, updated_at, pinned] rows, so that a
   * long list costs a few round trips to the database, not one per chat.
   */
  putConversations:
    "INSERT OR REPLACE INTO conversations(id, json, updated_at, pinned) SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]'), json_extract(value, '$[2]'), json_extract(value, '$[3]') FROM json_each(?)",
  keepMessagesOf: 'DELETE FROM messages WHERE conversation_id NOT IN (SELECT value FROM json_each(?))',
  keepConversations: 'DELETE FROM conversations WHERE id NOT IN (SELECT value FROM json_each(?))',
  readMessages: 'SELECT json FROM messages WHERE conversation_id = ? ORDER BY seq DESC LIMIT ?',
  putMessage: 'INSERT OR REPLACE INTO messages(id, conversation_id, seq, json, client_msg_id) VALUES (?, ?, ?, ?, ?)',
  /** Writes many messages in one call: bound as one JSON array of [id, chat id, seq, json, client id] rows. */
  putMessages:
    "INSERT OR REPLACE INTO messages(id, conversation_id, seq, json, client_msg_id) SELECT json_extract(value, '$[0]'), json_extract(value, '$[1]'), json_extract(value, '$[2]'), json_extract(value, '$[3]'), json_extract(value, '$[4]') FROM json_each(?)",
  messageById: 'SELECT json FROM messages WHERE id = ?',
  deleteMessagesBelow: 'DELETE FROM messages WHERE conversation_id = ? AND seq < ?',
  deleteConversation: 'DELETE FROM conversations WHERE id = ?',
  deleteMessagesOf: 'DELETE FROM messages WHERE conversation_id = ?',
  readUnsent: 'SELECT json FROM unsent WHERE conversation_id = ? ORDER BY created_at LIMIT ?',
  putUnsent: 'INSERT OR REPLACE INTO unsent(client_msg_id, conversation_id, created_at, json) VALUES (?, ?, ?, ?)',
  deleteUnsent: 'DELETE FROM unsent WHERE client_msg_id = ?',
  /** Bound as one JSON array of client ids. */
  deleteUnsentMany: 'DELETE FROM unsent WHERE client_msg_id IN (SELECT value FROM json_each(?))',
  deleteUnsentOf: 'DELETE FROM unsent WHERE conversation_id = ?',
  /** Keeps the newest (offset + 1) messages of a chat by seq; bound as (chat id, chat id, offset). */
  trimChat:
    'DELETE FROM messages WHERE conversation_id = ? AND seq < (SELECT seq FROM messages WHERE conversation_id = ? ORDER BY seq DESC LIMIT 1 OFFSET ?)',
} as const;
