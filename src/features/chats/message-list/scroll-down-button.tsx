import { useEffect } from 'react';
import { View } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useO } from '@/core/theme';
import { OText, PressScale, MaterialIcon } from '@/core/widgets';
import { newCountLabel } from '@/features/chats/bubble/scroll-helpers';

import { scrollDownLabel } from './anchor';

const FADE_MS = 160;

export interface ScrollDownButtonProps {
  /** The list lies more than 250 px above its bottom. */
  readonly awayFromBottom: boolean;
  /** New messages of others below the anchor. */
  readonly count: number;
  readonly onPress: () => void;
}

/** The round button back to the newest message, with the count of what arrived meanwhile; only there while shown. */
export function ScrollDownButton({ awayFromBottom, count, onPress }: ScrollDownButtonProps) {
  const o = useO();
  const shown = awayFromBottom || count >= 1;
  const t = useSharedValue(shown ? 1 : 0);
  useEffect(() => {
    t.value = withTiming(shown ? 1 : 0, { duration: FADE_MS, easing: Easing.out(Easing.cubic) });
    return () => cancelAnimation(t);
  }, [shown, t]);
  const fade = useAnimatedStyle(() => ({ opacity: t.value, transform: [{ scale: 0.8 + 0.2 * t.value }] }));
  const label = newCountLabel(count);
  return (
    <Animated.View
      testID="scroll-down-area"
      pointerEvents={shown ? 'box-none' : 'none'}
      aria-hidden={!shown}
      style={[{ width: 48, height: 52, alignItems: 'center', justifyContent: 'flex-end' }, fade]}
    >
      {/* Hidden, it is no button: neither a tab stop nor read out. */}
      <PressScale
        testID="scroll-down"
        onPress={shown ? onPress : undefined}
        scale={0.92}
        button
        semanticLabel={scrollDownLabel(count)}
      >
        <View
          style={{
            width: 44,
            height: 44,
            borderRadius: 22,
            borderWidth: 0.5,
            borderColor: o.css.divider,
            backgroundColor: o.css.surface,
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: `0px 1px 4px ${o.css.shadow}`,
          }}
        >
          <MaterialIcon name="keyboard-arrow-down" size={26} color={o.text} />
        </View>
      </PressScale>
      {label !== '' ? (
        <View
          testID="scroll-down-count"
          pointerEvents="none"
          style={{
            position: 'absolute',
            // 2 px above the circle, whose top edge lies 8 px down the 52 px area.
            top: 52 - 44 - 2 - 22,
            minWidth: 22,
            height: 22,
            paddingHorizontal: 6,
            borderRadius: 11,
            backgroundColor: o.css.primary,
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <OText look={{ size: 11.5, weight: 700, color: o.onPrimary }}>{label}</OText>
        </View>
      ) : null}
    </Animated.View>
  );
}
