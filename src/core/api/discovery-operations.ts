/*
 * Sends requests for public chats through the shared core, pairing each HTTP call with the parser
 * that turns its answer into a typed model. List answers are read from their `results` field, and
 * each entry goes through the same preview parser.
 */
import { parseChatPreview, parseConversation, type ChatPreview, type Conversation } from '@/core/models/conversation';

import type { ApiCore } from './api-core';
import { apiPath } from './api-path';
import { listOf } from './list-of';

/** Public groups and channels: finding them, previewing them by handle, and joining. */
export class DiscoveryOperations {
  constructor(private readonly core: ApiCore) {}

  previewPublic(handle: string): Promise<ChatPreview> {
    return this.core.call(() => this.core.http.get(apiPath`/public/${handle}`), parseChatPreview);
  }

  joinPublic(handle: string): Promise<Conversation> {
    return this.core.call(() => this.core.http.post(apiPath`/public/${handle}/join`), parseConversation);
  }

  search(q: string): Promise<ChatPreview[]> {
    // An empty query leaves `params` undefined, so `/discover` is requested without a `q`.
    const params = q ? { q } : undefined;
    return this.core.call(() => this.core.http.get('/discover', { params }), listOf('results', parseChatPreview));
  }

  recommendedChannels(): Promise<ChatPreview[]> {
    return this.core.call(() => this.core.http.get('/discover/recommended'), listOf('results', parseChatPreview));
  }
}
