import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

import { reducedMotionKnown } from '../theme';

export const ENTRANCE_FADE_MS = 260;

const useNativeDriver = Platform.OS !== 'web';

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
  const [value] = useState(() => (enabled && !reducedMotionKnown() ? new Animated.Value(0) : null));
  useEffect(() => {
    if (!value) return;
    const anim = Animated.timing(value, {
      toValue: 1,
      duration: ENTRANCE_FADE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    anim.start();
    return () => anim.stop();
  }, [value]);
  if (!value) return <View style={style}>{children}</View>;
  const translateY = value.interpolate({ inputRange: [0, 1], outputRange: [8, 0] });
  return <Animated.View style={[style, { opacity: value, transform: [{ translateY }] }]}>{children}</Animated.View>;
}
