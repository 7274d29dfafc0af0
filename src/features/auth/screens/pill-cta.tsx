/*
 * Draws the main button in one of three states derived from `onPress` and `busy`: ready, busy or
 * disabled. Busy blocks presses just as disabled does, but keeps full opacity and swaps the label
 * for a spinner.
 */
import { useEffect } from 'react';
import { Pressable } from 'react-native';
import Animated, { cancelAnimation, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useO } from '@/core/theme';
import { OText, Spinner } from '@/core/widgets';

/** The welcome screen's main button: a full-width stadium in the brand colour, with a busy spinner. */
export function PillCta({
  label,
  onPress,
  busy = false,
  testID,
}: {
  label: string;
  /** Absent: disabled. */
  onPress?: () => void;
  busy?: boolean;
  testID?: string;
}) {
  const o = useO();
  const enabled = onPress !== undefined && !busy;
  // Only a button that has no handler and is not busy fades to 0.55.
  const target = enabled || busy ? 1 : 0.55;
  // Starts at the target, so the first render shows no fade.
  const opacity = useSharedValue(target);
  useEffect(() => {
    opacity.value = withTiming(target, { duration: 120 });
    // Stops a running fade before the next one starts, and on unmount.
    return () => cancelAnimation(opacity);
  }, [target, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // The radius of 29 is half the height of 58, so the two must change together to keep the ends
  // round. Capitals are for display only; the accessibility label keeps the given spelling.
  return (
    <Animated.View style={fade}>
      <Pressable
        testID={testID}
        role="button"
        accessibilityLabel={label}
        aria-disabled={!enabled}
        aria-busy={busy}
        disabled={!enabled}
        onPress={enabled ? onPress : undefined}
        style={{
          height: 58,
          borderRadius: 29,
          backgroundColor: o.css.primary,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {busy ? (
          <Spinner size={22} stroke={2.4} color={o.onPrimary} />
        ) : (
          <OText look={{ size: 17, weight: 700, letterSpacing: 0.6, color: o.onPrimary }} lines={1}>
            {label.toUpperCase()}
          </OText>
        )}
      </Pressable>
    </Animated.View>
  );
}
