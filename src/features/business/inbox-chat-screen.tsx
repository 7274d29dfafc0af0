/*
 * Draws the chat of one customer with a business's team and turns taps into calls on a shared
 * controller keyed by business and chat. Chat, messages, loading and the message being edited live
 * in that controller; the screen selects the chat and the edit, while the message area subscribes
 * to the whole state. Text being written lives apart in one ComposerText, which typing, quick
 * replies, editing and sending all work on. Each menu action follows one path: read the current
 * state, await a sheet, check that something was chosen and the screen is still mounted, then call
 * the controller. Failures and other notices come back through the controller's notices as snacks.
 */
import { router, useFocusEffect } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, ScrollView, View, type TextInput } from 'react-native';

import type { Message } from '@/core/models';
import { bestName } from '@/core/models/user';
import { goBack } from '@/core/navigation/go-back';
import { useContainer, useControllerState, useFamily, useProvider } from '@/core/providers';
import { useO } from '@/core/theme';
import { formatDayLabel } from '@/core/utils/format-time';
import { useMounted } from '@/core/utils/use-mounted';
import { OAvatar } from '@/core/widgets/avatars/o-avatar';
import { copyToClipboard } from '@/core/widgets/copy-and-share';
import { OIcon } from '@/core/widgets/icons/o-icon';
import { OIcons } from '@/core/widgets/icons/o-icon-data';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { Spinner } from '@/core/widgets/spinner';
import { SquircleIconButton } from '@/core/widgets/squircle-icon-button';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { useInsets } from '@/core/widgets/use-insets';
import { myIdProvider } from '@/features/auth';
import { ComposerText, DaySeparator, MessageBubble, messageListKey, SystemNote } from '@/features/chats/views';

import { BizError, LabelChip, SkeletonList } from './biz-kit';
import { BizRoutes } from './biz-routes';
import { labelsProvider, staffProvider } from './business-tool-holders';
import { inboxChatKey, inboxChatProvider, type InboxChatController } from './inbox-chat-controller';
import { assignCandidates, captionOf, messageMenuEntries, sentByMe, staffNames, tickOf, unassignOffered, type InboxMessageAction } from './inbox-chat-rules';
import type { CustomerLabel, InboxChat } from './inbox-models';
import { showAssignSheet, showLabelPicker, showMenuSheet, type MenuEntry } from './inbox-sheets';
import { showNotesSheet } from './notes-sheet';
import { QuickReplySuggestions } from './quick-reply-suggestions';
import { StaffRole } from './team-models';
import { myRoleProvider } from './workspaces';

/**
 * One shared array as the fallback while labels have no value. A literal [] in the component would
 * be a new array at each render and make the chatLabels memo run again each time.
 */
const NO_LABELS: readonly CustomerLabel[] = [];

/**
 * Keyed by the action type, so a new InboxMessageAction does not compile until it has an entry
 * here. The value is left out because messageMenu adds it from the key when it builds the menu.
 */
const MESSAGE_ENTRIES: Readonly<Record<InboxMessageAction, Omit<MenuEntry<InboxMessageAction>, 'value'>>> = {
  copy: { title: 'Copy', icon: 'content-copy', testID: 'message-copy' },
  edit: { title: 'Edit', icon: 'edit', testID: 'message-edit' },
  delete: { title: 'Delete for everyone', icon: 'delete', danger: true, testID: 'message-delete' },
};

type ChatMenu = 'assign' | 'labels' | 'orders';

