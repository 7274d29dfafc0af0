import { parseChatPreview, parseConversation, type ChatPreview, type Conversation } from '@/core/models/conversation';
import { parseInviteLink, type InviteLink } from '@/core/models/extras';
import { parseUser, type User } from '@/core/models/user';

import { apiPath } from './api-path';
import { ConversationOperations } from './conversation-operations';
import { listOf } from './list-of';

/** Members of a chat, its invite link, and public groups and channels. */
export class MemberOperations extends ConversationOperations {
  /** The first 100 members; no further pages are asked for. */
  listMembers(id: string): Promise<User[]> {
    return this.call(
      () => this.http.get(apiPath`/conversations/${id}/members`, { params: { offset: 0, limit: 100 } }),
      listOf('members', parseUser),
    );
  }

  addMembers(id: string, userIds: readonly string[]): Promise<Conversation> {
    return this.call(
      () => this.http.post(apiPath`/conversations/${id}/members`, { user_ids: userIds }),
      parseConversation,
    );
  }

  /** With the user's own id this leaves the group. */
  removeMember(id: string, userId: string): Promise<void> {
    return this.callVoid(() => this.http.delete(apiPath`/conversations/${id}/members/${userId}`));
  }

  setMemberRole(id: string, userId: string, role: string): Promise<void> {
    return this.callVoid(() => this.http.patch(apiPath`/conversations/${id}/members/${userId}`, { role }));
  }

  getInvite(id: string): Promise<InviteLink> {
    return this.call(() => this.http.get(apiPath`/conversations/${id}/invite`), parseInviteLink);
  }

  /** Resets the group's link: a new one replaces the current one. */
  createInvite(id: string): Promise<InviteLink> {
    return this.call(() => this.http.post(apiPath`/conversations/${id}/invite`), parseInviteLink);
  }

  revokeInvite(id: string): Promise<void> {
    return this.callVoid(() => this.http.delete(apiPath`/conversations/${id}/invite`));
  }

  previewInvite(token: string): Promise<ChatPreview> {
    return this.call(() => this.http.get(apiPath`/join/${token}`), parseChatPreview);
  }

  joinInvite(token: string): Promise<Conversation> {
    return this.call(() => this.http.post(apiPath`/join/${token}`), parseConversation);
  }

  previewPublic(handle: string): Promise<ChatPreview> {
    return this.call(() => this.http.get(apiPath`/public/${handle}`), parseChatPreview);
  }

  joinPublic(handle: string): Promise<Conversation> {
    return this.call(() => this.http.post(apiPath`/public/${handle}/join`), parseConversation);
  }

  discover(q: string): Promise<ChatPreview[]> {
    const params = q ? { q } : undefined;
    return this.call(() => this.http.get('/discover', { params }), listOf('results', parseChatPreview));
  }

  recommendedChannels(): Promise<ChatPreview[]> {
    return this.call(() => this.http.get('/discover/recommended'), listOf('results', parseChatPreview));
  }
}
