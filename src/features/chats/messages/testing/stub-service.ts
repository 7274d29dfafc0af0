import type { MessagePageQuery, SendMessageOptions } from '@/core/api/message-operations';
import { parseMessage, parsePollState, type Message, type PollState, type Reaction } from '@/core/models';

import type { MessageExtrasApi, MessagesApi } from '../message-deps';

export type StubOp = keyof MessagesApi['messages'] | keyof MessagesApi['conversations'] | keyof MessageExtrasApi;

/** What one scripted call does before it answers: wait for a gate, then fail with an error. */
export interface Step {
  readonly gate?: Promise<unknown>;
  readonly error?: unknown;
}

export { deferred, type Deferred } from '@/core/utils/testing/deferred';

export const OTHER = 'ann';
const BASE = Date.parse('2025-05-01T12:00:00Z');

/**
 * The service side of one chat, in memory: a history in seq order, posting that stores and numbers
 * messages (a repeated client id gives the stored copy), and calls that tests can hold or make fail.
 */
export class StubService implements MessagesApi, MessageExtrasApi {
  readonly calls: { readonly op: StubOp; readonly args: readonly unknown[] }[] = [];
  history: Message[] = [];
  reactionAnswer: readonly Reaction[] = [];
  pollAnswer: PollState = parsePollState({ counts: [1, 0], total_voters: 1, my_votes: [0] });
  private readonly steps = new Map<StubOp, Step[]>();
  private nextSeq = 1;

  constructor(readonly chatId: string) {}

  /** A message of the other member, stored with the next seq. */
  add(fields: Record<string, unknown> = {}): Message {
    const seq = this.nextSeq++;
    const m = parseMessage({
      id: `m${seq}`,
      seq,
      conversation_id: this.chatId,
      sender_id: OTHER,
      client_msg_id: `c${seq}`,
      body: `text ${seq}`,
      created_at: new Date(BASE + seq * 1000).toISOString(),
      ...fields,
    });
    this.history.push(m);
    return m;
  }

  seed(count: number): Message[] {
    return Array.from({ length: count }, () => this.add());
  }

  /** The next calls of `op` follow these steps, in order. */
  script(op: StubOp, ...steps: Step[]): void {
    this.steps.set(op, [...(this.steps.get(op) ?? []), ...steps]);
  }

  callsOf(op: StubOp): (readonly unknown[])[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /**
   * Runs one call: a call scripted to fail changes nothing; any other does its work at once (so a held
   * answer is what the service had when asked) and answers when its gate opens.
   */
  private async answer<T>(op: StubOp, args: readonly unknown[], work: () => T): Promise<T> {
    this.calls.push({ op, args });
    const step = this.steps.get(op)?.shift();
    if (step?.error !== undefined) {
      if (step.gate) await step.gate;
      throw step.error;
    }
    const value = work();
    if (step?.gate) await step.gate;
    return value;
  }

  readonly messages: MessagesApi['messages'] = {
    list: (conversationId: string, query: MessagePageQuery = {}) =>
      this.answer('list', [conversationId, query], () => {
        const before = query.beforeSeq;
        const list = this.history.filter((m) => m.threadRootId === undefined && (before === undefined || m.seq < before));
        return list.slice(-50);
      }),
    send: (conversationId: string, body: string, clientMsgId: string, options: SendMessageOptions = {}) =>
      this.answer('send', [conversationId, body, clientMsgId, options], () => {
        const repeated = this.history.find((m) => m.clientMsgId === clientMsgId);
        if (repeated) return repeated;
        return this.add({
          sender_id: 'me',
          client_msg_id: clientMsgId,
          body,
          kind: options.kind ?? 'text',
          meta: options.meta,
          reply_to_id: options.replyToId,
          media: options.mediaId ? { id: options.mediaId, url: `https://media.test/${options.mediaId}` } : undefined,
        });
      }),
    edit: (id: string, body: string) => this.answer('edit', [id, body], () => this.edited(id, body)),
    delete: (id: string) =>
      this.answer('delete', [id], () => {
        this.history = this.history.map((m) => (m.id === id ? { ...m, deleted: true, body: '' } : m));
      }),
  };

  readonly conversations: MessagesApi['conversations'] = {
    markRead: (conversationId: string, seq: number) => this.answer('markRead', [conversationId, seq], () => undefined),
  };

  private edited(id: string, body: string): Message {
    const held = this.history.find((m) => m.id === id);
    const edited = parseMessage({
      id,
      seq: held?.seq ?? 999,
      conversation_id: this.chatId,
      sender_id: 'me',
      body,
      created_at: (held?.createdAt ?? new Date(BASE)).toISOString(),
      edited_at: new Date(BASE + 999_000).toISOString(),
    });
    this.history = this.history.map((m) => (m.id === id ? edited : m));
    return edited;
  }

  react(messageId: string, emoji: string): Promise<Reaction[]> {
    return this.answer('react', [messageId, emoji], () => [...this.reactionAnswer]);
  }

  unreact(messageId: string): Promise<Reaction[]> {
    return this.answer('unreact', [messageId], () => [...this.reactionAnswer]);
  }

  vote(messageId: string, options: readonly number[]): Promise<PollState> {
    return this.answer('vote', [messageId, options], () => this.pollAnswer);
  }
}
