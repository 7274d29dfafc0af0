import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, View, type TextInput } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { adminsOnlyPost, isAdmin, titleFor, type Conversation, type Message } from '@/core/models';
import { bestName } from '@/core/models/user';
import { goBack } from '@/core/navigation/go-back';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useContainer, useControllerState, useFamily, useProvider, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { useLatest } from '@/core/utils/use-latest';
import { EmptyState, MaterialIcon, OText, Spinner, SquircleIconButton, showSnack } from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { chatsOf, conversationsProvider, hiddenMessagesProvider, myReaction } from '@/features/chats';
import {
  ChatAvatar,
  ChatScreenFrame,
  Composer,
  ComposerText,
  ConversationMessageList,
  MessageActions,
  MessageMenuHost,
  deriveList,
  sharedActionServices,
  pickEmoji,
  quoteText,
  showMessageMenu,
  type ConversationListHandle,
  type RowActions,
} from '@/features/chats/views';
import { emojiButtonModeProvider, KEYBOARD_UNSUPPORTED, keyboardContentConfig } from '@/features/expressions';

import { topicLabel } from '../chatx-models';
import { ChatxPaths } from '../chatx-paths';
import { chatxPrefsProvider } from '../chatx-prefs';
import { manageTopic } from '../topics/topic-flows';
import { topicsProvider } from '../topics/topics-provider';
import { chatScopeKey, threadScope, topicScope } from './chat-scope';
import { scopedMessagesProvider } from './scoped-provider';
import { ScopedSendPaths, ScopedTargetsController } from './scoped-send-paths';
import { scopedMaxSeq } from './scoped-state';
import type { ScopedMessagesController } from './scoped-messages-controller';

export type ScopedChatScreenProps =
  | { readonly messageId: string; readonly conversationId?: undefined; readonly topicId?: undefined }
  | { readonly messageId?: undefined; readonly conversationId: string; readonly topicId: string };

const NO_IDS: ReadonlySet<string> = new Set();

/** The divider under a thread's root: its reply count. */
export function repliesLabel(count: number): string {
  if (count <= 0) return 'No replies yet';
  return `${count} ${count === 1 ? 'reply' : 'replies'}`;
}

/** Who may write here: nobody but admins in a closed topic; the chat's own posting rule otherwise. */
export function postingBar(chat: Conversation | null, topicClosed: boolean): string | null {
  const admin = chat !== null && isAdmin(chat);
  if (topicClosed && !admin) return 'This topic is closed. Only admins can post.';
  if (chat === null) return null;
  const mayPost = !chat.request && (!adminsOnlyPost(chat) || admin);
  return mayPost ? null : 'Only admins can post here.';
}

/** The message menu of a scoped screen: the shared actions, without pinning, selection, info, reports or threads. */
function scopedActions(container: Container, scoped: ScopedMessagesController, paths: ScopedSendPaths, isOpen: () => boolean, chat: () => Conversation | null) {
  const byId = (id: string) => scoped.state.messages.find((m) => m.id === id) ?? (scoped.state.root?.id === id ? scoped.state.root : undefined);
  const conversationId = () => scoped.conversationId ?? '';
  return new MessageActions(
    conversationId(),
    {
      isOpen,
      selected: () => NO_IDS,
      toggleSelect: () => undefined,
      clearSelection: () => undefined,
      startReply: (m) => paths.startReply(m),
      startEdit: (m) => paths.startEdit(m),
      visible: () => scoped.state.messages.filter((m) => !m.deleted),
      withAlbum: (m) => [m],
      rowBox: () => Promise.resolve(null),
    },
    {
      container,
      myId: () => container.read(myIdProvider).state,
      chat,
      canModerate: () => false,
      messages: {
        get state() {
          const s = scoped.state;
          return { messages: s.messages, loading: s.loading, loadingOlder: s.loadingOlder, hasMore: s.hasMore, error: s.error };
        },
        react: async (id, emoji) => {
          const m = byId(id);
          if (m !== undefined) await scoped.react(m, emoji);
        },
        vote: async (id, options) => {
          const m = byId(id);
          if (m !== undefined) await scoped.vote(m, options);
        },
        retry: (m) => scoped.retry(m),
        delete: (m) => scoped.delete(m),
      },
      ...sharedActionServices(container, conversationId(), isOpen),
      pinMessage: () => Promise.reject(new Error('Nothing is pinned from a thread or topic.')),
      putChat: () => undefined,
    },
  );
}

