import { router } from 'expo-router';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { View, type TextInput } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { revezeApiProvider } from '@/core/api/reveze-api';
import { titleFor, type Conversation, type Message } from '@/core/models';
import { Routes } from '@/core/navigation/routes';
import { useScreenFocus } from '@/core/navigation/use-screen-focus';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { lifecycleProvider } from '@/core/platform/platform-providers';
import { useContainer, useControllerState, useFamily, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { afterFrame } from '@/core/utils/frame';
import { Spinner, showSnack } from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { chatByIdProvider } from '@/features/chats/card/chat-by-id';
import { activeConversationProvider } from '@/features/chats/conversations/active-conversation';
import { afterClearMark, clearMarksProvider } from '@/features/chats/conversations/clear-marks';
import {
  conversationsProvider,
  hiddenMessagesProvider,
  removedChatsProvider,
  secureChatsProvider,
} from '@/features/chats/conversations/conversations-providers';
import { screenSecurityProvider } from '@/features/chats/conversations/screen-security';
import {
  ConversationMessageList,
  type ConversationListHandle,
} from '@/features/chats/message-list/conversation-message-list';
import { withAlbum } from '@/features/chats/message-list/list-entries';
import { useDerivedList } from '@/features/chats/message-list/use-derived-list';
import type { RowActions } from '@/features/chats/message-list/message-row';
import { retryDelay } from '@/features/chats/messages/load-retry';
import { quoteText } from '@/features/chats/messages/message-search';
import { messagesProvider } from '@/features/chats/messages/messages-provider';
import { myReaction } from '@/features/chats/messages/reactions';
import { sendFailureProvider } from '@/features/chats/messages/send-failure';
import { chatPanelProvider } from '@/features/chats/panel/chat-panel';
import { PanelBackGuard } from '@/features/chats/panel/panel-back-guard';
import { tappedPollOption } from '@/features/chats/poll/poll-tap';
import { chatSearchProvider } from '@/features/chats/search/chat-search-controller';
import { canSendCrypto } from '@/features/chats/send/attach-entries';
import type { VoiceNote } from '@/features/chats/voice-record/voice-note';
import { emojiButtonModeProvider, KEYBOARD_UNSUPPORTED, keyboardContentConfig } from '@/features/expressions';
import { blockScreenshotsGloballyProvider } from '@/features/private';
import { walletEnabledProvider } from '@/features/safety';
import { ChatWallpaper } from '@/features/wallpaper/views';

import { RemovedBar } from '@/features/chats/bars/removed-bar';
import { bottomBarKind, adminOnlyForMe } from './bottom-bar';
import { ChatHeader } from './chat-header';
import { ChatScreenFrame } from './chat-screen-frame';
import { Composer } from './composer';
import type { ComposerBarProps } from './composer-bar';
import { replyTitle } from './composer-rules';
import { ComposerText } from './composer-text';
import { ConversationScreenController } from './conversation-screen-controller';
import { EmptyChat } from './empty-chat';
import { showWhoReacted } from './message-info-sheets';
import { DEFAULT_SEAMS, type ConversationSeams, type ScreenScope } from './screen-seams';
import { SelectionBar } from './selection-bar';
import { linkPreviewServiceProvider } from '../rich/link-preview-service';
import { useLatest } from '@/core/utils/use-latest';
import { chatStyleProvider } from '@/core/providers/settings-document';

export interface ConversationScreenProps {
  readonly conversationId: string;
  /** A message to jump to once the first page has loaded (the route's `m`). */
  readonly jumpTo?: string;
  readonly seams?: Partial<ConversationSeams>;
}

/** Shows `ApiException`s of a screen action in a snack; anything else is a fault and passes on. */
function reportingApiErrors(container: ReturnType<typeof useContainer>, work: Promise<unknown>): void {
  work.catch((e: unknown) => {
    if (e instanceof ApiException) showSnack(container, e.message);
    else throw e;
  });
}

/** The screen of a chat whose senders carry no marks. */
const noSenderFlair = (): undefined => undefined;
const noLiveTranscribe = (): boolean => false;

/** One open chat: its header, its messages, and the composer or the bar that stands in for it. */
export function ConversationScreen({ conversationId, jumpTo, seams }: ConversationScreenProps) {
  const o = useO();
  const container = useContainer();
  const myId = useControllerState(useProvider(myIdProvider));
  const chats = useProvider(conversationsProvider);
  const listed = useControllerState(useFamily(chatByIdProvider, conversationId));
  const removedChats = useProvider(removedChatsProvider);
  const removed = useControllerState(removedChats, (m) => m.has(conversationId));
  const removedAs = useControllerState(removedChats, (m) => m.get(conversationId) ?? null);
  const messages = useFamily(messagesProvider, conversationId);
  const messageList = useControllerState(messages, (s) => s.messages);
  const loading = useControllerState(messages, (s) => s.loading);
  const loadingOlder = useControllerState(messages, (s) => s.loadingOlder);
  const loadError = useControllerState(messages, (s) => s.error);
  const hidden = useControllerState(useFamily(hiddenMessagesProvider, conversationId));
  const clearMark = useControllerState(useProvider(clearMarksProvider), (s) => s.get(conversationId));
  const all: ConversationSeams = useMemo(() => ({ ...DEFAULT_SEAMS, ...seams }), [seams]);
  const panel = useFamily(chatPanelProvider, conversationId);
  const panelMode = useControllerState(panel, (s) => s.mode);
  const emojiButtonMode = useControllerState(useProvider(emojiButtonModeProvider));
  const searchText = useControllerState(useFamily(chatSearchProvider, conversationId), (s) =>
    s.searching && s.query.trim() !== '' ? s.query : null,
  );

  const makeScreen = () =>
    new ConversationScreenController({
      conversationId,
      chats,
      messages,
      active: container.read(activeConversationProvider),
      lifecycle: container.read(lifecycleProvider),
      security: container.read(screenSecurityProvider),
      secureChats: container.read(secureChatsProvider),
      blockScreenshots: container.read(blockScreenshotsGloballyProvider),
      sendFailures: container.read(sendFailureProvider),
      snack: (text) => showSnack(container, text),
      retryDelay,
      afterFrame,
    });
  // One screen controller per messages member (one per conversation): a new member makes a new one.
  const [owned, setOwned] = useState(() => ({ messages, screen: makeScreen() }));
  let screen = owned.screen;
  if (owned.messages !== messages) {
    screen = makeScreen();
    setOwned({ messages, screen });
  }
  const screenState = useControllerState(screen);
  // Once I was taken out of the chat, the screen keeps only its name: nothing that would ask the service for it.
  const chat: Conversation | null = removed ? null : (listed ?? screenState.fetched);
  const formerChat = removed ? (removedAs ?? screenState.fetched) : null;
  const useSenderFlair = all.useSenderFlair ?? noSenderFlair;
  const useLiveTranscribe = all.useLiveTranscribe ?? noLiveTranscribe;
  const liveTranscribe = useLiveTranscribe();
  const senderFlair = useSenderFlair(conversationId, chat?.kind === 'group');
  // Requests are paid only where crypto can be sent: a direct chat that is no request, with the wallet on.
  const canPay = canSendCrypto(chat ?? undefined, useControllerState(useProvider(walletEnabledProvider)));

  const [text] = useState(() => new ComposerText());
  const listRef = useRef<ConversationListHandle>(null);
  const inputRef = useRef<TextInput>(null);
  const latest = useLatest({ chat, myId, seams: all });

  useLayoutEffect(() => {
    screen.start();
    return () => screen.close();
  }, [screen]);
  useScreenFocus(screen);
  useEffect(() => void container.read(linkPreviewServiceProvider).warm(), [container]);

  useEffect(() => {
    if (jumpTo === undefined) return;
    void screen.settleForJump().then((open) => {
      if (open) void listRef.current?.jumpTo(jumpTo);
    });
  }, [screen, jumpTo]);

  const selecting = screenState.selected.size > 0;

  const scope: ScreenScope = useMemo(
    () => ({
      container,
      conversationId,
      chat: () => latest.current.chat,
      myId: () => latest.current.myId,
      messages,
      screen,
      text,
      scrollToBottom: () => listRef.current?.scrollToBottom(),
      jumpTo: (id) => void listRef.current?.jumpTo(id),
      rowBox: (key) => listRef.current?.measureRow(key) ?? Promise.resolve(null),
      focusComposer: () => inputRef.current?.focus(),
    }),
    [container, conversationId, latest, messages, screen, text],
  );

  const actions: RowActions = useMemo(() => {
    const haptics = container.read(hapticsProvider);
    const react = (m: Message, emoji: string) => {
      const seam = latest.current.seams.react;
      if (seam) seam(scope, m, emoji);
      else reportingApiErrors(container, messages.react(m.id, emoji));
    };
    return {
      showActions: (m, mine, key) => latest.current.seams.showActions(scope, m, mine, key),
      retry: (failed) => {
        for (const m of failed) reportingApiErrors(container, messages.retry(m));
      },
      quickReact: (m) => {
        const emoji = container.read(chatStyleProvider).state.quickReaction;
        if (myReaction(m.reactions, latest.current.myId) === emoji) return;
        haptics.impact('light');
        react(m, emoji);
      },
      react,
      vote: (m, options) => {
        const seam = latest.current.seams.vote;
        if (seam === undefined) {
          reportingApiErrors(container, messages.vote(m.id, [...options]));
          return;
        }
        const tapped = tappedPollOption(m.poll?.myVotes ?? [], options);
        if (tapped !== null) seam(scope, m, tapped);
      },
      showWhoReacted: (emoji, m) => void showWhoReacted(container, emoji, m),
      jumpTo: (id) => void listRef.current?.jumpTo(id),
      startReply: (m) => latest.current.seams.startReply(scope, m),
      toggleSelect: (group) => {
        haptics.impact('light');
        screen.toggleSelect(group);
      },
      albumOf: (m) => withAlbum(m, messages.state.messages),
      ...(canPay ? { pay: (m: Message) => latest.current.seams.pay(scope, m) } : {}),
    };
  }, [container, latest, scope, messages, screen, canPay]);

  const kept = useMemo(() => afterClearMark(messageList, clearMark), [messageList, clearMark]);
  const derived = useDerivedList(kept, hidden);
  const listState = useMemo(() => ({ loadingOlder }), [loadingOlder]);
  const reportViews = useMemo(() => {
    const api = container.read(revezeApiProvider);
    return (ids: string[]) => api.reportViews(conversationId, ids);
  }, [container, conversationId]);

  const openInfo = () => {
    if (chat === null) return;
    panel.closePanelSilently();
    router.push(Routes.chatInfo(chat.id));
  };
  const openSearch = () => {
    panel.closePanelSilently();
    all.openSearch(scope);
  };

  const header = (
    <ChatHeader
      chat={chat}
      conversationId={conversationId}
      myId={myId}
      formerTitle={formerChat !== null ? titleFor(formerChat, myId ?? '') : undefined}
      onInfo={openInfo}
      onSearch={openSearch}
      extraButtons={chat !== null ? all.renderHeaderButtons?.(scope, chat) : null}
    />
  );
  const top = selecting ? (
    <SelectionBar
      count={screenState.selected.size}
      onCancel={() => screen.clearSelection()}
      onForward={() => all.forwardSelected(scope)}
      onCopy={() => all.copySelected(scope)}
      onDelete={() => all.deleteSelectedForMe(scope)}
    />
  ) : (
    (all.renderTopBar?.(scope, header) ?? header)
  );

  let body;
  if (loading && derived.visible.length === 0) {
    body = (
      <View testID="chat-loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={28} stroke={2.4} color={o.textSecondary} />
      </View>
    );
  } else if (derived.visible.length === 0) {
    body = (
      <EmptyChat
        error={loadError}
        hint={adminOnlyForMe(chat) ? 'No posts yet.' : null}
        onRetry={() => void screen.retryLoad()}
      />
    );
  } else {
    body = (
      <ConversationMessageList
        ref={listRef}
        derived={derived}
        state={listState}
        chat={chat}
        countViews={listed?.kind === 'channel'}
        myId={myId}
        selected={screenState.selected}
        searchText={searchText}
        actions={actions}
        loadOlder={() => void messages.loadOlder().catch(() => undefined)}
        climbFromTop={(atTop) => messages.climbFromTop(atTop)}
        ensureLoaded={(id) => messages.ensureLoaded(id)}
        reportViews={reportViews}
        snack={(t) => showSnack(container, t)}
        dismissKeyboardOnDrag
        senderFlair={senderFlair}
      />
    );
  }

  const kind = bottomBarKind(chat, removed);
  const { editing, replyTo } = screenState;
  const composerActions = useMemo(() => {
    const seams = () => latest.current.seams;
    return {
      onSend: (t: string) => reportingApiErrors(container, seams().send(scope, t)),
      onTyping: () => seams().typing(scope),
      onAttach: () => seams().attach(scope),
      onVoice: (note: VoiceNote) => seams().voice(scope, note),
      onSendOptions: () => seams().sendOptions(scope),
      onCancelEdit: () => {
        screen.cancelEdit();
        text.clear();
      },
      onEmoji: () => seams().emoji(scope),
      onFieldPress: () => panel.fieldTap(),
      onEmojiLongPress: () => panel.emojiLongPress(),
      onStickers: () => panel.stickersButton(),
      keyboardContent: keyboardContentConfig(
        (media) => seams().keyboardMedia?.(scope, media),
        () => showSnack(container, KEYBOARD_UNSUPPORTED),
      ),
    };
  }, [container, latest, scope, screen, text, panel]);
  const replyBanner: ComposerBarProps | null = useMemo(
    () =>
      replyTo !== null
        ? {
            title: replyTitle(replyTo, chat, myId),
            subtitle: quoteText(replyTo),
            icon: 'reply',
            onCancel: () => screen.cancelReply(),
            testID: 'reply-banner',
          }
        : null,
    [replyTo, chat, myId, screen],
  );
  let bottom;
  if (kind === 'removed') {
    bottom = <RemovedBar chat={formerChat} />;
  } else if (kind === 'request' && chat !== null) {
    bottom = all.renderRequestBar?.(scope, chat) ?? null;
  } else if (kind === 'follower' && chat !== null) {
    bottom = all.renderFollowerBar?.(scope, chat) ?? null;
  } else {
    bottom = (
      <>
        {all.renderAboveComposer?.(scope, chat) ?? null}
        <Composer
          text={text}
          inputRef={inputRef}
          onSend={composerActions.onSend}
          onTyping={composerActions.onTyping}
          onAttach={composerActions.onAttach}
          onVoice={composerActions.onVoice}
          liveTranscribe={liveTranscribe}
          onSendOptions={composerActions.onSendOptions}
          editing={editing !== null}
          onCancelEdit={composerActions.onCancelEdit}
          editPreview={editing !== null ? quoteText(editing) : null}
          editingCaption={editing !== null && editing.kind !== 'text'}
          banner={replyBanner}
          panelOpen={panelMode === 'open'}
          onEmoji={composerActions.onEmoji}
          onFieldPress={composerActions.onFieldPress}
          onEmojiLongPress={panelMode === 'open' ? undefined : composerActions.onEmojiLongPress}
          onStickers={emojiButtonMode === 'keyboard' ? composerActions.onStickers : undefined}
          keyboardContent={all.keyboardMedia !== undefined ? composerActions.keyboardContent : undefined}
        />
      </>
    );
  }

  return (
    <PanelBackGuard
      panelShown={panelMode !== 'none'}
      onClosePanel={() => panel.closePanel()}
      overlayActive={selecting}
      onDismissOverlay={() => screen.clearSelection()}
    >
      <ChatScreenFrame
        testID={`chat-screen-${conversationId}`}
        header={top}
        belowHeader={removed ? null : all.renderBelowHeader?.(scope, chat)}
        bottom={bottom}
        belowComposer={all.renderBelowComposer?.(scope)}
        overlay={all.renderOverlay?.(scope)}
      >
        <ChatWallpaper chatId={conversationId}>{body}</ChatWallpaper>
      </ChatScreenFrame>
    </PanelBackGuard>
  );
}
