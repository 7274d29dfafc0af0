import type { ApiRequests } from '@/core/api/api-core';
import { apiPath } from '@/core/api/api-path';
import { jsonBody, trueOnly } from '@/core/api/json-body';
import { listOf } from '@/core/api/list-of';
import { parseMessage, type Message } from '@/core/models';

/** One item of an album post. */
export interface AlbumItem {
  readonly client_msg_id: string;
  readonly kind: string;
  readonly media_id: string;
  readonly meta: Readonly<Record<string, unknown>>;
}

/**
 * Posts several media as one album: the caption (trimmed) only when it is not blank, "hd" only when set.
 * Gives the created messages.
 */
export function sendAlbum(
  core: ApiRequests,
  conversationId: string,
  caption: string,
  items: readonly AlbumItem[],
  hd = false,
): Promise<Message[]> {
  const trimmed = caption.trim();
  return core.request('POST', apiPath`/conversations/${conversationId}/album`, listOf('messages', parseMessage), {
    data: jsonBody({ items, hd: trueOnly(hd), caption: trimmed === '' ? undefined : trimmed }),
  });
}
