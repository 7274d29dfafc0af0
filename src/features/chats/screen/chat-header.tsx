/*
 * Shows an open chat's name, marks and live status, with buttons for going back, calling and a
 * More menu. Presence, last seen, typing, mute and private state come from shared controllers, and
 * each change there renders the header again; headerPeer and headerStatus turn them into what is
 * displayed. The menu is a sheet whose promise resolves to the chosen value, and choose then runs
 * the matching callback, route, call or mute request. Calls go through chatCallsProvider, so the
 * header does not depend on the calls area directly.
 */
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { isGroup, titleFor, type Conversation } from '@/core/models';
import { useDocumentTitle } from '@/core/navigation/document-title';
import { goBack } from '@/core/navigation/go-back';
import { Routes } from '@/core/navigation/routes';
import { useContainer, useControllerState, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import {
  MaterialIcon,
  NameWithBadge,
  OText,
  SCREEN_HEADING,
  SquircleIconButton,
  useNarrowWindow,
  openSheet,
  showSnack,
  type MaterialIconName,
  type SheetClose,
} from '@/core/widgets';
import {
  lastSeenProvider,
  mutedChatsProvider,
  presenceProvider,
  typingProvider,
} from '@/features/chats/conversations/conversations-providers';
import { ChatAvatar } from '@/features/chats/list/chat-avatar';
import { useMounted } from '@/core/utils/use-mounted';
import { privateSpaceProvider } from '@/features/private';

import { chatCallsProvider } from './chat-neighbours-stub';
import { headerMenuEntries, showsCallButtons, type HeaderMenuEntry, type HeaderMenuValue } from './header-menu';
import { headerPeer, headerStatus } from './header-status';

/**
 * One shared empty set, so that a chat with nobody typing yields the same reference from the
 * selector each time instead of a new set.
 */
const NOBODY: ReadonlySet<string> = new Set();

export interface ChatHeaderProps {
  /** Null while the screen does not know the chat. */
  readonly chat: Conversation | null;
  /**
   * Given apart from chat because typing, mute and private state are looked up by id even while
   * the chat itself is null.
   */
  readonly conversationId: string;
  readonly myId: string | null;
  /** The name a chat I was taken out of had, shown while the screen no longer holds the chat. */
  readonly formerTitle?: string;
  readonly onInfo: () => void;
  readonly onSearch: () => void;
  /** Buttons other areas put before the calls. */
  readonly extraButtons?: ReactNode;
}

/** A small mark after the title. */
function Mark({ name, testID }: { name: MaterialIconName; testID: string }) {
  const o = useO();
  return (
    <View testID={testID}>
      <MaterialIcon name={name} size={14} color={o.textSecondary} />
    </View>
  );
}

/**
 * Pressing an entry closes the sheet with its value, which is what the openSheet promise in choose
 * resolves to.
 */
function MenuSheet({ entries, close }: { entries: readonly HeaderMenuEntry[]; close: SheetClose<HeaderMenuValue | null> }) {
  const o = useO();
  return (
    <View testID="header-menu" role="menu" aria-label="More" style={{ paddingBottom: 8 }}>
      {entries.map((entry) => (
        <Pressable
          key={entry.value}
          testID={`header-menu-${entry.value}`}
          accessibilityRole="menuitem"
          onPress={() => close(entry.value)}
          style={({ pressed }) => ({
            height: 48,
            justifyContent: 'center',
            paddingHorizontal: 22,
            backgroundColor: pressed ? o.css.surfaceAlt : undefined,
          })}
        >
          <OText look={{ size: 16, color: o.text }}>{entry.label}</OText>
        </Pressable>
      ))}
    </View>
  );
}

/** The top bar of an open chat: who or what it is, its live status, the calls it allows and the "More" menu. */
export function ChatHeader({ chat, conversationId, myId, formerTitle, onInfo, onSearch, extraButtons }: ChatHeaderProps) {
  const o = useO();
  const container = useContainer();
  const presence = useControllerState(useProvider(presenceProvider));
  const lastSeen = useControllerState(useProvider(lastSeenProvider));
  // Selects this conversation's typers out of the map for all chats.
  const typing = useControllerState(useProvider(typingProvider), (t) => t.get(conversationId) ?? NOBODY);
  const mutedChats = useProvider(mutedChatsProvider);
  const muted = useControllerState(mutedChats, (m) => m.has(conversationId));
  const isPrivate = useControllerState(useProvider(privateSpaceProvider), (p) => p.chatIds.has(conversationId));
  const calls = useProvider(chatCallsProvider);
  // Lets work that outlasts the header, such as an open sheet or a call being started, ask whether
  // it is still on screen.
  const mounted = useMounted();
  const narrow = useNarrowWindow();
  // Feeds the expanded state of the More button, which tells assistive technology whether the
  // sheet is open.
  const [moreOpen, setMoreOpen] = useState(false);

  // A known chat wins over the former title, and "Chat" stands in when there is neither. The empty
  // string replaces a missing own id because titleFor is given a string.
  const title = chat !== null ? titleFor(chat, myId ?? '') : (formerTitle ?? 'Chat');
  useDocumentTitle(title);
  // The other person, where the chat has one; the marks below therefore also look at the chat
  // itself.
  const other = headerPeer(chat, myId);
  const status = headerStatus(chat, myId, typing, presence, new Date(), lastSeen);
  // Either side is enough: the mark appears when the peer is a business or when the chat is
  // flagged as one.
  const business = other?.isBusiness === true || chat?.business === true;
  const verified = chat?.verified === true || other?.verified === true;

  // Waits for the sheet and then acts on the choice. The chat and the muted state are those of the
  // render whose button was pressed, so the entries match what the header showed at that moment.
  const choose = async () => {
    setMoreOpen(true);
    const choice = await openSheet<HeaderMenuValue | null>(
      container,
      (close) => <MenuSheet entries={headerMenuEntries(chat, muted)} close={close} />,
      null,
      { label: 'More' },
    );
    // The header may have gone while the sheet was open, and then there is no state left to
    // update.
    if (mounted.current) setMoreOpen(false);
    // Null means the sheet closed without a choice.
    if (choice === null) return;
    switch (choice) {
      case 'search':
        onSearch();
        return;
      case 'info':
        onInfo();
        return;
      case 'watch':
        router.push(Routes.watch(conversationId));
        return;
      case 'share-screen':
        // The check narrows the type, since the call needs a real chat. mounted is passed as a
        // function, so the calls area gets the answer at the time it asks, not the one from the
        // press.
        if (chat !== null) calls.startScreenShare(container, chat, () => mounted.current);
        return;
      case 'mute':
        try {
          // The header sets no mute state itself: the mark and the menu entry follow the
          // mutedChats controller. When the request is refused, the message of the ApiException is
          // shown in a snack.
          await mutedChats.toggle(conversationId);
        } catch (e) {
          if (e instanceof ApiException) showSnack(container, e.message);
        }
        return;
      case 'topics':
        // The screens for topics, scheduled messages and encryption need only the id in their
        // route, so they do not depend on chat being loaded.
        router.push(Routes.chatTopics(conversationId));
        return;
      case 'scheduled':
        router.push(Routes.chatScheduled(conversationId));
        return;
      case 'encryption':
        router.push(Routes.chatEncryption(conversationId));
        return;
    }
  };

  // The chat's name is the page's heading; the button inside opens its info.
  const heading = (
    <View style={narrow ? { width: '100%' } : { flex: 1 }} {...SCREEN_HEADING}>
      <Pressable
        testID="header-info"
        accessibilityRole="button"
        onPress={onInfo}
        style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8, paddingLeft: 4 }}
      >
        {chat !== null ? (
          <View testID="header-avatar">
            <ChatAvatar conversation={chat} myId={myId} size={40} online={false} inCommunity={false} />
          </View>
        ) : null}
        <View style={{ flex: 1 }}>
          <View testID="header-title" style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <View style={{ flexShrink: 1 }}>
              <NameWithBadge name={title} look={{ size: 17, weight: 600, color: o.text }} verified={verified} business={business} />
            </View>
            {isPrivate ? <Mark testID="header-private" name="lock-outline" /> : null}
            {chat?.ttlSeconds !== undefined && chat.ttlSeconds > 0 ? <Mark testID="header-ttl" name="timer" /> : null}
            {muted ? <Mark testID="header-muted" name="volume-off" /> : null}
          </View>
          <OText
            testID="header-status"
            look={{ size: 13, weight: status.bold ? 700 : 400, color: status.bold ? o.primaryText : o.textSecondary }}
            lines={1}
          >
            {status.text}
          </OText>
        </View>
      </Pressable>
    </View>
  );
  // The automatic left margin pushes the group to the right edge. It matters in a narrow window,
  // where the buttons come straight after the back button and the heading, at full width, wraps
  // below; in a wide one the heading sits between and takes the free space.
  const buttons = (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' }}>
      {extraButtons}
      {showsCallButtons(chat) && chat !== null ? (
        <>
          <SquircleIconButton
            testID="header-video"
            icon="videocam"
            tooltip="Video call"
            circle
            onPress={() => calls.startCall(container, chat, true, () => mounted.current)}
          />
          <SquircleIconButton
            testID="header-call"
            icon="call"
            tooltip={isGroup(chat) ? 'Group call' : 'Audio call'}
            circle
            onPress={() => calls.startCall(container, chat, false, () => mounted.current)}
          />
        </>
      ) : null}
      <SquircleIconButton testID="header-more" icon="more-vert" tooltip="More" circle popup="dialog" expanded={moreOpen} onPress={() => void choose()} />
    </View>
  );
  // Zoomed in, the name takes a line of its own under the buttons rather than being squeezed out.
  return (
    <View
      testID="chat-header"
      style={{
        minHeight: 60,
        flexDirection: 'row',
        flexWrap: narrow ? 'wrap' : 'nowrap',
        alignItems: 'center',
        paddingHorizontal: 4,
        borderBottomWidth: 0.5,
        borderBottomColor: o.css.divider,
        backgroundColor: o.css.background,
      }}
    >
      <SquircleIconButton
        testID="header-back"
        icon="arrow-back"
        tooltip="Back"
        circle
        onPress={() => {
          goBack();
        }}
      />
      {narrow ? buttons : heading}
      {narrow ? heading : buttons}
    </View>
  );
}
