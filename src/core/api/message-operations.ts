/*
 * Turns message actions into HTTP requests on the shared request core and reads the answers back
 * as messages, except for deletion, which returns nothing. Optional values go through jsonBody,
 * which leaves out the undefined ones, so the server sees only what was set. No state is kept
 * between calls.
 */
import { parseMessage, type Message } from '@/core/models/message';

import type { ApiCore } from './api-core';
import { apiPath } from './api-path';
import { jsonBody } from './json-body';

export interface MessagePageQuery {
  readonly beforeSeq?: number;
  readonly topicId?: string;
}

export interface SendMessageOptions {
  readonly kind?: string;
  readonly mediaId?: string;
  readonly meta?: Readonly<Record<string, unknown>>;
  readonly replyToId?: string;
  readonly threadRootId?: string;
  readonly topicId?: string;
  /** Aborting it cancels the request (it then fails as a network error). */
  readonly signal?: AbortSignal;
}

/** Message pages, sending, editing and deleting. */
export class MessageOperations {
  constructor(private readonly core: ApiCore) {}

  /** One page of at most 50 messages before `beforeSeq` (the latest without it), thread replies left out. */
  list(conversationId: string, query: MessagePageQuery = {}): Promise<Message[]> {
    // Key order is the order in the query string: beforeSeq 90 and topic t1 give
    // before_seq=90&topic_id=t1&exclude_threads=true&limit=50.
    const params = jsonBody({
      before_seq: query.beforeSeq,
      topic_id: query.topicId,
      exclude_threads: true,
      limit: 50,
    });
    // params follows the spread, so this query wins over one in the options from callList.
    return this.core.callList(
      (options) => this.core.http.get(apiPath`/conversations/${conversationId}/messages`, { ...options, params }),
      'messages',
      'message',
    );
  }

  send(
    conversationId: string,
    body: string,
    clientMsgId: string,
    options: SendMessageOptions = {},
  ): Promise<Message> {
    // An empty meta counts as none, so {} is not sent.
    const meta = options.meta && Object.keys(options.meta).length > 0 ? options.meta : undefined;
    const data = jsonBody({
      thread_root_id: options.threadRootId,
      topic_id: options.topicId,
      client_msg_id: clientMsgId,
      kind: options.kind ?? 'text',
      body,
      reply_to_id: options.replyToId,
      media_id: options.mediaId,
      meta,
    });
    return this.core.call(
      () => this.core.http.post(apiPath`/conversations/${conversationId}/messages`, data, { signal: options.signal }),
      parseMessage,
    );
  }

  edit(id: string, body: string): Promise<Message> {
    return this.core.call(() => this.core.http.patch(apiPath`/messages/${id}`, { body }), parseMessage);
  }

  delete(id: string): Promise<void> {
    return this.core.callVoid(() => this.core.http.delete(apiPath`/messages/${id}`));
  }
}
