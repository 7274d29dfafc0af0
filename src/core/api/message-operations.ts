import { parseMessage, type Message } from '@/core/models/message';

import { apiPath } from './api-path';
import { jsonBody } from './json-body';
import { MemberOperations } from './member-operations';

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
export class MessageOperations extends MemberOperations {
  /** One page of at most 50 messages before `beforeSeq` (the latest without it), thread replies left out. */
  getMessages(conversationId: string, query: MessagePageQuery = {}): Promise<Message[]> {
    const params = jsonBody({
      before_seq: query.beforeSeq,
      topic_id: query.topicId,
      exclude_threads: true,
      limit: 50,
    });
    return this.callList(
      (options) => this.http.get(apiPath`/conversations/${conversationId}/messages`, { ...options, params }),
      'messages',
      'message',
    );
  }

  sendMessage(
    conversationId: string,
    body: string,
    clientMsgId: string,
    options: SendMessageOptions = {},
  ): Promise<Message> {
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
    return this.call(
      () => this.http.post(apiPath`/conversations/${conversationId}/messages`, data, { signal: options.signal }),
      parseMessage,
    );
  }

  editMessage(id: string, body: string): Promise<Message> {
    return this.call(() => this.http.patch(apiPath`/messages/${id}`, { body }), parseMessage);
  }

  deleteMessage(id: string): Promise<void> {
    return this.callVoid(() => this.http.delete(apiPath`/messages/${id}`));
  }
}
