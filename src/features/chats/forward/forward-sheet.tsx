/*
 * Shows a bottom sheet for choosing where messages go and resolves with the chosen targets and a
 * comment. Chats come from the conversations controller and people from a ForwardSearch;
 * forwardSections merges both into the rows on screen. Each tick passes through one toggle
 * function, which updates a keyed map that drives the row marks, the chips and the send button.
 * Nothing is sent here: the selection leaves through close, and the caller does the delivery.
 */
import { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, View, useWindowDimensions } from 'react-native';

import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { apiProvider } from '@/core/api/api-providers';
import type { Message } from '@/core/models';
import { verifiedFor } from '@/core/models/conversation';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useControllerState, useProvider, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import {
  FilledButton,
  MaterialIcon,
  NameWithBadge,
  OAvatar,
  OText,
  PillSearchBar,
  SquircleIconButton,
  openSheet,
  RoundCheck,
  type SheetClose,
} from '@/core/widgets';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats/conversations/conversations-providers';
import { chatsOf } from '@/features/chats/conversations/conversations-state';
import { ChatAvatar } from '@/features/chats/list/chat-avatar';

import { ForwardSearch } from './forward-search';
import {
  chatTarget,
  emptyText,
  forwardSections,
  forwardSheetTitle,
  targetKey,
  targetName,
  targetSubtitle,
  userTarget,
  type ForwardSelection,
  type ForwardTarget,
} from './forward-target';

const MARK_LABELS = { on: 'Selected', off: 'Not selected' } as const;

/**
 * Holds no selection state; the sheet passes in selected and handles the press. The whole row is
 * the button, and the round mark merely displays the state.
 */
