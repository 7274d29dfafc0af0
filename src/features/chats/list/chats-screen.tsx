/*
 * Draws the chat list page and connects it to the app's state. The key of the chosen folder is
 * local state; it picks one id list from a provider family, and the rows receive chat ids rather
 * than whole chats. A separate summary decides between the spinner, the error state and the list.
 * The same ids pass through `FreshRows` during render, before rows ask it whether to animate. Taps
 * and sheets act through the page handle, which also tells late work whether the page is still
 * shown.
 */
import { usePageHandle, type PageHandle } from '@/core/navigation/page-handle';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';

import type { Conversation } from '@/core/models/conversation';
import { Routes } from '@/core/navigation/routes';
import { useControllerState, useFamily, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { afterFrame } from '@/core/utils/frame';
import { Spinner, useInsets } from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { ChatCard } from '@/features/chats/card/chat-card';
import type { ChatSwipeAction } from '@/features/chats/card/chat-swipe-math';
import { ALL_FOLDER, BUILT_IN_FOLDERS, folderKey, selectedFolder } from '@/features/chats/chat-list/chat-folders';
import { customFoldersProvider } from '@/features/chats/chat-list/custom-folders-provider';
import { conversationsProvider } from '@/features/chats/conversations/conversations-providers';
import { chatsOf } from '@/features/chats/conversations/conversations-state';
import { showNewSheet, showUserSearchSheet } from '@/features/chats/new-chat/new-chat-sheets';

import { chatListIdsProvider, listStateProvider } from './chat-list-ids';
import { showChatMenu } from './chat-menu';
import { runChatSwipe } from './chat-swipe';
import { ChatsHeader } from './chats-header';
import {
  ChatsErrorState,
  FolderEmptyState,
  NoChatsState,
  PeopleYouMayKnowSection,
  RequestsStrip,
  SavedShortcut,
} from './chats-sections';
import { showFolderSheet } from './folder-sheet';
import { FreshRows } from './fresh-rows';
import { openDirectChat, openSavedMessages } from './open-chats';
import { peopleYouMayKnow } from './people-you-may-know';
import type { ChatListSeams } from './chat-list-seams';

/** Rows prepared beyond the visible area, in px. */
const DRAW_DISTANCE = 800;
/**
 * The list's first draw takes every row that fits on the screen in one pass. By default it adds two rows per
 * pass, each pass measuring the page and drawing again before anything is shown, so the first screen of a
 * tall phone took five passes.
 */
const FIRST_DRAW = { initialDrawBatchSize: 64 };

/**
 * One shared object serves as the default because a literal `{}` in the parameter list would be
 * new on every render and would rerun the effect that depends on `seams`.
 */
const NO_SEAMS: ChatListSeams = {};

/** Follows the whole list on its own, so that a new message does not rebuild the page. */
function PeopleYouMayKnow({ page, myId }: { page: PageHandle; myId: string | null }) {
  const chats = chatsOf(useControllerState(useProvider(conversationsProvider)));
  // `useMemo` reruns the suggestion pass only when the chats or the signed-in id change, not on
  // each redraw of the list footer.
  const people = useMemo(() => peopleYouMayKnow(chats, myId), [chats, myId]);
  return <PeopleYouMayKnowSection people={people} onPress={(user) => void openDirectChat(page, user)} />;
}

/**
 * The Chats tab: the chats of the chosen folder in chat-list order under a fixed header with the count, the
 * search entry and the folder chips; around them the requests strip, the Saved Messages shortcut, the empty
 * and error states, suggested communities and people you may know.
 */
export function ChatsScreen({ seams = NO_SEAMS }: { seams?: ChatListSeams }) {
  const o = useO();
  const insets = useInsets();
  const page = usePageHandle();
  const chats = useProvider(conversationsProvider);
  const myId = useControllerState(useProvider(myIdProvider));
  const summary = useControllerState(useProvider(listStateProvider));
  const custom = useControllerState(useProvider(customFoldersProvider));
  // Holds the key rather than the folder itself, so `selected` is looked up again among the
  // current custom folders on every render instead of keeping an outdated definition.
  const [selectedKey, setSelectedKey] = useState(() => folderKey(ALL_FOLDER));
  const ids = useControllerState(useFamily(chatListIdsProvider, selectedKey));
  // Kept in state without a setter so that one instance lasts as long as the mounted page. A new
  // instance would forget which chats were already listed.
  const [fresh] = useState(() => new FreshRows());
  const [refreshing, setRefreshing] = useState(false);
  // Has to run before the list draws, since `renderItem` consumes the marks set here. With the
  // same key, going from [a, b] to [c, a, b] marks only c; an equal list under the same key
  // returns early and leaves unconsumed marks in place.
  fresh.update(ids, selectedKey);
  // The arrow hands the result of `afterFrame` back to React as the effect's cleanup, so keep the
  // expression form when editing this.
  useEffect(() => afterFrame(() => seams.afterFirstFrame?.(page.container)), [page, seams]);

  const folders = useMemo(() => [...BUILT_IN_FOLDERS, ...custom], [custom]);
  const selected = selectedFolder(selectedKey, custom);
  // The shortcut stands in for a missing Saved Messages chat, and only in the built-in personal
  // folder. It also suppresses the empty state below, because the page then has something to
  // offer.
  const showSaved = selected.builtIn === 'personal' && !summary.hasSaved;
  const rows = ids.length > 0 || showSaved ? ids.toArray() : [];

  const refresh = async (): Promise<void> => {
    setRefreshing(true);
    seams.onRefresh?.(page.container);
    try {
      await chats.refresh();
    } finally {
      // The `finally` block ends the pull indicator after a failed refresh as well as a successful
      // one, and leaves the state alone once the page has closed.
      if (page.isShown()) setRefreshing(false);
    }
  };
  const onPress = (c: Conversation) => page.push(Routes.chat(c.id));
  const onLongPress = (c: Conversation) => void showChatMenu(page, c);
  // Returns the result of `runChatSwipe` to the card, whereas the long press discards its promise
  // with `void`.
  const onSwipe = (c: Conversation, action: ChatSwipeAction) => runChatSwipe(page.container, c, action);

  let content;
  // The order matters: loading wins over an error, and the list is built only when neither
  // applies.
  if (summary.loading) {
    content = (
      <View testID="chats-loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={28} stroke={3} color={o.primaryText} />
      </View>
    );
  } else if (summary.error !== null) {
    content = <ChatsErrorState error={summary.error} onRetry={() => void chats.refresh()} />;
  } else {
    // Rows hold only ids, so `extraData` is what makes them redraw when `myId` changes. `take`
    // answers true once per mark, so a later draw of the same row gets false. When no rows exist,
    // `summary.empty` separates a user without chats from an empty folder. The footer ends with a
    // spacer of the bottom inset plus 16: an inset of 34 gives 50.
    content = (
      <FlashList
        testID="chats-list"
        data={rows}
        keyExtractor={(id) => id}
        extraData={myId}
        drawDistance={DRAW_DISTANCE}
        overrideProps={FIRST_DRAW}
        alwaysBounceVertical
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        renderItem={({ item }) => (
          <View testID={`chat-row-${item}`}>
            <ChatCard
              chatId={item}
              myId={myId}
              entrance={fresh.take(item)}
              onPress={onPress}
              onLongPress={onLongPress}
              onSwipe={onSwipe}
            />
          </View>
        )}
        ListHeaderComponent={
          <>
            {seams.renderListTop?.() ?? null}
            {summary.requests >= 1 ? <RequestsStrip count={summary.requests} onPress={() => page.push('/requests')} /> : null}
            {showSaved ? <SavedShortcut onPress={() => void openSavedMessages(page)} /> : null}
          </>
        }
        ListEmptyComponent={
          showSaved ? null : summary.empty ? (
            <NoChatsState
              onFindPeople={() => void showUserSearchSheet(page)}
              onInvite={() => page.push('/contacts')}
              onExplore={() => page.go('/communities')}
            />
          ) : (
            <FolderEmptyState />
          )
        }
        ListFooterComponent={
          <>
            {seams.renderListEnd?.(page) ?? null}
            <PeopleYouMayKnow page={page} myId={myId} />
            <View style={{ height: insets.bottom + 16 }} />
          </>
        }
      />
    );
  }

  // The header sits outside `content`, so folders and search stay reachable during loading and
  // errors. Its count covers listed ids only: the Saved Messages shortcut alone still counts as 0,
  // and null is passed while loading.
  return (
    <View testID="chats-tab" style={{ flex: 1, backgroundColor: o.css.background, paddingTop: insets.top }}>
      <ChatsHeader
        count={summary.loading ? null : ids.length}
        folders={folders}
        selected={selected}
        onSelect={setSelectedKey}
        onPrivateSpace={() => page.push('/private')}
        onFolders={() => void showFolderSheet(page, folders, selectedKey, setSelectedKey)}
        onNew={() => void showNewSheet(page)}
        onSearch={() => page.push('/search')}
      />
      {content}
    </View>
  );
}
