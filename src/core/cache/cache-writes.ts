import { activityAt, conversationToJson, messageToJson, type Conversation, type Message } from '@/core/models';
import type { SqlDatabase } from '@/core/platform/sql-database';

import { CONVERSATIONS_PER_WRITE, MESSAGES_PER_CHAT, MESSAGES_PER_WRITE, SQL } from './cache-schema';
import type { MessageRow } from './cache-rows';
import type { CacheStatements } from './cache-statements';
import { RowPuts } from './row-puts';

/** State a batch's writes share: the chats whose messages were written and must be trimmed. */
export interface Batch {
  readonly trim: Set<string>;
}

export type WriteAction = (batch: Batch) => Promise<void>;

/** A queued write: an action, or message and chat rows put together. */
export type CacheWrite = WriteAction | RowPuts;

/** The meta key of the row a probe of the database's writes adds and deletes again. */
const WRITE_PROBE = 'write-probe';

/** How the cache's writes reach its tables: a batch in one transaction, the rows put together in bulk statements. */
export class CacheWriter {
  constructor(
    private readonly db: SqlDatabase,
    private readonly sql: CacheStatements,
    private readonly log: (line: string) => void,
  ) {}

  /** Writes the writes in one transaction, then trims the chats they put messages in. */
  async writeTogether(writes: readonly CacheWrite[]): Promise<void> {
    const batch: Batch = { trim: new Set() };
    await this.db.transaction(async () => {
      for (const write of writes) await (write instanceof RowPuts ? this.writePuts(write, batch) : write(batch));
      for (const id of batch.trim) await this.sql.run(SQL.trimChat, [id, id, MESSAGES_PER_CHAT - 1]);
    });
  }

  /** A write's parts: each call that put rows on its own, an action as it is. */
  parts(write: CacheWrite): readonly CacheWrite[] {
    return write instanceof RowPuts ? write.parts() : [write];
  }

  /** Whether the database takes a write now: one that adds a row and deletes it again. */
  async takesWrites(): Promise<boolean> {
    try {
      await this.db.transaction(async () => {
        await this.sql.run(SQL.metaSet, [WRITE_PROBE, '']);
        await this.sql.run(SQL.metaDelete, [WRITE_PROBE]);
      });
      return true;
    } catch {
      return false;
    }
  }

  async putConversations(conversations: readonly Conversation[]): Promise<void> {
    for (let i = 0; i < conversations.length; i += CONVERSATIONS_PER_WRITE) {
      const rows = conversations
        .slice(i, i + CONVERSATIONS_PER_WRITE)
        .map((c) => [c.id, JSON.stringify(conversationToJson(c)), Math.floor(activityAt(c).getTime()), c.pinned ? 1 : 0]);
      await this.sql.run(SQL.putConversations, [JSON.stringify(rows)]);
    }
  }

  /** Stores a sent message; its unsent copy, kept by client id, is no longer needed. */
  async putMessage(m: Message): Promise<void> {
    const row = this.messageRow(m);
    if (row === null) return;
    await this.sql.run(SQL.putMessage, row);
    if (row[4] !== '') await this.sql.run(SQL.deleteUnsent, [row[4]]);
  }

  /** Writes put rows in bulk statements, each a JSON array of rows. */
  private async writePuts(puts: RowPuts, batch: Batch): Promise<void> {
    const rows = puts.rows(MESSAGES_PER_CHAT);
    await this.putConversations(rows.conversations);
    const messageRows = rows.messages.flatMap((m) => {
      const row = this.messageRow(m);
      return row === null ? [] : [row];
    });
    for (let i = 0; i < messageRows.length; i += MESSAGES_PER_WRITE) {
      await this.sql.run(SQL.putMessages, [JSON.stringify(messageRows.slice(i, i + MESSAGES_PER_WRITE))]);
    }
    for (let i = 0; i < rows.clientIds.length; i += MESSAGES_PER_WRITE) {
      await this.sql.run(SQL.deleteUnsentMany, [JSON.stringify(rows.clientIds.slice(i, i + MESSAGES_PER_WRITE))]);
    }
    for (const id of rows.trim) batch.trim.add(id);
  }

  /** The row of a message, or null (logged) when its JSON cannot be written, e.g. nested too deep. */
  private messageRow(m: Message): MessageRow | null {
    let json: string;
    try {
      json = JSON.stringify(messageToJson(m));
    } catch (e) {
      this.log(`LocalCache: message ${m.id} not stored (${String(e)})`);
      return null;
    }
    return [m.id, m.conversationId, m.seq, json, m.clientMsgId];
  }
}