function Header({ title, chat, myId, onManage, onOpenChat }: { title: string; chat: Conversation | null; myId: string | null; onManage?: () => void; onOpenChat?: () => void }) {
  const o = useO();
  const subtitle = chat !== null ? titleFor(chat, myId ?? '') : '';
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 8 }}>
      <Pressable
        testID="scoped-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => goBack()}
        style={{ width: 48, height: 48, alignItems: 'center', justifyContent: 'center' }}
      >
        <MaterialIcon name="arrow-back" size={24} color={o.text} />
      </Pressable>
      {chat !== null ? <ChatAvatar conversation={chat} myId={myId} size={40} online={false} inCommunity={false} /> : null}
      <View style={{ flex: 1, marginLeft: chat !== null ? 10 : 0 }}>
        <OText testID="scoped-title" look={{ size: 17, weight: 700, color: o.text }} lines={1}>
          {title}
        </OText>
        {subtitle !== '' ? (
          <OText testID="scoped-subtitle" look={{ size: 13, color: o.textSecondary }} lines={1}>
            {subtitle}
          </OText>
        ) : null}
      </View>
      {onManage !== undefined ? <SquircleIconButton testID="manage-topic" icon="more-vert" tooltip="Manage topic" onPress={onManage} /> : null}
      {onOpenChat !== undefined ? <SquircleIconButton testID="open-chat" icon="chat-bubble-outline" tooltip="Open chat" onPress={onOpenChat} /> : null}
    </View>
  );
}

