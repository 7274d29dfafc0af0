import type { Conversation, Message } from '@/core/models';

/** One `saveMessages` call: the chat to trim and its storable messages. */
export interface MessagePut {
  readonly chatId: string;
  readonly messages: readonly Message[];
}

/** What a run of puts comes to: the rows to write and the unsent copies they replace. */
export interface PutRows {
  /** One message per id (the last one put), without those the trim of their chat would delete again. */
  readonly messages: readonly Message[];
  /** Client ids of every message put, kept or not: their unsent copies are no longer needed. */
  readonly clientIds: readonly string[];
  /** The chats whose messages are trimmed afterwards. */
  readonly trim: ReadonlySet<string>;
  /** One chat per id, the last one put. */
  readonly conversations: readonly Conversation[];
}

/**
 * The message and chat rows queued one after another with no other write between them, written together in
 * a few bulk statements: a burst of pushed messages then costs a few database calls per batch instead of two
 * per message, and only the rows the cache keeps are turned into JSON.
 */
export class RowPuts {
  private readonly puts: MessagePut[] = [];
  private readonly chats = new Map<string, Conversation>();

  addMessages(chatId: string, messages: readonly Message[]): void {
    this.puts.push({ chatId, messages });
  }

  addConversations(conversations: readonly Conversation[]): void {
    for (const c of conversations) this.chats.set(c.id, c);
  }

  /** Each call on its own, for writing them one by one when the batch as a whole failed. */
  parts(): RowPuts[] {
    const parts = this.puts.map((put) => {
      const part = new RowPuts();
      part.addMessages(put.chatId, put.messages);
      return part;
    });
    if (this.chats.size > 0) {
      const part = new RowPuts();
      part.addConversations([...this.chats.values()]);
      parts.push(part);
    }
    return parts;
  }

  /** The rows to write when each chat keeps its `keepPerChat` messages of the highest seq. */
  rows(keepPerChat: number): PutRows {
    const byId = new Map<string, Message>();
    const trim = new Set<string>();
    for (const put of this.puts) {
      trim.add(put.chatId);
      for (const m of put.messages) byId.set(m.id, m);
    }
    const clientIds: string[] = [];
    const perChat = new Map<string, Message[]>();
    for (const m of byId.values()) {
      if (m.clientMsgId !== '') clientIds.push(m.clientMsgId);
      const list = perChat.get(m.conversationId);
      if (list === undefined) perChat.set(m.conversationId, [m]);
      else list.push(m);
    }
    const messages: Message[] = [];
    for (const [chatId, list] of perChat) {
      const floor = trim.has(chatId) ? keptSeqFloor(list, keepPerChat) : -Infinity;
      for (const m of list) if (m.seq >= floor) messages.push(m);
    }
    return { messages, clientIds, trim, conversations: [...this.chats.values()] };
  }
}

/**
 * The lowest seq the trim keeps whatever else the chat holds: the seq of the `keep`-th highest among these
 * messages, since the trim keeps that many of the highest seq (ties included). No floor when there are fewer.
 */
function keptSeqFloor(messages: readonly Message[], keep: number): number {
  if (messages.length <= keep) return -Infinity;
  const seqs = messages.map((m) => m.seq).sort((a, b) => b - a);
  return seqs[keep - 1];
}
