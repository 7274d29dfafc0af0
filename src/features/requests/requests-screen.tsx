/*
 * Lists the pending message requests under a fixed header with a back button, or a centred text
 * when there are none. The rows come straight from the requests provider, so a request that is
 * accepted or deleted elsewhere leaves the list without any action here. Pressing a row pushes
 * that chat's page.
 */
import { useDocumentTitle } from '@/core/navigation/document-title';
import { usePageHandle } from '@/core/navigation/page-handle';
import { useRouter } from 'expo-router';
import { FlatList, View } from 'react-native';

import { Routes } from '@/core/navigation/routes';
import { useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { OIcons, OText, SquircleIconButton, useInsets } from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { requestsProvider } from '@/features/chats';
import { ConversationTile } from '@/features/chats/views';

/**
 * Takes the place of the whole list, including the note above it. Exported so that the test
 * compares against the same text.
 */
export const NO_REQUESTS = 'No message requests.';
/**
 * Promises the reader that the sender learns nothing before acceptance, so it must stay in step
 * with how read receipts treat requests.
 */
export const REQUESTS_NOTE = "Open a request to see the message. They won't know you've seen it until you accept.";

/**
 * Used for both the heading and the document title, which keeps the two the same.
 */
const REQUESTS_TITLE = 'Message requests';

/**
 * The direct chats that someone opened with the user and the user has not accepted yet. Opening one shows
 * the conversation, whose request bar accepts or deletes it.
 */
export function RequestsScreen() {
  const o = useO();
  const insets = useInsets();
  const page = usePageHandle();
  const router = useRouter();
  const myId = useControllerState(useProvider(myIdProvider));
  // The provider alone decides what counts as a request; nothing is filtered here, so group
  // invitations are kept out before this point.
  const requests = useControllerState(useProvider(requestsProvider));
  useDocumentTitle(REQUESTS_TITLE);
  // The note is the list's header and not part of the page, so it scrolls with the rows and
  // disappears with the last request. The top inset pads the page, while the bottom one pads the
  // list's content, so that the last row can scroll clear of the screen edge.
  return (
    <View testID="requests-screen" style={{ flex: 1, backgroundColor: o.css.background, paddingTop: insets.top }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8 }}>
        <SquircleIconButton testID="requests-back" oIcon={OIcons.back} tooltip="Back" onPress={() => router.back()} />
        <OText look={{ size: 18, weight: 700, color: o.text }} lines={1} style={{ marginLeft: 8, flex: 1 }}>
          {REQUESTS_TITLE}
        </OText>
      </View>
      {requests.length === 0 ? (
        <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 }}>
          <OText testID="requests-empty" look={{ size: 15, color: o.textSecondary, align: 'center' }}>
            {NO_REQUESTS}
          </OText>
        </View>
      ) : (
        <FlatList
          testID="requests-list"
          data={requests}
          keyExtractor={(c) => c.id}
          ListHeaderComponent={
            <OText look={{ size: 13, color: o.textSecondary }} style={{ paddingHorizontal: 16, paddingVertical: 8 }}>
              {REQUESTS_NOTE}
            </OText>
          }
          renderItem={({ item }) => (
            <ConversationTile conversation={item} myId={myId} onPress={() => page.push(Routes.chat(item.id))} />
          )}
          contentContainerStyle={{ paddingBottom: insets.bottom }}
        />
      )}
    </View>
  );
}
