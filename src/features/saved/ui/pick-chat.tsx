/*
 * Asks the user for one chat and gives the answer as a promise. pickChat opens the sheet, which
 * reads the chat list and the user's id from providers and keeps the search text in its own state.
 * Each render filters the list again through pickableChats, so typing or a changed list shows at
 * once. Tapping a row closes the sheet with that conversation, which settles the promise.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';

import { titleFor, type Conversation } from '@/core/models/conversation';
import { useControllerState, useProvider, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { EmptyState, OText, PillSearchBar, SheetTitle, openSheet, type SheetClose } from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { chatsOf, conversationsProvider, isShareableChat } from '@/features/chats';
import { ChatAvatar } from '@/features/chats/views';

/** The chats the user may send to, in the list's order: no requests, no chat where only admins post unless I am one. */
export function pickableChats(chats: readonly Conversation[], myId: string, search: string): Conversation[] {
  // The search is trimmed and lower-cased once, and titles are lower-cased to match: " MUM " finds
  // "Call Mum". A search of spaces alone becomes '' and lets every shareable chat through.
  const query = search.trim().toLowerCase();
  return chats.filter((c) => isShareableChat(c) && (query === '' || titleFor(c, myId).toLowerCase().includes(query)));
}

const ROW_HEIGHT = 64;

function ChatPickerSheet({ title, close }: { title: string; close: SheetClose<Conversation | null> }) {
  const o = useO();
  const { height } = useWindowDimensions();
  const chats = chatsOf(useControllerState(useProvider(conversationsProvider)));
  // The id can still be null here, and '' stands in so that titleFor and the avatar get a string.
  const myId = useControllerState(useProvider(myIdProvider)) ?? '';
  const [search, setSearch] = useState('');
  const offered = pickableChats(chats, myId, search);
  return (
    <View testID="chat-picker" style={{ height: 0.7 * height }}>
      <SheetTitle title={title} />
      <PillSearchBar testID="chat-picker-search" hint="Search chats" value={search} onChanged={setSearch} margin={{ left: 16, top: 0, right: 16, bottom: 8 }} />
      {offered.length === 0 ? (
        <EmptyState icon="chat-bubble-outline" message="No chats to send to yet." />
      ) : (
        <FlashList
          data={offered}
          keyExtractor={(c) => c.id}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            // This is the same title the search compares against, so a row shows the text that
            // made it match.
            const name = titleFor(item, myId);
            return (
              <Pressable
                testID={`chat-picker-${item.id}`}
                accessibilityRole="button"
                accessibilityLabel={name}
                onPress={() => close(item)}
                style={{ height: ROW_HEIGHT, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' }}
              >
                <ChatAvatar conversation={item} myId={myId} size={40} online={false} inCommunity={false} />
                <OText look={{ size: 16, weight: 600, color: o.text }} lines={1} style={{ flex: 1, marginLeft: 12 }}>
                  {name}
                </OText>
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

/** The sheet in which the user picks one of their chats; null when it is dismissed. */
export function pickChat(container: Container, title: string): Promise<Conversation | null> {
  return openSheet<Conversation | null>(container, (close) => <ChatPickerSheet title={title} close={close} />, null);
}
