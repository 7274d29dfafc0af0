import type { OrveloApi } from '@/core/api/orvelo-api';
import { apiProvider } from '@/core/api/api-providers';
import type { Conversation } from '@/core/models/conversation';
import type { User } from '@/core/models/user';
import { family } from '@/core/providers/container';
import { GuardedHolder } from '@/core/providers/guarded-holder';
import { conversationsProvider } from '@/features/chats';

/** What of a chat-list entry changes its member list: the count, the members it carries and my role. */
export const membersSignature = (chat: Conversation | undefined): string | null =>
  chat === undefined ? null : `${chat.memberCount}:${chat.members.length}:${chat.myRole}`;

/** What the holder reads of the chat list. */
export interface ChatList {
  byId(id: string): Conversation | undefined;
  subscribe(onChange: () => void): () => void;
}

/**
 * The first page of a chat's members in the service's order, loaded again whenever the chat-list entry's
 * member count, carried members or my role change (not when the chat leaves the list: I left it).
 */
export class MembersHolder extends GuardedHolder<User[]> {
  constructor(api: Pick<OrveloApi, 'members'>, conversationId: string, chats: ChatList) {
    super(() => api.members.list(conversationId), { latestWins: true });
    let signature = membersSignature(chats.byId(conversationId));
    this.disposables.add(
      chats.subscribe(() => {
        const next = membersSignature(chats.byId(conversationId));
        if (next === signature) return;
        signature = next;
        if (next !== null) void this.refresh();
      }),
    );
    void this.refresh();
  }

  /** Loads again from the start: the list shows its spinner until the answer (a failed load's retry). */
  reload(): void {
    this.restart();
  }
}

/** A chat's members, per conversation id, while a page shows them. */
export const membersProvider = family<string, MembersHolder>(
  (c, id) => new MembersHolder(c.read(apiProvider), id, c.read(conversationsProvider)),
  { name: 'chatMembers' },
);
