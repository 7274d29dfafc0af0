/*
 * Turns typed calls into HTTP requests for the chat extensions and hands each answer to a parser
 * from the models. A method builds its path with `apiPath`, its body or query from the arguments,
 * and passes all of it to the shared request core, which does the sending. Optional fields are
 * written as undefined and then removed by `given`, so an absent argument leaves no key on the
 * wire. The class holds no state besides the core, so calls need no particular order. Errors from
 * the core reach the caller unchanged.
 */
import type { ApiRequests, JsonObject, QueryParams } from '@/core/api/api-core';
import { apiPath } from '@/core/api/api-path';
import { apiCoreProvider } from '@/core/api/api-providers';
import { listOf } from '@/core/api/list-of';
import { dateToJson, type JsonMap } from '@/core/models/json';
import { provider } from '@/core/providers/container';
import type { Ciphertexts } from '@/features/e2ee';

import {
  parseReminder,
  parseScheduledMessage,
  parseThreadPage,
  parseTopic,
  parseTranscriptResult,
  parseTranslationResult,
  type Reminder,
  type ScheduledMessage,
  type ThreadPage,
  type Topic,
  type TranscriptResult,
  type TranslationResult,
} from './chatx-models';

/**
 * When `ciphertexts` is set, `body` is still required by the type but is not sent. `clientMsgId`
 * is supplied by the caller and goes out as given; no id is made here.
 */
export interface ScheduleRequest {
  readonly conversationId: string;
  readonly body: string;
  readonly clientMsgId: string;
  readonly sendAt: Date;
  readonly meta?: JsonMap;
  readonly replyToId?: string;
  readonly threadRootId?: string;
  readonly topicId?: string;
  /** Sealed end to end: the text goes only in these, one per device, and the body goes empty. */
  readonly ciphertexts?: Ciphertexts;
}

/** The ciphertexts of a sealed message as the service takes them. */
function ciphertextsJson(ciphertexts: Ciphertexts | undefined): JsonObject[] | undefined {
  // Undefined stays undefined so that `given` drops the key. Otherwise each pair of device id and
  // ciphertext becomes one flat object, in iteration order; an empty collection gives an empty
  // list, which is sent.
  return ciphertexts === undefined ? undefined : [...ciphertexts].map(([deviceId, c]) => ({ device_id: deviceId, type: c.type, body: c.body }));
}

/** Leaves out the keys whose value is undefined, keeping the order of the others. */
function given(entries: Record<string, unknown>): JsonObject {
  // Only undefined is removed. Null, false, 0 and '' stay, which matters for `closed: false` and
  // for the empty body of a sealed message: `{ body: '', meta: undefined }` becomes `{ body: ''
  // }`.
  return Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== undefined));
}

/**
 * The service operations of the chat extensions: scheduled messages, reminders, topics, threads, translation
 * and transcription. Ids go into their path segment encoded; times go out as UTC ISO-8601 text. Nothing here
 * caches, retries or catches.
 */
export class ChatxApi {
  constructor(private readonly core: ApiRequests) {}

  async scheduleMessage(r: ScheduleRequest): Promise<ScheduledMessage> {
    // Whether `ciphertexts` is present decides three keys together: the body goes empty,
    // `encryption` is added and the ciphertext list is added. They must change together, or
    // readable text would go out beside the sealed copies. An empty `meta` is left out like an
    // absent one.
    const data = given({
      client_msg_id: r.clientMsgId,
      kind: 'text',
      body: r.ciphertexts === undefined ? r.body : '',
      encryption: r.ciphertexts === undefined ? undefined : 'olm',
      ciphertexts: ciphertextsJson(r.ciphertexts),
      send_at: dateToJson(r.sendAt),
      meta: r.meta !== undefined && Object.keys(r.meta).length > 0 ? r.meta : undefined,
      reply_to_id: r.replyToId,
      thread_root_id: r.threadRootId,
      topic_id: r.topicId,
    });
    // The conversation is named only in the path and is not repeated in the body.
    return this.core.request('POST', apiPath`/conversations/${r.conversationId}/scheduled`, parseScheduledMessage, { data });
  }

  async myScheduled(): Promise<ScheduledMessage[]> {
    // `listOf` picks the array under the `scheduled` key and parses its elements one by one.
    return this.core.request('GET', '/me/scheduled', listOf('scheduled', parseScheduledMessage));
  }