/** Back, the customer with the assignee under them, the notes button with its count, and the chat's menu. */
function ChatHeader({ chat, onNotes, onMenu }: { chat: InboxChat | undefined; onNotes: () => void; onMenu: () => void }) {
  const o = useO();
  const insets = useInsets();
  // The empty name stands in until the chat has loaded. It is not drawn then, as the branch below
  // shows the heading "Chat" instead, and the notes button gets no handler.
  const name = chat === undefined ? '' : bestName(chat.customer);
  return (
    <View testID="inbox-chat-header" style={{ paddingTop: insets.top, minHeight: 56 + insets.top, flexDirection: 'row', alignItems: 'center', backgroundColor: o.css.background }}>
      <Pressable testID="settings-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => goBack()} hitSlop={8} style={{ padding: 12 }}>
        <OIcon data={OIcons.back} size={22} strokeWidth={1.8} color={o.text} />
      </Pressable>
      {chat === undefined ? (
        <OText look={{ size: 18, weight: 600, color: o.text }} style={{ flex: 1 }} role="heading">
          Chat
        </OText>
      ) : (
        <View style={{ flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 }}>
          <OAvatar name={name} seed={chat.customer.id} imageUrl={chat.customer.avatarUrl} size={40} />
          <View style={{ flex: 1 }}>
            <OText testID="inbox-chat-title" look={{ size: 16, weight: 700, color: o.text }} lines={1} role="heading">
              {name}
            </OText>
            <OText testID="inbox-chat-assignee" look={{ size: 12.5, color: o.textSecondary }} lines={1}>
              {chat.assignedTo === undefined ? 'Unassigned' : `Assigned to ${bestName(chat.assignedTo)}`}
            </OText>
          </View>
        </View>
      )}
      <View>
        <SquircleIconButton testID="inbox-notes" icon="sticky-note-2" tooltip="Notes" onPress={chat === undefined ? undefined : onNotes} />
        {chat !== undefined && chat.notesCount > 0 ? (
          <View
            testID="inbox-notes-count"
            pointerEvents="none"
            style={{ position: 'absolute', top: 0, right: 0, minWidth: 18, height: 18, borderRadius: 9, paddingHorizontal: 4, backgroundColor: o.css.badge, alignItems: 'center', justifyContent: 'center' }}
          >
            <OText look={{ size: 11, weight: 700, color: o.onBadge }}>{chat.notesCount}</OText>
          </View>
        ) : null}
      </View>
      <View style={{ paddingRight: 8 }}>
        <SquircleIconButton testID="inbox-more" icon="more-vert" tooltip="More" onPress={onMenu} />
      </View>
    </View>
  );
}

interface RowProps {
  /**
   * Newer than the one in older: the list runs newest first, so the neighbour at the next index
   * was written earlier.
   */
  message: Message;
  /** The next older message of the list, for the day separator. */
  older: Message | undefined;
  /**
   * Stands for "me" in this chat. Messages of the business carry this id as their sender whichever
   * teammate wrote them, so sides are decided by it and not by the signed-in user's id.
   */
  bid: string;
  /**
   * Drawn only under the business's own messages; undefined leaves the line out.
   */
  caption: string | undefined;
  onMenu: (message: Message) => void;
  onRetry: (message: Message) => void;
}

/**
 * Compares calendar days in the device's time zone, not a span of 24 hours: 23:59 and 00:01 are
 * two minutes apart yet count as different days, so a separator goes between them.
 */
const sameDay = (a: Date, b: Date): boolean => a.toDateString() === b.toDateString();

/** One message: its day separator, its bubble on the business's or the customer's side, and the business caption. */
const MessageRow = memo(function MessageRow({ message, older, bid, caption, onMenu, onRetry }: RowProps) {
  // Has to stay above the early return for system messages, since React needs the same hooks in
  // the same order at each render of a row.
  const o = useO();
  if (message.kind === 'system') return <SystemNote text={message.body} />;
  const fromBusiness = message.senderId === bid;
  // Only a failed message reacts to a tap, and the tap sends it again through the controller. For
  // other deliveries both handlers are undefined, while a long press opens the menu in either
  // case.
  const failed = message.delivery === 'failed';
  return (
    <View>
      {older === undefined || !sameDay(older.createdAt, message.createdAt) ? <DaySeparator label={formatDayLabel(message.createdAt)} /> : null}
      <View style={{ marginTop: 2, alignItems: fromBusiness ? 'flex-end' : 'flex-start' }}>
        <View style={{ alignSelf: 'stretch' }}>
          <MessageBubble
            message={message}
            outgoing={fromBusiness}
            tick={tickOf(message)}
            showTick={fromBusiness}
            onLongPress={() => onMenu(message)}
            onPress={failed ? () => onRetry(message) : undefined}
            onRetry={failed ? () => onRetry(message) : undefined}
            myId={bid}
          />
        </View>
        {fromBusiness && caption !== undefined ? (
          <OText testID="inbox-caption" look={{ size: 11.5, color: o.textSecondary }} style={{ marginHorizontal: 16, marginTop: 2 }}>
            {caption}
          </OText>
        ) : null}
      </View>
    </View>
  );
});

