/*
 * Draws the conversations as one scrolling list under a title that stays in place. The tab
 * subscribes to the conversations and to the user's id, and passes each chat with that id to a
 * row. The row works out the chat's title from the two and opens the chat's route when pressed.
 */
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { Pressable, View } from 'react-native';

import { titleFor, type Conversation } from '@/core/models/conversation';
import { useControllerState, useProvider } from '@/core/providers';
import { css, useO } from '@/core/theme';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { OText } from '@/core/widgets/o-text';
import { useInsets } from '@/core/widgets/use-insets';
import { myIdProvider } from '@/features/auth/auth-providers';
import { conversationsProvider } from '@/features/chats/conversations/conversations-providers';
import { chatsOf } from '@/features/chats/conversations/conversations-state';

import { Routes } from './routing/routes';

function Row({ chat, myId }: { chat: Conversation; myId: string }) {
  const o = useO();
  // One title serves as the row's text and as the avatar's name, so the two cannot differ. The
  // avatar's seed is the chat's id instead, which does not depend on the title.
  const title = titleFor(chat, myId);
  return (
    <Pressable
      testID={`chat-row-${chat.id}`}
      accessibilityRole="button"
      onPress={() => router.push(Routes.chat(chat.id))}
      style={{ flexDirection: 'row', alignItems: 'center', height: 68, paddingHorizontal: 16, gap: 12 }}
    >
      <OAvatar size={48} name={title} seed={chat.id} />
      <OText lines={1} look={{ size: 16, weight: 600, color: o.text }} style={{ flex: 1 }}>
        {title}
      </OText>
    </Pressable>
  );
}

/** The Chats tab until the chat list screen of its own lands: the chats, newest first, in one list. */
export function ChatsTabStandIn() {
  const o = useO();
  const insets = useInsets();
  const chats = chatsOf(useControllerState(useProvider(conversationsProvider)));
  // The row takes a plain string, so a null id is passed on as an empty one.
  const myId = useControllerState(useProvider(myIdProvider)) ?? '';
  return (
    <View testID="chats-tab" style={{ flex: 1, backgroundColor: css(o.background), paddingTop: insets.top }}>
      <OText testID="chats-title" look={{ size: 28, weight: 700, color: o.text }} style={{ paddingHorizontal: 16, paddingVertical: 12 }}>
        Chats
      </OText>
      <FlashList data={chats} keyExtractor={(c) => c.id} renderItem={({ item }) => <Row chat={item} myId={myId} />} />
    </View>
  );
}
