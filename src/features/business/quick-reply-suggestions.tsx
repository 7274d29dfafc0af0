/*
 * Offers saved replies while a "/" shortcut is being typed in a composer. The outer component
 * listens to the text and keeps just the typed shortcut; the inner one is mounted while there is
 * one, and mounting it is what starts watching the replies. A tap replaces the text, which
 * notifies the listener, and the row of suggestions closes when the new text no longer ends in a
 * shortcut.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useContainer, useControllerState, useFamily } from '@/core/providers';
import { useO } from '@/core/theme';
import { OText } from '@/core/widgets/o-text';

import { quickRepliesProvider } from './business-tool-holders';
import { expandQuickReply, matchQuickReplies, typedShortcut } from './reply-rules';

/** The composer text the suggestions follow and fill: its value, its changes, and a replacement. */
export interface SuggestionText {
  readonly text: string;
  /**
   * Returns the function that stops listening, which the effect below hands to React as its
   * cleanup. Listeners get no value and read `text` themselves, so it must be up to date before
   * they are called.
   */
  listen(fn: () => void): () => void;
  replace(text: string): void;
}

/** The business's replies for the shortcut being typed; watched only while one is. */
function Suggestions({ businessId, text }: { businessId: string; text: SuggestionText }) {
  const o = useO();
  const container = useContainer();
  const replies = useControllerState(useFamily(quickRepliesProvider, businessId), (s) => s.value);
  // Replies that haven't loaded count as none, so nothing is drawn until they arrive.
  const matches = matchQuickReplies(text.text, replies ?? []);
  if (matches.length === 0) return null;
  // At most six matches come in; at 44 each they need 264, more than the height limit of 180, so
  // the rows scroll.
  return (
    <View
      testID="quick-reply-suggestions"
      style={{ marginHorizontal: 12, marginBottom: 6, maxHeight: 180, borderRadius: 24, borderWidth: 1, borderColor: o.css.divider, backgroundColor: o.css.surface, overflow: 'hidden' }}
    >
      <ScrollView keyboardShouldPersistTaps="always">
        {matches.map((reply) => (
          <Pressable
            key={reply.id}
            testID="quick-reply"
            role="button"
            accessibilityLabel={`/${reply.shortcut}`}
            onPress={() => {
              container.read(hapticsProvider).selection();
              // Reads the text at the time of the tap. A change before the shortcut, such as "Hi
              // /th" to "Hello /th", doesn't alter the typed shortcut and so causes no redraw
              // here.
              text.replace(expandQuickReply(text.text, reply));
            }}
            style={({ pressed }) => ({ flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, minHeight: 44, opacity: pressed ? 0.6 : 1 })}
          >
            <OText look={{ size: 14.5, weight: 700, color: o.text }}>{`/${reply.shortcut}`}</OText>
            <OText look={{ size: 14, color: o.textSecondary }} style={{ flex: 1 }} lines={1}>
              {reply.text}
            </OText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Above a business's composer: its quick replies for a "/" shortcut being typed; a tap puts the reply in its place. */
export function QuickReplySuggestions({ businessId, text }: { businessId: string; text: SuggestionText }) {
  const [typed, setTyped] = useState(() => typedShortcut(text.text));
  useEffect(() => {
    // Reads once more on subscribing, for a change made between the first render and the effect,
    // or for a different text object.
    setTyped(typedShortcut(text.text));
    return text.listen(() => setTyped(typedShortcut(text.text)));
  }, [text]);
  // Compares with undefined because an empty shortcut, right after "/", must show suggestions too.
  return typed === undefined ? null : <Suggestions businessId={businessId} text={text} />;
}
