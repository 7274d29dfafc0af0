/*
 * Shows a fixed list of emoji in a bottom sheet and gives back the one tapped. `pickEmoji` opens
 * the sheet and hands its `close` function to the grid; a tap calls it with the emoji, which
 * settles the promise the caller is waiting on.
 */
import { Pressable, ScrollView, View } from 'react-native';

import type { Container } from '@/core/providers/container';
import { useO } from '@/core/theme';
import { OText, openSheet } from '@/core/widgets';

/** The 64 emoji of the quick picker, in grid order; the first is the status sheet's default. */
export const PICKER_EMOJI: readonly string[] = [
  '💬', '😀', '😂', '😍', '🥰', '😎', '🤔', '😴', '🤒', '🥳', '😇', '🙃', '😤', '😢', '🤯', '🫶',
  '❤️', '🔥', '✨', '⭐', '🎉', '👍', '👏', '🙏', '💪', '👀', '📅', '📞', '💼', '🏠', '🚗', '✈️',
  '🌴', '🏖️', '🏋️', '🎧', '🎮', '📚', '☕', '🍕', '🎂', '⚽', '🏀', '🎨', '🎵', '📷', '💻', '🌙',
  '☀️', '🌧️', '❄️', '🌸', '🐶', '🐱', '🍀', '🌍', '📍', '🎬', '🛒', '💡', '🧘', '🚀', '💤', '🤝',
];

/**
 * Cells are 48 square and wrap to the sheet's width, scrolling within a height of 300. Keys and
 * test ids come from the position, so "emoji-0" is the speech bubble; that works because the list
 * never changes while shown, but reordering it moves the test ids.
 */
function EmojiGrid({ close }: { close: (emoji: string | null) => void }) {
  const o = useO();
  return (
    <ScrollView testID="emoji-grid-sheet" style={{ height: 300 }} contentContainerStyle={{ padding: 12, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' }}>
      {PICKER_EMOJI.map((emoji, i) => (
        <Pressable
          key={i}
          testID={`emoji-${i}`}
          accessibilityRole="button"
          accessibilityLabel={emoji}
          onPress={() => close(emoji)}
          style={({ pressed }) => ({
            width: 48,
            height: 48,
            borderRadius: 14,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: pressed ? o.css.surfaceAlt : undefined,
          })}
        >
          <View>
            <OText look={{ size: 26, color: o.text }}>{emoji}</OText>
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** A grid of 64 emoji in a sheet: the one tapped, or null when the sheet is dismissed. */
export function pickEmoji(container: Container): Promise<string | null> {
  // The null after the builder is the result for a sheet closed without a choice.
  return openSheet<string | null>(container, (close) => <EmojiGrid close={close} />, null, { label: 'Emoji' });
}
