import { useEffect, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { cancelAnimation, Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { reducedMotionKnown } from '../theme';

export const ENTRANCE_FADE_MS = 260;

/**
 * Lets a newly shown row fade in while sliding up 8 into place, once per view. Decided when the view is first
 * shown: later changes of `enabled` do nothing, and nothing moves when animations are switched off.
 */
export function EntranceFade({
  enabled,
  children,
  style,
}: {
  enabled: boolean;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [moves] = useState(() => enabled && !reducedMotionKnown());
  const shown = useSharedValue(moves ? 0 : 1);
  useEffect(() => {
    if (!moves) return;
    shown.value = withTiming(1, { duration: ENTRANCE_FADE_MS, easing: Easing.out(Easing.cubic) });
    return () => cancelAnimation(shown);
  }, [moves, shown]);
  const fade = useAnimatedStyle(() => ({ opacity: shown.value, transform: [{ translateY: (1 - shown.value) * 8 }] }));
  if (!moves) return <View style={style}>{children}</View>;
  return <Animated.View style={[style, fade]}>{children}</Animated.View>;
}
