import { parseChatPreview, parseConversation, type ChatPreview, type Conversation } from '@/core/models/conversation';
import { parseInviteLink, type InviteLink } from '@/core/models/extras';

import type { ApiCore } from './api-core';
import { apiPath } from './api-path';

/** A chat's invite link, and previewing and joining a chat through one. */
export class InviteOperations {
  constructor(private readonly core: ApiCore) {}

  get(id: string): Promise<InviteLink> {
    return this.core.call(() => this.core.http.get(apiPath`/conversations/${id}/invite`), parseInviteLink);
  }

  /** Resets the group's link: a new one replaces the current one. */
  create(id: string): Promise<InviteLink> {
    return this.core.call(() => this.core.http.post(apiPath`/conversations/${id}/invite`), parseInviteLink);
  }

  revoke(id: string): Promise<void> {
    return this.core.callVoid(() => this.core.http.delete(apiPath`/conversations/${id}/invite`));
  }

  preview(token: string): Promise<ChatPreview> {
    return this.core.call(() => this.core.http.get(apiPath`/join/${token}`), parseChatPreview);
  }

  join(token: string): Promise<Conversation> {
    return this.core.call(() => this.core.http.post(apiPath`/join/${token}`), parseConversation);
  }
}
