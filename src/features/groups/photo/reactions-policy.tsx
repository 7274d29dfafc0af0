/*
 * Edits which reactions a chat allows and saves the choice. The sheet keeps a draft of the mode
 * and the emoji list, and nothing leaves it until Save closes it with a policy. Small pure
 * functions fix the rules for the starting list, for adding and for what is sent; the sheet itself
 * keeps the last emoji from being removed. The editing function then sends the policy and puts the
 * returned conversation into the chat list.
 */
import { useState } from 'react';
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native';

import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { Conversation } from '@/core/models/conversation';
import { useContainer, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { FilledButton, MaterialIcon, OText, openSheet, SheetTitle, showSnack, type SheetClose } from '@/core/widgets';
import { conversationsProvider } from '@/features/chats';
import { pickEmoji } from '@/features/chats/views';

export type ReactionsMode = 'all' | 'some' | 'none';

/** The reactions a chat offers when it names none: thumbs up, heart, tears of joy, open mouth, crying, folded hands, fire. */
export const DEFAULT_REACTIONS: readonly string[] = ['\u{1F44D}', '\u2764\uFE0F', '\u{1F602}', '\u{1F62E}', '\u{1F622}', '\u{1F64F}', '\u{1F525}'];
/** The most emoji "Some reactions" may list. */
export const MAX_REACTIONS = 24;

/**
 * The rows appear in this order, and each mode is also part of its row's test id, such as
 * reactions-some.
 */
const MODES: readonly { readonly mode: ReactionsMode; readonly title: string; readonly line: string }[] = [
  { mode: 'all', title: 'All reactions', line: 'Members can react with any emoji' },
  { mode: 'some', title: 'Some reactions', line: 'Only the emoji you pick' },
  { mode: 'none', title: 'No reactions', line: 'Reactions are turned off' },
];

export interface ReactionsPolicy {
  readonly mode: ReactionsMode;
  /** The allowed emoji for "some", empty otherwise. */
  readonly allowed: readonly string[];
}

/**
 * Any text other than "some" and "none" counts as "all", so an unknown mode still selects a row.
 */
const modeOf = (text: string): ReactionsMode => (text === 'some' || text === 'none' ? text : 'all');

/** The list being edited: the chat's own, or the defaults when it has none. */
export function startingReactions(chat: Conversation): string[] {
  // Both branches copy, so the draft never shares an array with the chat or the defaults. An empty
  // list, which is what saving "all" or "none" sends, starts again from the seven defaults.
  return chat.reactionsAllowed.length > 0 ? [...chat.reactionsAllowed] : [...DEFAULT_REACTIONS];
}

/** What saving sends: the list only with "some". */
export function policyOf(mode: ReactionsMode, allowed: readonly string[]): ReactionsPolicy {
  // The draft may still hold emoji under "all" or "none"; they are dropped here.
  return { mode, allowed: mode === 'some' ? [...allowed] : [] };
}

/** The list with the emoji added at the end, unless it is there already or the list is full. */
export function withReaction(allowed: readonly string[], emoji: string): readonly string[] {
  // When nothing is added the same array comes back, which React treats as unchanged state. The
  // comparison is by exact string, so a heart with and without U+FE0F counts as two emoji. With 23
  // listed a new one is added; with 24 it is not.
  return allowed.includes(emoji) || allowed.length >= MAX_REACTIONS ? allowed : [...allowed, emoji];
}

/**
 * Holds no state: the sheet decides which row is chosen, so exactly one is checked at a time.
 */
function ModeRow({ mode, title, line, chosen, onPress }: { mode: ReactionsMode; title: string; line: string; chosen: boolean; onPress: () => void }) {
  const o = useO();
  return (
    <Pressable
      testID={`reactions-${mode}`}
      role="radio"
      aria-checked={chosen}
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 22, paddingVertical: 10, gap: 14 }}
    >
      <MaterialIcon name={chosen ? 'radio-button-checked' : 'radio-button-unchecked'} size={22} color={chosen ? o.primaryText : o.textSecondary} />
      <View style={{ flex: 1 }}>
        <OText look={{ size: 16, weight: 600, color: o.text }}>{title}</OText>
        <OText look={{ size: 13, color: o.textSecondary }}>{line}</OText>
      </View>
    </Pressable>
  );
}

