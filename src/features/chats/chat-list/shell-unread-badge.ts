import { provider } from '@/core/providers/container';
import { DerivedValue } from '@/core/providers/derived-value';
import { mutedChatsProvider, conversationsProvider } from '@/features/chats/conversations/conversations-providers';
import { hiddenChatIds, privateSpaceProvider } from '@/features/private';

import { totalUnreadBadge } from './chat-list-order';

/** The number on the Chats tab: unread messages outside requests, muted chats and the locked private space. */
export const shellUnreadBadgeProvider = provider(
  (c) => {
    const chats = c.read(conversationsProvider);
    const muted = c.read(mutedChatsProvider);
    const space = c.read(privateSpaceProvider);
    return new DerivedValue([chats, muted, space], () =>
      totalUnreadBadge(chats.conversations, muted.state, hiddenChatIds(space.state)),
    );
  },
  { name: 'shellUnreadBadge' },
);