/** One screen for a reply thread (its root on top) and for a group topic: the scope's messages and a composer into it. */
export function ScopedChatScreen(props: ScopedChatScreenProps) {
  const o = useO();
  const container = useContainer();
  const [scope] = useState(() => (props.messageId !== undefined ? threadScope(props.messageId) : topicScope(props.conversationId, props.topicId)));
  const scoped = useFamily(scopedMessagesProvider, chatScopeKey(scope));
  const state = useControllerState(scoped);
  const myId = useControllerState(useProvider(myIdProvider));
  const conversationId = props.conversationId ?? state.conversationId;
  const chat = useControllerState(useProvider(conversationsProvider), (s) => chatsOf(s).find((c) => c.id === conversationId) ?? null);
  const hidden = useControllerState(useFamily(hiddenMessagesProvider, conversationId ?? ''));
  const liveTranscribe = useControllerState(useProvider(chatxPrefsProvider), (s) => s.liveTranscribe);
  const emojiButtons = useProvider(emojiButtonModeProvider);
  const emojiMode = useControllerState(emojiButtons, (mode) => emojiButtons.opens(mode));
  const topics = useFamily(topicsProvider, props.conversationId ?? '');
  const topic = useControllerState(topics, (s) => (props.topicId === undefined ? undefined : s.value?.find((t) => t.id === props.topicId)));

  const [text] = useState(() => new ComposerText());
  const [targets] = useState(() => new ScopedTargetsController());
  const { replyTo, editing } = useControllerState(targets);
  const listRef = useRef<ConversationListHandle>(null);
  const inputRef = useRef<TextInput>(null);
  const open = useRef(true);
  const latest = useLatest({ chat });
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const isOpen = () => open.current;

  const paths = useMemo(
    () =>
      new ScopedSendPaths({
        container,
        scoped,
        targets,
        text,
        isOpen: () => open.current,
        scrollToBottom: () => listRef.current?.scrollToBottom(),
        focusComposer: () => inputRef.current?.focus(),
      }),
    [container, scoped, targets, text],
  );
  const keyboardContent = useMemo(
    () => keyboardContentConfig((media) => void paths.sendKeyboardMedia(media), () => showSnack(container, KEYBOARD_UNSUPPORTED)),
    [container, paths],
  );
  const actions = useMemo(() => scopedActions(container, scoped, paths, () => open.current, () => latest.current.chat), [container, scoped, paths, latest]);

  // A topic counts as read up to its newest message whenever a newer one is loaded.
  const topSeq = scopedMaxSeq(state);
  const readSeq = useRef(0);
  useEffect(() => {
    if (props.topicId === undefined || topSeq <= readSeq.current) return;
    readSeq.current = topSeq;
    topics.markReadLocally(props.topicId);
    void scoped.markTopicRead();
  }, [topSeq, props.topicId, topics, scoped]);

  const reported = (work: Promise<void>) =>
    work.catch((e: unknown) => {
      if (e instanceof ApiException) {
        if (open.current) showSnack(container, e.message);
      } else throw e;
    });

  const showMenu = async (message: Message, mine: boolean) => {
    if (message.kind === 'system') return;
    container.read(hapticsProvider).impact('medium');
    const choice = await showMessageMenu(container, { canPin: false, canReply: true, mine, pinned: false, message, myReaction: myReaction(message.reactions, myId) });
    if (choice === null || !open.current) return;
    if (choice.type === 'react') await reported(scoped.react(message, choice.emoji));
    else await reported(actions.run(message, choice.item));
  };

  const rowActions: RowActions = {
    showActions: (m, mine) => void showMenu(m, mine),
    retry: (failed) => {
      for (const m of failed) void scoped.retry(m);
    },
    quickReact: () => undefined,
    react: (m, emoji) => void scoped.react(m, emoji).catch(() => undefined),
    vote: (m, options) => void scoped.vote(m, [...options]).catch(() => undefined),
    showWhoReacted: () => undefined,
    jumpTo: () => undefined,
    startReply: () => undefined,
    toggleSelect: () => undefined,
    albumOf: (m) => [m],
    pay: () => undefined,
  };

  const all = useMemo(() => (state.root !== null ? [state.root, ...state.messages] : state.messages), [state.root, state.messages]);
  const derived = useMemo(() => deriveList(all, hidden ?? NO_IDS, { days: false }), [all, hidden]);

  const title = props.messageId !== undefined ? 'Thread' : topic !== undefined ? topicLabel(topic) : 'Topic';
  const onManage =
    topic !== undefined && conversationId !== null ? () => void manageTopic({ container, isShown: isOpen }, conversationId, topic) : undefined;
  const onOpenChat = conversationId !== null ? () => router.push(ChatxPaths.chatAt(conversationId, props.messageId)) : undefined;

  let body;
  if (state.loading && derived.visible.length === 0 && state.root === null) {
    body = (
      <View testID="scoped-loading" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={28} stroke={2.4} color={o.textSecondary} />
      </View>
    );
  } else if (state.error !== null && derived.visible.length === 0 && state.root === null) {
    body = (
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <EmptyState icon="cloud-off" message={state.error} />
      </View>
    );
  } else if (derived.visible.length === 0) {
    body = (
      <View testID="scoped-empty" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
        {props.topicId !== undefined ? <OText look={{ size: 14, color: o.textSecondary }}>No messages in this topic yet.</OText> : null}
      </View>
    );
  } else {
    const root = state.root;
    const divider =
      root !== null && !root.deleted
        ? {
            afterKey: root.clientMsgId !== '' ? root.clientMsgId : root.id,
            node: (
              <View testID="replies-divider" style={{ flexDirection: 'row', alignItems: 'center', marginVertical: 10 }}>
                <View style={{ flex: 1, height: 1, backgroundColor: o.css.divider }} />
                <OText look={{ size: 12, weight: 700, color: o.textSecondary }} style={{ marginHorizontal: 10 }}>
                  {repliesLabel(root.replyCount)}
                </OText>
                <View style={{ flex: 1, height: 1, backgroundColor: o.css.divider }} />
              </View>
            ),
          }
        : undefined;
    body = (
      <ConversationMessageList
        ref={listRef}
        derived={derived}
        state={{ loadingOlder: state.loadingOlder }}
        chat={chat}
        countViews={false}
        myId={myId}
        selected={NO_IDS}
        searchText={null}
        actions={rowActions}
        loadOlder={() => void scoped.loadOlder().catch(() => undefined)}
        ensureLoaded={() => Promise.resolve(false)}
        reportViews={() => Promise.resolve()}
        snack={(t) => showSnack(container, t)}
        dismissKeyboardOnDrag
        rowBelow={divider}
      />
    );
  }

  const closedForMe = topic?.closed === true;
  const bar = postingBar(chat, closedForMe);
  const replyName = replyTo === null ? null : replyTo.senderId === myId ? 'yourself' : chat?.members.find((u) => u.id === replyTo.senderId);
  const composer =
    bar !== null ? (
      <View testID="scoped-posting-bar" style={{ borderTopWidth: 1, borderTopColor: o.css.divider, padding: 16, alignItems: 'center' }}>
        <OText look={{ size: 14, weight: 700, color: o.textSecondary, align: 'center' }}>{bar}</OText>
      </View>
    ) : (
      <Composer
        text={text}
        inputRef={inputRef}
        onSend={(t) => void reported(paths.send(t))}
        onTyping={() => undefined}
        keyboardContent={keyboardContent}
        onAttach={() => void paths.attach()}
        onVoice={(note) => void paths.sendVoice(note)}
        liveTranscribe={liveTranscribe}
        onSendOptions={() => void paths.sendOptions()}
        editing={editing !== null}
        onCancelEdit={() => {
          targets.edit(null);
          text.clear();
        }}
        editPreview={editing !== null ? quoteText(editing) : null}
        editingCaption={editing !== null && editing.kind !== 'text'}
        banner={
          replyTo !== null
            ? {
                title: replyName === null || replyName === undefined ? 'Reply' : `Reply to ${typeof replyName === 'string' ? replyName : bestName(replyName)}`,
                subtitle: quoteText(replyTo),
                icon: 'reply',
                onCancel: () => targets.reply(null),
                testID: 'reply-banner',
              }
            : null
        }
        panelOpen={false}
        onEmoji={() => {
          if (emojiMode === 'keyboard') inputRef.current?.focus();
          else void pickEmoji(container).then((e) => e !== null && e !== undefined && paths.insert(e));
        }}
        onEmojiLongPress={() => void pickEmoji(container).then((e) => e !== null && e !== undefined && paths.insert(e))}
      />
    );

  return (
    <ChatScreenFrame
      testID={props.messageId !== undefined ? 'chatx-thread-screen' : 'chatx-topic-screen'}
      header={<Header title={title} chat={chat} myId={myId} onManage={onManage} onOpenChat={onOpenChat} />}
      headerTestID="scoped-header"
      headerStyle={{ borderBottomWidth: 1, borderBottomColor: o.css.divider }}
      bottom={composer}
      overlay={<MessageMenuHost />}
    >
      <View style={{ flex: 1 }}>{body}</View>
    </ChatScreenFrame>
  );
}