/**
 * Without `onRemove` the chip has no close button; the sheet uses this to protect the last emoji.
 */
function EmojiChip({ emoji, onRemove }: { emoji: string; onRemove?: () => void }) {
  const o = useO();
  return (
    <View testID={`reaction-chip-${emoji}`} style={{ flexDirection: 'row', alignItems: 'center', height: 36, paddingHorizontal: 10, borderRadius: 18, backgroundColor: o.css.surfaceAlt, gap: 4 }}>
      <OText look={{ size: 18, color: o.text }}>{emoji}</OText>
      {onRemove !== undefined ? (
        <Pressable testID={`reaction-remove-${emoji}`} accessibilityRole="button" accessibilityLabel={`Remove ${emoji}`} hitSlop={6} onPress={onRemove}>
          <MaterialIcon name="close" size={16} color={o.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
}

function ReactionsPolicySheet({ chat, close }: { chat: Conversation; close: SheetClose<ReactionsPolicy | null> }) {
  const o = useO();
  const container = useContainer();
  const { height } = useWindowDimensions();
  // Both initialisers run only when the sheet mounts, so a later change to the chat does not
  // overwrite the draft.
  const [mode, setMode] = useState<ReactionsMode>(() => modeOf(chat.reactionsMode));
  const [allowed, setAllowed] = useState<readonly string[]>(() => startingReactions(chat));
  const add = async () => {
    const emoji = await pickEmoji(container);
    // The list may have changed while the picker was open, so the emoji is added to the newest
    // list, where the duplicate and size rules are applied again. Null leaves it as it is.
    if (emoji !== null) setAllowed((list) => withReaction(list, emoji));
  };
  // The sheet takes at most 85% of the window, 680 of 800, and scrolls beyond that. Chips can be
  // removed only while two or more are listed, so "some" is not saved with an empty list. The add
  // button goes away at 24 and returns after a removal.
  return (
    <ScrollView testID="reactions-sheet" style={{ maxHeight: height * 0.85 }}>
      <SheetTitle title="Reactions" />
      {MODES.map((m) => (
        <ModeRow key={m.mode} {...m} chosen={mode === m.mode} onPress={() => setMode(m.mode)} />
      ))}
      {mode === 'some' ? (
        <View testID="reactions-chips" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 22, paddingVertical: 12 }}>
          {allowed.map((emoji) => (
            <EmojiChip key={emoji} emoji={emoji} onRemove={allowed.length >= 2 ? () => setAllowed((list) => list.filter((e) => e !== emoji)) : undefined} />
          ))}
          {allowed.length < MAX_REACTIONS ? (
            <Pressable
              testID="reactions-add"
              accessibilityRole="button"
              onPress={() => void add()}
              style={{ height: 36, paddingHorizontal: 14, borderRadius: 18, justifyContent: 'center', borderWidth: 1, borderColor: o.css.divider }}
            >
              <OText look={{ size: 14, weight: 600, color: o.primaryText }}>+ Add</OText>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <View style={{ paddingHorizontal: 22, paddingTop: 12, paddingBottom: 20 }}>
        <FilledButton testID="reactions-save" label="Save" onPress={() => close(policyOf(mode, allowed))} />
      </View>
    </ScrollView>
  );
}

/** Lets an admin choose which reactions members may use; saves the choice and puts the answer into the chat list. */
export async function editReactionsPolicy(container: Container, chat: Conversation, shown: () => boolean): Promise<void> {
  const policy = await openSheet<ReactionsPolicy | null>(container, (close) => <ReactionsPolicySheet chat={chat} close={close} />, null);
  // Null means the sheet ended without Save. If the caller's page has gone by now, the policy is
  // not sent either.
  if (policy === null || !shown()) return;
  try {
    const updated = await container.read(apiProvider).conversations.update(chat.id, { reactionsMode: policy.mode, reactionsAllowed: policy.allowed });
    // Done whether or not the page is still shown, because the change is already saved; the method
    // keeps the last message listed for the chat.
    container.read(conversationsProvider).upsertKeepingLast(updated);
    if (shown()) showSnack(container, 'Reactions updated');
  } catch (e) {
    // Only API refusals have a message for the user; anything else is thrown on to the caller.
    if (!(e instanceof ApiException)) throw e;
    if (shown()) showSnack(container, e.message);
  }
}
