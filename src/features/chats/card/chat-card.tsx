import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { isDirect, isGroup, memberById, peer, type Conversation } from '@/core/models/conversation';
import { bestName } from '@/core/models/user';
import { useContainer, useControllerState, useFamily, useProvider } from '@/core/providers';
import { EntranceFade } from '@/core/widgets';
import { chatStyleProvider } from '@/core/providers/settings-document';
import { communityChatsProvider } from '@/features/chats/chat-list/community-chats';
import {
  mutedChatsProvider,
  presenceProvider,
  typingProvider,
} from '@/features/chats/conversations/conversations-providers';
import { privateSpaceProvider } from '@/features/private';

import { chatByIdProvider } from './chat-by-id';
import { ChatCardBody, hasUnread, isInvitation } from './chat-card-body';
import type { ChatSwipeAction } from './chat-swipe-math';
import { settleInvite } from './settle-invite';
import { SwipeableChatCard } from './swipeable-chat-card';

const NOBODY: ReadonlySet<string> = new Set();

export interface ChatCardProps {
  chatId: string;
  myId: string | null;
  onPress: (chat: Conversation) => void;
  onLongPress: (chat: Conversation) => void;
  onSwipe: (chat: Conversation, action: ChatSwipeAction) => Promise<void>;
  /** Fades the card in once (a chat that has just joined the list). */
  entrance?: boolean;
}

/** The first word of each typing member's best name, in set order; "Someone" for a user not among the members. */
export function typingNamesOf(chat: Conversation, typing: ReadonlySet<string>): string[] {
  return [...typing].map((id) => {
    const member = memberById(chat, id);
    return member !== undefined ? bestName(member).split(' ')[0] : 'Someone';
  });
}

/** The label of the swipe's delete action for a chat. */
export function deleteLabelOf(chat: Conversation): string {
  if (isInvitation(chat)) return 'Decline';
  return isGroup(chat) ? 'Leave' : 'Delete';
}

/** The id of the person whose presence a card shows: the peer of a direct chat that is not the saved chat. */
function presencePeerId(chat: Conversation | null, myId: string | null): string | null {
  if (chat === null || !isDirect(chat) || chat.kind === 'saved') return null;
  return peer(chat, myId ?? '')?.id ?? null;
}

/**
 * One row of the Chats tab. It follows only its own chat and narrow parts of the shared holders (this chat's
 * typing, mute, private and community marks, its peer's presence), so a change to one chat rebuilds one row.
 */
export function ChatCard({ chatId, myId, onPress, onLongPress, onSwipe, entrance = false }: ChatCardProps) {
  const container = useContainer();
  const chat = useControllerState(useFamily(chatByIdProvider, chatId));
  const typing = useControllerState(useProvider(typingProvider), (t) => t.get(chatId) ?? NOBODY);
  const muted = useControllerState(useProvider(mutedChatsProvider), (m) => m.has(chatId));
  const isPrivate = useControllerState(useProvider(privateSpaceProvider), (p) => p.chatIds.has(chatId));
  const communityName = useControllerState(useProvider(communityChatsProvider), (m) => m.get(chatId) ?? null);
  const peerId = presencePeerId(chat, myId);
  const online = useControllerState(useProvider(presenceProvider), (m) => (peerId !== null ? m.get(peerId) === true : false));
  const style = useControllerState(useProvider(chatStyleProvider));

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  if (chat === null) return <View testID={`chat-card-empty-${chatId}`} style={{ width: 0, height: 0 }} />;

  const invitation = isInvitation(chat);
  const settle = (accept: boolean) => () => void settleInvite(container, chat, accept, () => shown.current);
  return (
    <EntranceFade enabled={entrance}>
      <SwipeableChatCard
        pinned={chat.pinned}
        unread={hasUnread(chat)}
        muted={muted}
        deleteLabel={deleteLabelOf(chat)}
        onAction={(action) => void onSwipe(chat, action)}
      >
        <ChatCardBody
          style={style}
          conversation={chat}
          myId={myId}
          typingNames={typingNamesOf(chat, typing)}
          muted={muted}
          online={online}
          private={isPrivate}
          communityName={communityName}
          onPress={() => onPress(chat)}
          onLongPress={() => onLongPress(chat)}
          onJoin={invitation ? settle(true) : undefined}
          onDecline={invitation ? settle(false) : undefined}
        />
      </SwipeableChatCard>
    </EntranceFade>
  );
}
