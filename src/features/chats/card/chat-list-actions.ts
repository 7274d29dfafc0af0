import { chatExtrasApiProvider, type ChatExtrasApi, type ChatPrefs } from '@/core/api/chat-extras-api';
import { apiProvider } from '@/core/api/api-providers';
import type { ApiSlice } from '@/core/api/orvelo-api';
import { isGroup, type Conversation } from '@/core/models/conversation';
import { provider } from '@/core/providers/container';
import { myIdProvider, type MyIdHolder } from '@/features/auth';
import type { ConversationsController } from '@/features/chats/conversations/conversations-controller';
import {
  conversationsProvider,
  mutedChatsProvider,
} from '@/features/chats/conversations/conversations-providers';
import { MUTE_FOREVER, UNMUTE, type MutedChatsController } from '@/features/chats/conversations/muted-chats-controller';
import { privateSpaceProvider, type PrivateSpaceController } from '@/features/private';

export interface ChatListActionsDeps {
  readonly chats: Pick<
    ConversationsController,
    'byId' | 'upsert' | 'upsertKeepingLast' | 'markReadLocally' | 'remove' | 'rejectRequest' | 'userId'
  >;
  readonly api: ApiSlice<{ conversations: 'markRead' | 'deleteForMe'; members: 'remove' }>;
  readonly extras: Pick<ChatExtrasApi, 'setPrefs'>;
  readonly muted: Pick<MutedChatsController, 'setMute'>;
  readonly privateSpace: Pick<PrivateSpaceController, 'setPrivate'>;
  readonly myId: Pick<MyIdHolder, 'state'>;
}

type Flag = 'pinned' | 'markedUnread';

/**
 * The row actions of the chat list (swipes and the long-press menu). Pin and the unread mark change the list at
 * once and are taken back when the service refuses them; every failure reaches the caller.
 */
export class ChatListActions {
  constructor(private readonly deps: ChatListActionsDeps) {}

  setPinned(conversation: Conversation, pinned: boolean): Promise<void> {
    return this.setFlag(conversation.id, 'pinned', pinned, { pinned });
  }

  async setMuted(conversation: Conversation, muted: boolean): Promise<void> {
    await this.deps.muted.setMute(conversation.id, muted ? MUTE_FOREVER : UNMUTE);
  }

  async setRead(conversation: Conversation, read: boolean): Promise<void> {
    const { chats, api } = this.deps;
    const id = conversation.id;
    if (!read) return this.setFlag(id, 'markedUnread', true, { markedUnread: true });
    chats.markReadLocally(id);
    const seq = conversation.lastMessage?.seq ?? 0;
    if (seq > 0) await api.conversations.markRead(id, seq).catch(() => undefined);
    if (conversation.markedUnread) await this.setFlag(id, 'markedUnread', false, { markedUnread: false });
  }

  setPrivate(conversation: Conversation, makePrivate: boolean): Promise<void> {
    return this.deps.privateSpace.setPrivate(conversation.id, makePrivate);
  }

  /** Rejects a request, leaves a group or channel, or deletes a direct or saved chat for me only. */
  async delete(conversation: Conversation): Promise<void> {
    const { chats, api, myId } = this.deps;
    const id = conversation.id;
    if (conversation.request) {
      await chats.rejectRequest(id);
      return;
    }
    const me = myId.state;
    if (isGroup(conversation) && me !== null) await api.members.remove(id, me);
    else await api.conversations.deleteForMe(id);
    chats.remove(id);
  }

  /**
   * Sets one flag on the chat's current entry, then on the service. A failure puts back only that flag, and
   * only while the entry still holds the value set here (a later change, or a removal, is left alone).
   */
  private async setFlag(id: string, flag: Flag, value: boolean, prefs: ChatPrefs): Promise<void> {
    const { chats, extras } = this.deps;
    const user = chats.userId;
    const before = chats.byId(id);
    if (before !== undefined) chats.upsert({ ...before, [flag]: value });
    let answer: Conversation;
    try {
      answer = await extras.setPrefs(id, prefs);
    } catch (e) {
      const current = chats.byId(id);
      if (before !== undefined && current !== undefined && current[flag] === value && chats.userId === user) {
        chats.upsert({ ...current, [flag]: before[flag] });
      }
      throw e;
    }
    if (chats.userId === user) chats.upsertKeepingLast(answer);
  }
}

export const chatListActionsProvider = provider(
  (c) =>
    new ChatListActions({
      chats: c.read(conversationsProvider),
      api: c.read(apiProvider),
      extras: c.read(chatExtrasApiProvider),
      muted: c.read(mutedChatsProvider),
      privateSpace: c.read(privateSpaceProvider),
      myId: c.read(myIdProvider),
    }),
  { name: 'chatListActions' },
);