  /** New `ciphertexts` seal the item again: its body then goes empty. */
  async updateScheduled(
    id: string,
    changes: { body?: string; meta?: JsonMap; sendAt?: Date; ciphertexts?: Ciphertexts },
  ): Promise<ScheduledMessage> {
    // A key that is absent here tells the service nothing about that field. Unlike in scheduling,
    // an empty `meta` is sent, so `{}` and undefined are different requests.
    const data = given({
      body: changes.ciphertexts === undefined ? changes.body : '',
      ciphertexts: ciphertextsJson(changes.ciphertexts),
      meta: changes.meta,
      send_at: changes.sendAt === undefined ? undefined : dateToJson(changes.sendAt),
    });
    return this.core.request('PATCH', apiPath`/scheduled/${id}`, parseScheduledMessage, { data });
  }

  async cancelScheduled(id: string): Promise<void> {
    // `requestVoid` takes no parser, as no result is handed back to the caller.
    return this.core.requestVoid('DELETE', apiPath`/scheduled/${id}`);
  }

  async sendScheduledNow(id: string): Promise<ScheduledMessage> {
    return this.core.request('POST', apiPath`/scheduled/${id}/send-now`, parseScheduledMessage);
  }

  async remind(messageId: string, remindAt: Date): Promise<Reminder> {
    return this.core.request('POST', apiPath`/messages/${messageId}/remind`, parseReminder, {
      data: { remind_at: dateToJson(remindAt) },
    });
  }

  /** Pending and fired reminders. */
  async reminders(): Promise<Reminder[]> {
    // The flag is always sent, so callers get both kinds and must tell them apart by `firedAt`.
    return this.core.request('GET', '/me/reminders', listOf('reminders', parseReminder), { query: { include_fired: true } });
  }

  async updateReminder(id: string, remindAt: Date): Promise<Reminder> {
    return this.core.request('PATCH', apiPath`/reminders/${id}`, parseReminder, { data: { remind_at: dateToJson(remindAt) } });
  }

  async deleteReminder(id: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/reminders/${id}`);
  }

  async topics(conversationId: string): Promise<Topic[]> {
    return this.core.request('GET', apiPath`/conversations/${conversationId}/topics`, listOf('topics', parseTopic));
  }

  async createTopic(conversationId: string, title: string, emoji?: string): Promise<Topic> {
    // An empty emoji counts as none when a topic is created, so the key is dropped.
    const data = given({ title, emoji: emoji === '' ? undefined : emoji });
    return this.core.request('POST', apiPath`/conversations/${conversationId}/topics`, parseTopic, { data });
  }

  async updateTopic(topicId: string, changes: { title?: string; emoji?: string; closed?: boolean }): Promise<Topic> {
    // The three fields are picked by name, so extra properties on the caller's object never reach
    // the wire. Here an empty emoji is kept and sent, unlike on creation, and `closed: false` goes
    // out too.
    const data = given({ title: changes.title, emoji: changes.emoji, closed: changes.closed });
    return this.core.request('PATCH', apiPath`/topics/${topicId}`, parseTopic, { data });
  }

  async deleteTopic(topicId: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/topics/${topicId}`);
  }

  async markTopicRead(topicId: string, seq: number): Promise<void> {
    // The fraction is cut off so that the number sent is whole: 7.9 goes out as 7, which never
    // marks more as read than was asked.
    return this.core.requestVoid('POST', apiPath`/topics/${topicId}/read`, { data: { seq: Math.trunc(seq) } });
  }

  async thread(messageId: string, beforeSeq?: number): Promise<ThreadPage> {
    // Without `beforeSeq` the first page is asked for; with it, the page before that number. The
    // test is against undefined, so 0 is passed on as a real bound. Pages are limited to 50 in
    // both cases.
    const query: QueryParams = beforeSeq === undefined ? { limit: 50 } : { before_seq: beforeSeq, limit: 50 };
    return this.core.request('GET', apiPath`/messages/${messageId}/thread`, parseThreadPage, { query });
  }

  async translateRemote(text: string, target: string): Promise<TranslationResult> {
    // The source language is not a parameter; `auto` is sent every time.
    return this.core.request('POST', '/translate', parseTranslationResult, { data: { text, target, source: 'auto' } });
  }

  async transcribeRemote(mediaId: string): Promise<TranscriptResult> {
    return this.core.request('POST', '/transcribe', parseTranscriptResult, { data: { media_id: mediaId } });
  }
}

/**
 * Reads the shared request core from the container, so tests can also build the class directly
 * with a core of their own.
 */
export const chatxApiProvider = provider((c) => new ChatxApi(c.read(apiCoreProvider)), { name: 'chatxApi' });
