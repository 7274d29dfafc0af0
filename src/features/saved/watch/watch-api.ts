/*
 * Wraps the service's watch session requests in typed methods. Each method builds an escaped path,
 * passes it to the shared request core and, where a result is wanted, names the parser for the
 * answer. The class keeps no session state, so callers hold the session id and pass it to each
 * call.
 */
import type { ApiRequests, JsonObject } from '@/core/api/api-core';
import { apiPath } from '@/core/api/api-path';
import { apiCoreProvider } from '@/core/api/api-providers';
import { isJsonMap } from '@/core/models/json';
import { provider } from '@/core/providers/container';

import { parseWatchSession, parseWatchState, type WatchSession, type WatchState, type WatchStateChange } from './watch-models';

/** What a session is started with: one of the media values, and an optional title. */
export interface WatchStart {
  readonly mediaId?: string;
  readonly mediaUrl?: string;
  readonly title?: string;
}

/** Watch-together sessions on the service. Every id goes into its path as one segment; failures are `ApiException`s. */
export class WatchApi {
  constructor(private readonly core: ApiRequests) {}

  /** The chat's running session, or null. */
  currentWatch(conversationId: string): Promise<WatchSession | null> {
    // An answer without an object under `session` means that no session is running, and is not
    // treated as an error.
    return this.core.request('GET', apiPath`/conversations/${conversationId}/watch`, (j) =>
      isJsonMap(j.session) ? parseWatchSession(j.session) : null,
    );
  }

  startWatch(conversationId: string, start: WatchStart): Promise<WatchSession> {
    // Only the values given become keys, so the service never sees an undefined or null medium.
    const data: Record<string, unknown> = {};
    if (start.mediaUrl !== undefined) data.media_url = start.mediaUrl;
    if (start.mediaId !== undefined) data.media_id = start.mediaId;
    // A title of only spaces ends up as an empty string and is left out; "  Film  " is sent as
    // "Film".
    const title = start.title?.trim() ?? '';
    if (title !== '') data.title = title;
    return this.core.request('POST', apiPath`/conversations/${conversationId}/watch`, parseWatchSession, { data });
  }

  joinWatch(sessionId: string): Promise<WatchSession> {
    // Here the whole answer is the session, unlike `currentWatch`, which finds it under a key.
    return this.core.request('POST', apiPath`/watch/${sessionId}/join`, parseWatchSession);
  }

  leaveWatch(sessionId: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/watch/${sessionId}/leave`);
  }

  endWatch(sessionId: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/watch/${sessionId}/end`);
  }

  setWatchHost(sessionId: string, userId: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/watch/${sessionId}/host`, { data: { user_id: userId } });
  }

  setWatchState(sessionId: string, change: WatchStateChange): Promise<WatchState> {
    // The keys are copied as they are, so `WatchStateChange` must use the service's own names,
    // such as `position_ms`.
    const data: JsonObject = { ...change };
    return this.core.request('POST', apiPath`/watch/${sessionId}/state`, parseWatchState, { data });
  }
}

export const watchApiProvider = provider((c) => new WatchApi(c.read(apiCoreProvider)), { name: 'watchApi' });