/**
 * Holds the subscription to the full chat state, with messages, paging and captions, and shows one
 * of three things: a skeleton while loading, the error with a retry, or the list. The hooks stand
 * before those returns so that their order does not change between them.
 */
function MessageArea({ controller, bid, names, onMenu }: { controller: InboxChatController; bid: string; names: ReadonlyMap<string, string>; onMenu: (m: Message) => void }) {
  const o = useO();
  const { messages, loading, error, loadingOlder, staffByMessage } = useControllerState(controller);
  // The state keeps messages oldest first, while an inverted list draws index 0 at the bottom. So
  // [m1, m2, m3] becomes [m3, m2, m1] and m3 sits next to the composer. The slice matters because
  // reverse works in place and would reorder the controller's own array.
  const newestFirst = useMemo(() => messages.slice().reverse(), [messages]);
  // Kept the same from render to render for one controller, as it is handed to memoized rows.
  const retry = useCallback((m: Message) => void controller.retry(m), [controller]);
  if (loading) return <SkeletonList count={6} itemHeight={48} />;
  if (error !== undefined) return <BizError message={error} onRetry={() => controller.retryLoad()} />;
  // Inversion swaps the ends: the list's end is the top of the screen, so reaching it loads older
  // messages, and the footer with the spinner shows above the oldest one. The footer keeps its
  // height of 40 whether or not it spins, so rows do not jump. The oldest message looks up an
  // index past the end, as index 2 of three reads index 3, gets undefined and therefore has a day
  // separator.
  return (
    <FlatList
      testID="inbox-messages"
      inverted
      data={newestFirst}
      keyExtractor={messageListKey}
      keyboardDismissMode="on-drag"
      windowSize={11}
      onEndReached={() => void controller.loadOlder()}
      onEndReachedThreshold={0.5}
      contentContainerStyle={{ paddingVertical: 8, paddingHorizontal: 10 }}
      ListFooterComponent={<View style={{ height: 40, alignItems: 'center', justifyContent: 'center' }}>{loadingOlder ? <Spinner size={18} stroke={2} color={o.text} /> : null}</View>}
      renderItem={({ item, index }) => (
        <MessageRow message={item} older={newestFirst[index + 1]} bid={bid} caption={captionOf(item, staffByMessage, names)} onMenu={onMenu} onRetry={retry} />
      )}
    />
  );
}

/** The composer's text as it changes. */
function useComposerValue(text: ComposerText): string {
  // ComposerText changes outside React, so its text is copied into state to make the field render
  // again. The copy starts from the current text and follows each notice; listen hands back the
  // function that ends the subscription, which the effect uses as its cleanup.
  const [value, setValue] = useState(text.text);
  useEffect(() => text.listen(() => setValue(text.text)), [text]);
  return value;
}