function TargetRow({ target, myId, selected, onToggle }: { target: ForwardTarget; myId: string; selected: boolean; onToggle: () => void }) {
  const o = useO();
  const name = targetName(target, myId);
  const subtitle = targetSubtitle(target, myId);
  // The bare id serves the test ID and is not the selection key. Selection uses targetKey, which
  // also separates the kinds of target, as in 'user:zoe'.
  const id = target.type === 'chat' ? target.chat.id : target.user.id;
  // For a chat, the badge depends on who is looking, so verifiedFor needs myId; a found person
  // carries the flag directly.
  const verified = target.type === 'chat' ? verifiedFor(target.chat, myId) : target.user.verified;
  return (
    <Pressable
      testID={`forward-target-${id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onToggle}
      style={{ minHeight: 60, paddingHorizontal: 16, paddingVertical: 8, flexDirection: 'row', alignItems: 'center' }}
    >
      {target.type === 'chat' ? (
        <ChatAvatar conversation={target.chat} myId={myId} size={40} online={false} inCommunity={false} />
      ) : (
        <OAvatar name={name} seed={target.user.id} imageUrl={target.user.avatarUrl} size={40} />
      )}
      <View style={{ flex: 1, marginHorizontal: 12 }}>
        <NameWithBadge name={name} look={{ size: 16, weight: 600, color: o.text }} verified={verified} />
        {subtitle !== '' ? (
          <OText look={{ size: 13.5, color: o.textSecondary }} lines={1}>
            {subtitle}
          </OText>
        ) : null}
      </View>
      <RoundCheck on={selected} testID="forward-mark" labels={MARK_LABELS} />
    </Pressable>
  );
}

function Heading({ label }: { label: string }) {
  const o = useO();
  return (
    <OText look={{ size: 13, weight: 600, letterSpacing: 0.3, color: o.primaryText }} style={{ paddingHorizontal: 16, paddingTop: 14, paddingBottom: 4 }}>
      {label.toUpperCase()}
    </OText>
  );
}

/**
 * Keeps the typed text, comment and ticked targets as local state, so they last as long as the
 * sheet is mounted. It finishes by calling close, with null from the close button or with a
 * selection from the send button.
 */
function ForwardSheet({ count, close }: { count: number; close: SheetClose<ForwardSelection | null> }) {
  const o = useO();
  const { height } = useWindowDimensions();
  const haptics = useProvider(hapticsProvider);
  const api = useProvider(apiProvider);
  const chats = chatsOf(useControllerState(useProvider(conversationsProvider)));
  // The empty string stands in while no user id is known, because the target helpers expect a
  // string.
  const myId = useControllerState(useProvider(myIdProvider)) ?? '';
  // The initializer function runs on mount and not on later renders, so one search object, with
  // its pending work and results, lasts through every keystroke.
  const [search] = useState(() => new ForwardSearch((q) => api.users.search(q)));
  // Disposes of the search when the sheet unmounts, so it does not outlive its listener.
  useEffect(() => () => search.dispose(), [search]);
  const { query, results } = useControllerState(search);
  // The field has its own copy of the text, which keeps typing immediate and independent of when
  // the search publishes its query.
  const [searchText, setSearchText] = useState('');
  const [comment, setComment] = useState('');
  // A Map gives lookup by key and remembers insertion order, which becomes the order of chips and
  // of delivery. Holding the target itself keeps a ticked person after the search results change.
  const [selected, setSelected] = useState<ReadonlyMap<string, ForwardTarget>>(new Map());

  // Shared by the rows and by the remove button of each chip, so both give the same haptic
  // feedback and change the same map.
  const toggle = (target: ForwardTarget): void => {
    haptics.selection();
    const key = targetKey(target);
    // The updater form works from the latest map, so two quick presses handled before a render
    // both count.
    setSelected((current) => {
      // React compares state by reference, so the change must be made on a copy; altering current
      // in place would not trigger a render.
      const next = new Map(current);
      // Deleting gives up the place in the order. After ticking A and B, unticking A and ticking
      // it again yields B, A.
      if (next.has(key)) next.delete(key);
      else next.set(key, target);
      return next;
    });
  };
  // Recomputed on each render, so a change in the chat list, the query or the search results is
  // reflected at once. Ticked targets that no longer match vanish from the rows but stay in
  // selected.
  const sections = forwardSections(chats, myId, query, results);
  // The order of this array is the order on screen. Conversations and users are wrapped as
  // ForwardTarget here, so that rows, chips and toggle handle one type.
  const groups: [string, readonly ForwardTarget[]][] = [
    ['Recent chats', sections.recent.map(chatTarget)],
    ['Groups', sections.groups.map(chatTarget)],
    ['Channels', sections.channels.map(chatTarget)],
    ['Contacts', sections.people.map(userTarget)],
  ];
  // Drops empty sections so that no heading stands alone; when none is left, the sheet shows
  // emptyText instead.
  const shown = groups.filter(([, rows]) => rows.length > 0);
  // Values come out in the order ticked, and this array is what the send button hands to close. An
  // empty array hides the whole bar, so the sheet cannot be sent without a target.
  const targets = [...selected.values()];

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View testID="forward-sheet" style={{ height: 0.85 * height }}>
        <View style={{ flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, paddingBottom: 4 }}>
          <OText look={{ size: 18, weight: 700, color: o.text }} lines={1} style={{ flex: 1 }}>
            {forwardSheetTitle(count)}
          </OText>
          <SquircleIconButton testID="forward-close" icon="close" tooltip="Close" onPress={() => close(null)} circle />
        </View>
        <PillSearchBar
          testID="forward-search"
          hint="Search chats and people"
          value={searchText}
          onChanged={(text) => {
            // Both calls are needed: the first updates the visible field, the second feeds the
            // search whose query filters the sections.
            setSearchText(text);
            search.setText(text);
          }}
          margin={{ left: 16, right: 16, top: 4, bottom: 6 }}
        />
        <ScrollView style={{ flex: 1 }} keyboardShouldPersistTaps="handled">
          {shown.length === 0 ? (
            <OText testID="forward-empty" look={{ size: 14.5, color: o.textSecondary, align: 'center' }} style={{ padding: 28 }}>
              {emptyText(query)}
            </OText>
          ) : (
            shown.map(([label, rows]) => (
              <View key={label}>
                <Heading label={label} />
                {rows.map((t) => (
                  <TargetRow key={targetKey(t)} target={t} myId={myId} selected={selected.has(targetKey(t))} onToggle={() => toggle(t)} />
                ))}
              </View>
            ))
          )}
        </ScrollView>
        {targets.length > 0 ? (
          <View testID="forward-bar" style={{ borderTopWidth: 1, borderTopColor: o.css.divider, paddingTop: 8, paddingHorizontal: 12 }}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled">
              {targets.map((t) => (
                <View
                  key={targetKey(t)}
                  testID={`forward-chip-${targetKey(t)}`}
                  style={{
                    flexDirection: 'row',
                    alignItems: 'center',
                    paddingLeft: 12,
                    paddingRight: 4,
                    height: 32,
                    marginRight: 6,
                    borderRadius: 16,
                    backgroundColor: o.css.primarySoft,
                  }}
                >
                  <OText look={{ size: 13.5, weight: 600, color: o.primaryText }} lines={1} style={{ maxWidth: 160 }}>
                    {targetName(t, myId)}
                  </OText>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`Remove ${targetName(t, myId)}`}
                    hitSlop={6}
                    onPress={() => toggle(t)}
                    style={{ marginLeft: 4, padding: 2 }}
                  >
                    <MaterialIcon name="close" size={16} color={o.primaryText} />
                  </Pressable>
                </View>
              ))}
            </ScrollView>
            <OTextInput
              testID="forward-comment"
              value={comment}
              onChangeText={setComment}
              placeholder="Add a comment (optional)"
              placeholderTextColor={o.css.textSecondary}
              multiline
              numberOfLines={3}
              autoCapitalize="sentences"
              style={{
                marginTop: 8,
                minHeight: 40,
                maxHeight: 84,
                paddingHorizontal: 14,
                paddingVertical: 9,
                borderRadius: 20,
                fontSize: 15,
                color: o.css.text,
                backgroundColor: o.css.surfaceAlt,
              }}
            />
            <View style={{ height: 8 }} />
            <FilledButton
              testID="forward-send"
              label={`Send to ${targets.length}`}
              onPress={() => close({ targets, text: comment.trim() })}
              content={
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
                  <MaterialIcon name="send" size={18} color={o.onPrimary} />
                  <OText look={{ size: 16, weight: 600, color: o.onPrimary }}>{`Send to ${targets.length}`}</OText>
                </View>
              }
            />
            <View style={{ height: 8 }} />
          </View>
        ) : null}
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The forward sheet over the calling screen: the chats and found people to forward to, and a comment.
 * Completes with the selection of its send button, or null when it is closed any other way.
 */
export function showForwardSheet(container: Container, messages: readonly Message[]): Promise<ForwardSelection | null> {
  // Only the number of messages reaches the sheet, for its title; the messages themselves stay
  // with the caller. The final null is the result for a dismissal that bypasses the sheet's own
  // buttons.
  return openSheet<ForwardSelection | null>(container, (close) => <ForwardSheet count={messages.length} close={close} />, null);
}

