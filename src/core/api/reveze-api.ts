/*
 * Typed calls over the shared request core for message details and sticker search. Each method
 * builds a path, sends it through `core.request` and hands over the decoder that turns the answer
 * into the models declared here or imported. Nothing is cached, so calling a method again sends
 * another request.
 */
import { parseSticker, type Sticker } from '@/core/models/extras';
import { jsonMap, jsonMapList, parseInt } from '@/core/models/json';
import { parseUser, type User } from '@/core/models/user';
import { provider } from '@/core/providers/container';

import type { ApiRequests, JsonObject } from './api-core';
import { apiPath } from './api-path';
import { apiCoreProvider } from './api-providers';
import { listOf } from './list-of';

/** One row of who reacted to a message. */
export interface ReactorEntry {
  readonly emoji: string;
  readonly user: User;
}

/** Read receipts of one message. */
export interface ReadByInfo {
  readonly readers: readonly User[];
  readonly readCount: number;
  readonly memberCount: number;
}

/**
 * A missing or non-string `emoji` becomes an empty string rather than failing, so one odd row does
 * not reject the whole reaction list.
 */
export function parseReactorEntry(json: JsonObject): ReactorEntry {
  return {
    emoji: typeof json.emoji === 'string' ? json.emoji : '',
    user: parseUser(jsonMap(json.user)),
  };
}

export function parseReadByInfo(json: JsonObject): ReadByInfo {
  const readers = jsonMapList(json.read).map((entry) => parseUser(jsonMap(entry.user)));
  // The service's count wins over the length of the list, so the two may differ. A `read_count` of
  // 3.7 gives 3; when it is absent, a string or not finite, two parsed readers give a count of 2.
  const count = json.read_count;
  return {
    readers,
    readCount: typeof count === 'number' && Number.isFinite(count) ? Math.trunc(count) : readers.length,
    memberCount: parseInt(json.member_count),
  };
}

/** Message details: who reacted, who read, view counts and reporting, and sticker search. */
export class RevezeApi {
  constructor(private readonly core: ApiRequests) {}

  /** Reports the messages shown on screen; gives how many views the service counted. */
  reportViews(conversationId: string, messageIds: readonly string[]): Promise<number> {
    return this.core.request('POST', apiPath`/conversations/${conversationId}/views`, (json) => parseInt(json.counted), {
      data: { message_ids: messageIds },
    });
  }

  messageViews(messageId: string): Promise<number> {
    return this.core.request('GET', apiPath`/messages/${messageId}/views`, (json) => parseInt(json.views));
  }

  readBy(messageId: string): Promise<ReadByInfo> {
    return this.core.request('GET', apiPath`/messages/${messageId}/read-by`, parseReadByInfo);
  }

  whoReacted(messageId: string): Promise<ReactorEntry[]> {
    return this.core.request('GET', apiPath`/messages/${messageId}/reactions`, listOf('reactions', parseReactorEntry), {
      query: {},
    });
  }

  /**
   * The text travels as the `q` query parameter, not in the path, so it needs no `apiPath`
   * escaping here.
   */
  searchStickers(q: string): Promise<Sticker[]> {
    return this.core.request('GET', '/stickers/search', listOf('stickers', parseSticker), { query: { q } });
  }
}

export const revezeApiProvider = provider((c) => new RevezeApi(c.read(apiCoreProvider)), { name: 'revezeApi' });