/** One customer chat as a member of the business's team answers it, in the business's name. */
export function InboxChatScreen({ bid, cid }: { bid: string; cid: string }) {
  const o = useO();
  const container = useContainer();
  const insets = useInsets();
  const keyboard = useKeyboardInset();
  // Read after each awaited sheet or request, since the user may have left the screen in the
  // meantime.
  const mounted = useMounted();
  const controller = useFamily(inboxChatProvider, inboxChatKey(bid, cid));
  // Selected on its own, and undefined until the chat is there. The header, the label strip and
  // the actions below all have to cope with that.
  const chat = useControllerState(controller, (s) => s.chat);
  const editing = useControllerState(controller, (s) => s.editing);
  const role = useControllerState(useFamily(myRoleProvider, bid));
  const staff = useControllerState(useFamily(staffProvider, bid), (s) => s.value);
  const labelsHolder = useFamily(labelsProvider, bid);
  const labels = useControllerState(labelsHolder, (s) => s.value) ?? NO_LABELS;
  const myId = useControllerState(useProvider(myIdProvider)) ?? undefined;
  // The initializer runs once, so one ComposerText serves for the life of the screen. The setter
  // is not taken, because the field, the suggestions and the send path must all hold the same
  // object.
  const [text] = useState(() => new ComposerText());
  const value = useComposerValue(text);
  const field = useRef<TextInput>(null);
  const names = useMemo(() => staffNames(staff), [staff]);
  // Follows the order of the business's label list, not that of the chat's ids, and skips ids
  // without a known label: labels [a, b] with ids [x, b] give [b].
  const chatLabels = useMemo(() => (chat === undefined ? [] : labels.filter((l) => chat.labelIds.includes(l.id))), [chat, labels]);

  // Tells the controller when the screen gains and loses focus, which also happens when another
  // route covers it without unmounting it. The useCallback is required: a new function at each
  // render would run the cleanup and the effect again, flipping shown off and on.
  useFocusEffect(
    useCallback(() => {
      controller.setShown(true);
      return () => controller.setShown(false);
    }, [controller]),
  );
  // The listener is dropped when the controller changes or the screen goes, as the effect returns
  // what listen returns.
  useEffect(() => controller.notices.listen((message) => showSnack(container, message)), [controller, container]);

  // Takes the chat from the controller instead of the rendered value, because openMenu awaits a
  // sheet before calling this and the value captured at render may be outdated by then. The sheet
  // answers null when nothing was chosen; a choice wraps its member, so the two cases cannot be
  // mixed up.
  const assign = async () => {
    const before = controller.state.chat;
    if (before === undefined) return;
    const choice = await showAssignSheet(container, assignCandidates(staff, role, myId), before.assignedTo?.id, myId, unassignOffered(before.assignedTo, role, myId));
    if (choice !== null && mounted.current) await controller.assign(before, choice.member);
  };
  const pickLabels = async () => {
    const before = controller.state.chat;
    if (before === undefined) return;
    // With no labels the picker would be empty, so a hint on where to create them takes its place.
    // The same hint shows while the labels have no value yet.
    if (labels.length === 0) {
      showSnack(container, 'Create labels in Business tools → Customer labels.');
      return;
    }
    const ids = await showLabelPicker(container, labels, before.labelIds);
    // The order of the conditions counts: a dismissed picker or a closed screen stops before
    // setLabels is called, and the business's label list is fetched again only when that call
    // answers true.
    if (ids !== null && mounted.current && (await controller.setLabels(before, ids))) void labelsHolder.refresh();
  };
  const openMenu = async () => {
    const choice = await showMenuSheet<ChatMenu>(container, [
      { value: 'assign', title: 'Assign', icon: 'person-add', testID: 'inbox-menu-assign' },
      { value: 'labels', title: 'Labels', icon: 'label', testID: 'inbox-menu-labels' },
      { value: 'orders', title: 'Orders', icon: 'receipt-long', testID: 'inbox-menu-orders' },
    ]);
    // Without this check, choosing an entry after leaving would open a second sheet or push a
    // route from a screen that is gone. A dismissed menu matches none of the branches below.
    if (!mounted.current) return;
    if (choice === 'assign') await assign();
    else if (choice === 'labels') await pickLabels();
    else if (choice === 'orders') router.push(BizRoutes.orders(bid));
  };
  const messageMenu = useCallback(
    async (message: Message) => {
      // Read at the moment of the long press, so the menu reflects the current senders without
      // staffByMessage having to be a dependency of the callback.
      const { staffByMessage } = controller.state;
      const fromBusiness = message.senderId === bid;
      const actions = messageMenuEntries({ message, fromBusiness, admin: StaffRole.isAdmin(role), sentByMe: sentByMe(message.id, staffByMessage, myId, bid) });
      // Joins each allowed action with its fixed entry: 'copy' becomes { value: 'copy', title:
      // 'Copy', icon: 'content-copy', ... }. The rules decide which actions appear and in what
      // order.
      const choice = await showMenuSheet(container, actions.map((value) => ({ value, ...MESSAGE_ENTRIES[value] })));
      if (choice === null || !mounted.current) return;
      if (choice === 'copy') await copyToClipboard(container, message.body, 'Copied');
      else if (choice === 'delete') await controller.remove(message);
      else {
        // Editing is split in two: the controller remembers which message is meant, and the
        // composer receives its body in place of what stood there. Focus comes last, so the
        // keyboard opens on the text to be changed.
        controller.startEdit(message);
        text.replace(message.body);
        field.current?.focus();
      }
    },
    [controller, container, bid, role, myId, text, mounted],
  );
  // Serves new messages and edits alike; the controller is given just the text and knows from its
  // own state whether an edit is running. Text of spaces alone is not sent and stays in the field,
  // while other text goes out untrimmed.
  const send = async () => {
    const typed = text.text;
    if (typed.trim() === '') return;
    // Cleared before the await, so a second tap during the request finds an empty composer and
    // sends nothing. If submit returns a text, it is put back for another try.
    text.clear();
    const back = await controller.submit(typed);
    if (back !== undefined && mounted.current) text.replace(back);
  };
  // Both halves of the edit have to end together. Were the text left behind, the old message's
  // body would sit in the composer and could be sent as a new message.
  const cancelEdit = () => {
    text.clear();
    controller.cancelEdit();
  };

  // The bottom padding takes the larger of the safe area and the keyboard, not their sum, since an
  // open keyboard covers the safe area: 34 and 0 give 44, 34 and 300 give 310. The field grows
  // with its text from 48 up to 150 and scrolls beyond that. Tapping a label chip opens the same
  // picker as the menu entry.
  return (
    <View testID="biz-inbox-chat-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <ChatHeader chat={chat} onNotes={() => void showNotesSheet(container, bid, cid, role, myId)} onMenu={() => void openMenu()} />
      {chatLabels.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ height: 36, flexGrow: 0 }} contentContainerStyle={{ gap: 6, paddingHorizontal: 16, alignItems: 'center' }}>
          {chatLabels.map((label) => (
            <LabelChip key={label.id} label={label} selected={false} onPress={() => void pickLabels()} />
          ))}
        </ScrollView>
      ) : null}
      <View style={{ flex: 1 }}>
        <MessageArea controller={controller} bid={bid} names={names} onMenu={(m) => void messageMenu(m)} />
      </View>
      <QuickReplySuggestions businessId={bid} text={text} />
      {editing !== undefined ? (
        <View testID="inbox-editing" style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 12, marginBottom: 6, paddingLeft: 14, borderRadius: 18, backgroundColor: o.css.surface }}>
          <MaterialIcon name="edit" size={16} color={o.textSecondary} />
          <OText look={{ size: 14, color: o.textSecondary }} style={{ flex: 1 }}>
            Editing message
          </OText>
          <SquircleIconButton testID="inbox-cancel-edit" icon="close" tooltip="Cancel edit" size={36} onPress={cancelEdit} />
        </View>
      ) : null}
      <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 8, paddingHorizontal: 12, paddingTop: 6, paddingBottom: Math.max(insets.bottom, keyboard) + 10 }}>
        <OTextInput
          ref={field}
          testID="inbox-composer"
          value={value}
          onChangeText={(t) => text.typed(t)}
          placeholder="Reply as the business · /shortcut"
          placeholderTextColor={o.css.textSecondary}
          accessibilityLabel="Reply as the business"
          autoCapitalize="sentences"
          multiline
          style={{
            flex: 1,
            minHeight: 48,
            maxHeight: 6 * 21 + 24,
            paddingHorizontal: 18,
            paddingVertical: 13,
            borderRadius: 24,
            borderWidth: 1,
            borderColor: o.css.divider,
            backgroundColor: o.css.surface,
            color: o.css.text,
            fontSize: 15.5,
          }}
        />
        <Pressable
          testID="inbox-send"
          role="button"
          accessibilityLabel="Send"
          onPress={() => void send()}
          style={({ pressed }) => ({ width: 48, height: 48, borderRadius: 16, backgroundColor: o.css.primary, alignItems: 'center', justifyContent: 'center', opacity: pressed ? 0.8 : 1 })}
        >
          <OIcon data={editing !== undefined ? OIcons.check : OIcons.send} size={22} color={o.onPrimary} />
        </Pressable>
      </View>
    </View>
  );
}
