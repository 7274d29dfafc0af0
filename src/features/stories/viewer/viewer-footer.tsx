/*
 * Draws the controls that go with a story: the reactions, the private reply and the owner's
 * activity line. The chosen reaction and the reply text belong to the caller, which passes them in
 * as props and hears of taps and typing through callbacks. The only state kept here is the
 * animated scale of each reaction button, which follows the `chosen` prop.
 */
import { useEffect, type Ref } from 'react';
import { Pressable, Text, View, type TextInput } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { css, useTextScale, withAlpha, type Argb } from '@/core/theme';
import { MaterialIcon } from '@/core/widgets/material-icon';
import { OText } from '@/core/widgets/o-text';
import { OTextInput } from '@/core/widgets/text-input/o-text-input';
import { countLabel } from '@/core/utils/format-count';

import { STORY_REACTIONS } from './viewer-rules';

/**
 * A chosen button stays pressable although its role is radio, because `nextReaction` takes a
 * second tap on the same emoji as its removal.
 */
function ReactionButton({ emoji, chosen, color, onPress }: { emoji: string; chosen: boolean; color: Argb; onPress: () => void }) {
  // Starts at the size that fits `chosen`, so a button that mounts already chosen does not grow
  // into place.
  const scale = useSharedValue(chosen ? 1.25 : 1);
  // The size follows the prop and not the tap, so a reaction that the caller takes back shrinks
  // again in the same 160 ms.
  useEffect(() => {
    scale.value = withTiming(chosen ? 1.25 : 1, { duration: 160 });
  }, [chosen, scale]);
  // A transform leaves the layout alone, so the neighbours do not move when one button grows.
  const grown = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return (
    <Pressable
      testID={`react-${emoji}`}
      role="radio"
      accessibilityLabel={`React ${emoji}`}
      aria-checked={chosen}
      onPress={onPress}
      hitSlop={4}
    >
      <Animated.View
        style={[
          { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center', backgroundColor: chosen ? css(withAlpha(color, 60)) : 'transparent' },
          grown,
        ]}
      >
        <Text allowFontScaling={false} style={{ fontSize: 26 }}>
          {emoji}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/** The six reactions spread across the width; mine is larger on a soft circle. */
export function ReactionRow({ chosen, color, onReact }: { chosen?: string; color: Argb; onReact: (emoji: string) => void }) {
  // The match is on the exact string: a stored heart without its presentation selector would light
  // no button. With `chosen` undefined all six stay small.
  return (
    <View testID="story-reactions" style={{ flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 6 }}>
      {STORY_REACTIONS.map((emoji) => (
        <ReactionButton key={emoji} emoji={emoji} chosen={chosen === emoji} color={color} onPress={() => onReact(emoji)} />
      ))}
    </View>
  );
}

/** The private reply: one line and a send button; the keyboard's send key sends too. */
export function ReplyRow({
  value,
  hint,
  color,
  inputRef,
  onChange,
  onSend,
  onFocus,
  onBlur,
}: {
  /**
   * The field is controlled, so the caller must store what `onChange` reports and clear the value
   * itself after sending.
   */
  value: string;
  hint: string;
  color: Argb;
  inputRef: Ref<TextInput>;
  onChange: (text: string) => void;
  /**
   * Shared by the send key and the button, and called without the text, so the caller reads its
   * own `value`. Blank text is not held back here.
   */
  onSend: () => void;
  onFocus: () => void;
  /**
   * The keyboard's send key also leads here, since `blurAndSubmit` takes the focus away; the
   * button asks for no blur itself.
   */
  onBlur: () => void;
}) {
  // Only the font follows the text scale: at 1.2 the 15 px text becomes 18 px, inside a field that
  // stays 46 px high.
  const scale = useTextScale();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
      <OTextInput
        ref={inputRef}
        testID="story-reply"
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={css(withAlpha(color, 170))}
        returnKeyType="send"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={onSend}
        onFocus={onFocus}
        onBlur={onBlur}
        style={{
          flex: 1,
          height: 46,
          borderRadius: 23,
          borderWidth: 1,
          borderColor: css(withAlpha(color, 120)),
          paddingHorizontal: 16,
          color: css(color),
          fontSize: 15 * scale,
        }}
      />
      <Pressable
        testID="story-reply-send"
        accessibilityRole="button"
        accessibilityLabel="Send reply"
        onPress={onSend}
        style={{ width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center', backgroundColor: css(withAlpha(color, 40)) }}
      >
        <MaterialIcon name="send" size={22} color={color} />
      </Pressable>
    </View>
  );
}

/** The owner's line: how many viewed and, once any did, reacted. */
export function ownerActivityLabel(views: number, reactions: number): string {
  // The views part is there even at 0. With 12 views and 0 reactions it stands alone; from 1
  // reaction on, the second part follows after the dot.
  const seen = countLabel(views, 'view', 'views');
  return reactions >= 1 ? `${seen} · ${countLabel(reactions, 'reaction', 'reactions')}` : seen;
}

export function OwnerFooter({ views, reactions, color, onPress }: { views: number; reactions: number; color: Argb; onPress: () => void }) {
  // Built once for both the visible text and the spoken label, so the two cannot differ.
  const label = ownerActivityLabel(views, reactions);
  return (
    <Pressable
      testID="story-activity"
      accessibilityRole="button"
      accessibilityLabel={`Activity: ${label}`}
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 10, alignSelf: 'flex-start' }}
    >
      <MaterialIcon name="visibility" size={20} color={color} />
      <OText look={{ size: 14, weight: 600, color }}>{label}</OText>
    </Pressable>
  );
}
