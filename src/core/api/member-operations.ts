import { parseConversation, type Conversation } from '@/core/models/conversation';
import { parseUser, type User } from '@/core/models/user';

import type { ApiCore } from './api-core';
import { apiPath } from './api-path';
import { listOf } from './list-of';

/** Members of a chat and their roles. */
export class MemberOperations {
  constructor(private readonly core: ApiCore) {}

  /** The first 100 members; no further pages are asked for. */
  list(id: string): Promise<User[]> {
    return this.core.call(
      () => this.core.http.get(apiPath`/conversations/${id}/members`, { params: { offset: 0, limit: 100 } }),
      listOf('members', parseUser),
    );
  }

  add(id: string, userIds: readonly string[]): Promise<Conversation> {
    return this.core.call(
      () => this.core.http.post(apiPath`/conversations/${id}/members`, { user_ids: userIds }),
      parseConversation,
    );
  }

  /** With the user's own id this leaves the group. */
  remove(id: string, userId: string): Promise<void> {
    return this.core.callVoid(() => this.core.http.delete(apiPath`/conversations/${id}/members/${userId}`));
  }

  setRole(id: string, userId: string, role: string): Promise<void> {
    return this.core.callVoid(() => this.core.http.patch(apiPath`/conversations/${id}/members/${userId}`, { role }));
  }
}
