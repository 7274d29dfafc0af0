/*
 * Draws the small pieces of the stream page: buttons and chips on tinted glass, the running clock
 * and the rising reactions. The buttons and chips hold no state and show what their props say. The
 * clock and the reactions drive themselves, by a timer and by a Reanimated value, so a tick or a
 * frame of movement does not draw the whole page again.
 */
import { useEffect, useState } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { css } from '@/core/theme';
import { MaterialIcon, OText, type MaterialIconName } from '@/core/widgets';

import { BURST_MS } from './live-comments';
import { liveDurationText } from './live-texts';

/**
 * Colors here are numbers with the alpha in the top byte: 0xff is opaque, and 0x24, 36 of 255,
 * leaves white at about 14 %.
 */
const WHITE = 0xffffffff;
const GLASS = 0x24ffffff;

/** A 44 × 44 button of the stream page with an icon or an emoji, announced with its label. */
export function LiveRoundButton({
  label,
  icon,
  emoji,
  highlighted = false,
  onPress,
  testID,
}: {
  label: string;
  icon?: MaterialIconName;
  emoji?: string;
  highlighted?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  // An emoji wins when both are given, and with neither the button is drawn empty. Highlighted
  // turns the ground white, so the icon goes black to stay readable.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{
        width: 44,
        height: 44,
        borderRadius: 16,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: css(highlighted ? WHITE : GLASS),
      }}
    >
      {emoji !== undefined ? (
        <OText look={{ size: 20, color: WHITE }}>{emoji}</OText>
      ) : icon !== undefined ? (
        <MaterialIcon name={icon} size={22} color={highlighted ? 0xff000000 : WHITE} />
      ) : null}
    </Pressable>
  );
}

/** A stadium-shaped button of the stream page with a bold label. */
export function LivePillButton({ label, highlighted = false, onPress, testID }: { label: string; highlighted?: boolean; onPress: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{ height: 44, paddingHorizontal: 16, borderRadius: 22, justifyContent: 'center', backgroundColor: css(highlighted ? WHITE : GLASS) }}
    >
      <OText look={{ size: 14, weight: 700, color: highlighted ? 0xff000000 : WHITE }}>{label}</OText>
    </Pressable>
  );
}

/** A small bold label on dark glass. */
export function LiveChip({ text, color = WHITE, testID }: { text: string; color?: number; testID?: string }) {
  return (
    <View testID={testID} style={{ backgroundColor: css(0x73000000), borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 }}>
      <OText look={{ size: 11.5, weight: 700, color }}>{text}</OText>
    </View>
  );
}

/** The time since the stream started, redrawn each second on its own. */
export function ElapsedTime({ startedAt }: { startedAt?: Date }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  // No start time counts as 0 seconds. Otherwise the seconds are cut, not rounded: 61,900 ms gives
  // 61.
  const seconds = startedAt === undefined ? 0 : Math.trunc((now - startedAt.getTime()) / 1000);
  return (
    <OText testID="live-elapsed" look={{ size: 12, color: 0xb3ffffff }}>
      {liveDurationText(seconds)}
    </OText>
  );
}

/** One reaction rising 220 from the bottom of its area while it fades, over 2.4 s. */
export function FloatUp({ emoji, offset }: { emoji: string; offset: number }) {
  const t = useSharedValue(0);
  useEffect(() => {
    // Runs once per mounted reaction, so a new burst needs a new component, which the page gets by
    // keying on the burst's id.
    t.value = withTiming(1, { duration: BURST_MS, easing: Easing.linear });
  }, [t]);
  // Both follow the same 0 to 1 value: at 0.25 the opacity is 0.75 and the reaction stands 55
  // above its start.
  const style = useAnimatedStyle(() => ({
    opacity: Math.min(1, Math.max(0, 1 - t.value)),
    transform: [{ translateY: -220 * t.value }],
  }));
  return (
    <Animated.View style={[{ position: 'absolute', left: offset, bottom: 0 }, style]}>
      <OText look={{ size: 28, color: WHITE }}>{emoji}</OText>
    </Animated.View>
  );
}
