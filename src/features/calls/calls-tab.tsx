/*
 * Draws the Calls tab: a title bar with three buttons above the recent calls, inside the wrapper
 * the caller passes as Sides. CallsTab makes one scope, which the new-call flow, calling back and
 * the row menu share, so asynchronous work can tell whether the tab is still mounted. CallsBody
 * follows the history controller and picks the error, loading, empty or list view from its state.
 * The title button and the first list row both start the same flow: pick a person, pick audio or
 * video, open the direct chat, then start the call.
 */
import { FlashList } from '@shopify/flash-list';
import { router } from 'expo-router';
import { useState, type ComponentType, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, RefreshControl, ScrollView, useWindowDimensions, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import type { Call } from '@/core/models/call';
import type { Conversation } from '@/core/models/conversation';
import { bestName, type User } from '@/core/models/user';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { IconBox } from '@/core/widgets/icon-box';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { FlatListRow } from '@/core/widgets/flat-list-row';
import { InsetGroup, SectionLabel } from '@/core/widgets/inset-group';
import { InsetTile } from '@/core/widgets/inset-tile';
import { LargeTitle } from '@/core/widgets/large-title';
import { MaterialIcon, type MaterialIconName } from '@/core/widgets/material-icon';
import { OIcon } from '@/core/widgets/icons/o-icon';
import { OText } from '@/core/widgets/o-text';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { Spinner } from '@/core/widgets/spinner';
import { SquircleIconButton } from '@/core/widgets/squircle-icon-button';
import { useInsets } from '@/core/widgets/use-insets';
import { useMounted } from '@/core/utils/use-mounted';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';
import { UserSearchList } from '@/features/chats/views';

import { startCallFrom, type CallActionScope } from './call-actions';
import { callBack } from './call-back';
import { callHistoryProvider } from './call-history-controller';
import { CallHistoryTile } from './call-history-tile';
import { showCallHistoryActions } from './pro/ui/call-history-actions';

/**
 * The list mixes two fixed rows with the calls. The kind serves as the item type for view
 * recycling and as the key of the fixed rows; call keys get a 'call-' prefix, so they can't
 * collide with those.
 */
type Row = { readonly kind: 'new' } | { readonly kind: 'label' } | { readonly kind: 'call'; readonly call: Call };

/**
 * Picking a person closes the sheet with that user as its result. The height is fixed at 85% of
 * the window, so 800 high gives 680, and the search list has a bounded space to scroll in.
 */
function NewCallSheet({ close }: { close: (user: User | null) => void }) {
  const o = useO();
  const { height } = useWindowDimensions();
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View testID="new-call-sheet" style={{ height: 0.85 * height }}>
        <SheetTitle title="New call" />
        <UserSearchList
          hint="Name, @username, email or phone"
          actionLabel="Message"
          onPick={close}
          trailing={() => <OIcon data={OIcons.phone} size={20} color={o.primaryText} />}
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/** Picks a person, then the kind of call, opens the direct chat with them and calls. */
async function showNewCallSheet(scope: CallActionScope): Promise<void> {
  // The screen can go away during each wait below, so mounted is asked again after every one
  // before the next step opens or starts anything.
  const { container, mounted } = scope;
  const user = await openSheet<User | null>(container, (close) => <NewCallSheet close={close} />, null);
  // Without a person there is nothing to call, so the second sheet never opens.
  if (user === null || !mounted()) return;
  const video = await openSheet<boolean | null>(
    container,
    (close) => (
      <InsetGroup header={`Call ${bestName(user)}`} margin={{}}>
        <InsetTile testID="new-call-audio" icon="call" title="Audio call" onPress={() => close(false)} />
        <InsetTile testID="new-call-video" icon="videocam" title="Video call" onPress={() => close(true)} />
      </InsetGroup>
    ),
    null,
    { label: `Call ${bestName(user)}` },
  );
  // Compare with null, not truthiness: false is a real answer here and means an audio call, while
  // null means no kind was chosen.
  if (video === null || !mounted()) return;
  let conversation: Conversation;
  try {
    conversation = await container.read(conversationsProvider).openDirect(user.id);
  } catch (error) {
    // Only API failures become a message for the user; anything else is rethrown, so a programming
    // error isn't hidden behind a snack.
    if (!(error instanceof ApiException)) throw error;
    if (mounted()) showSnack(container, error.message);
    return;
  }
  // Opening the chat may take a while, and a call must not start from a tab the user has already
  // left.
  if (!mounted()) return;
  await startCallFrom(scope, conversation, video);
}

/**
 * The state initializer runs once, so the scope keeps its identity across renders. Its mounted
 * function reads the ref when called, not when created, so a flow that began earlier still sees a
 * later unmount.
 */
function useScope(): CallActionScope {
  const container = useContainer();
  const mounted = useMounted();
  const [scope] = useState<CallActionScope>(() => ({ container, mounted: () => mounted.current }));
  return scope;
}

/**
 * Makes content that isn't a list refreshable by pulling. The content container grows to the full
 * height, which centres short content while the scroll view still accepts the pull.
 */
function Refreshable({ children, onRefresh, testID }: { children: ReactNode; onRefresh: () => Promise<void>; testID: string }) {
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      // Runs on failure too; otherwise a rejected onRefresh would leave the spinner turning.
      setRefreshing(false);
    }
  };
  return (
    <ScrollView
      testID={testID}
      alwaysBounceVertical
      contentContainerStyle={{ flexGrow: 1, justifyContent: 'center' }}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Serves both the empty history and the failed load, so the user can pull to try again from either
 * one.
 */
function EmptyCalls({ icon, text, onRefresh, testID }: { icon: MaterialIconName; text: string; onRefresh: () => Promise<void>; testID: string }) {
  const o = useO();
  return (
    <Refreshable testID={testID} onRefresh={onRefresh}>
      <View style={{ alignItems: 'center', gap: 12, padding: 32 }}>
        <MaterialIcon name={icon} size={40} color={o.textSecondary} />
        <OText look={{ size: 15, lineHeight: 1.45, color: o.textSecondary, align: 'center' }}>{text}</OText>
      </View>
    </Refreshable>
  );
}

/**
 * The order of the checks matters: no value yet means error or loading, an empty value means no
 * calls, and only then is the list built.
 */
function CallsBody({ scope }: { scope: CallActionScope }) {
  const o = useO();
  const insets = useInsets();
  const history = useProvider(callHistoryProvider);
  const state = useControllerState(history);
  const chats = useProvider(conversationsProvider);
  // Rows name their chats from the chat list: follow it, so a chat that arrives later names its rows.
  useControllerState(chats);
  // Empty until my id is known. The list gets the id as extraData, so its rows are drawn again
  // when it arrives.
  const myId = useControllerState(useProvider(myIdProvider)) ?? '';
  const [refreshing, setRefreshing] = useState(false);
  // Swallows a failed refresh, because the callers drop the promise and a rejection would go
  // unhandled. What the user sees of a failure comes from the controller's state instead.
  const refresh = () => history.refresh().catch(() => undefined);

  // The status counts only while there is no value, so an error that comes with an earlier list
  // still shows that list.
  if (state.value === undefined) {
    if (state.status === 'error') {
      const text = state.error instanceof ApiException ? state.error.message : 'Could not load calls.';
      return <EmptyCalls testID="calls-error" icon="cloud-off" text={text} onRefresh={refresh} />;
    }
    return (
      <View testID="calls-loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={28} stroke={2.4} color={o.primaryText} />
      </View>
    );
  }
  if (state.value.length === 0) {
    return <EmptyCalls testID="calls-empty" icon="call" text={'No calls yet.\nTap + to call someone.'} onRefresh={refresh} />;
  }
  // The two fixed rows come first, so three calls make five rows and the first call sits at index
  // 2.
  const rows: Row[] = [{ kind: 'new' }, { kind: 'label' }, ...state.value.map((call) => ({ kind: 'call' as const, call }))];
  return (
    <FlashList
      testID="calls-list"
      data={rows}
      extraData={myId}
      keyExtractor={(row) => (row.kind === 'call' ? `call-${row.call.id}` : row.kind)}
      getItemType={(row) => row.kind}
      alwaysBounceVertical
      refreshing={refreshing}
      onRefresh={() => {
        // This flag covers only pulls on the list; the error and empty views keep their own inside
        // Refreshable.
        setRefreshing(true);
        void refresh().finally(() => setRefreshing(false));
      }}
      contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
      renderItem={({ item }) => {
        switch (item.kind) {
          case 'new':
            return (
              <FlatListRow
                testID="calls-new-call"
                leading={<IconBox icon="add-call" size={54} />}
                title="New call"
                subtitle="Call a contact or a group"
                onPress={() => void showNewCallSheet(scope)}
              />
            );
          case 'label':
            return <SectionLabel label="Recent" />;
          case 'call': {
            // Looked up while drawing instead of being stored in the row, so the row takes the
            // chat list's current entry.
            const conversation = chats.byId(item.call.conversationId);
            return (
              <CallHistoryTile
                call={item.call}
                conversation={conversation}
                myId={myId}
                onCallBack={() => void callBack(scope, item.call)}
                onMore={() => void showCallHistoryActions(scope, item.call, conversation)}
              />
            );
          }
        }
      }}
    />
  );
}

/**
 * The Calls tab: the recent calls, a new call, the call settings and the calendar, beside the meetings pane,
 * which `Sides` (the route's) sets around them.
 */
export function CallsTab({ Sides }: { Sides: ComponentType<{ children: ReactNode }> }) {
  const o = useO();
  const insets = useInsets();
  const scope = useScope();
  return (
    <View testID="calls-tab" style={{ flex: 1, backgroundColor: o.css.background, paddingTop: insets.top }}>
      <LargeTitle
        title="Calls"
        actions={[
          <SquircleIconButton key="settings" testID="calls-settings" oIcon={OIcons.gear} tooltip="Call settings" size={40} onPress={() => router.push('/calls/settings')} />,
          <SquircleIconButton key="calendar" testID="calls-calendar" icon="calendar-today" tooltip="Calendar" size={40} onPress={() => router.push('/calendar')} />,
          <SquircleIconButton key="new" testID="calls-new" icon="add" tooltip="New call" size={40} onPress={() => void showNewCallSheet(scope)} />,
        ]}
      />
      <Sides>
        <CallsBody scope={scope} />
      </Sides>
    </View>
  );
}

