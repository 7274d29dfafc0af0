/*
 * Draws a two-option switch whose selected side fades to the primary colour on a glass background.
 * The value is owned by the parent: a press only reports the wanted side, and the fade starts when
 * the new value comes back.
 */
import { Pressable, View } from 'react-native';
import Animated, { Easing, interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { css, useO, withAlpha } from '@/core/theme';
import { OText, useToggleProgress } from '@/core/widgets';

import { Glass } from './glass';

function Segment({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  const o = useO();
  // Runs between 0 and 1 over 250 ms as the selection changes, and drives the fill; the label
  // colour changes at once.
  const shown = useToggleProgress(selected, { durationMs: 250, easing: Easing.out(Easing.cubic) });
  // The unselected end is the primary colour at alpha 0, so the fade changes opacity only. Plain
  // transparent is black at alpha 0 and could darken the colours between.
  const [off, on] = [css(withAlpha(o.primary, 0)), o.css.primary];
  const fill = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(shown.value, [0, 1], [off, on]) }));
  return (
    <Pressable testID={testID} role="radio" aria-checked={selected} onPress={onPress}>
      <Animated.View style={[{ height: 40, borderRadius: 999, paddingHorizontal: 22, justifyContent: 'center' }, fill]}>
        <OText look={{ size: 13, weight: 700, letterSpacing: 0.6, color: selected ? o.onPrimary : o.onOverlay }} lines={1}>
          {label}
        </OText>
      </Animated.View>
    </Pressable>
  );
}

/** The sign-up / log-in switch of the welcome screen (true = sign up). */
export function AuthModeSwitch({ value, onChanged }: { value: boolean; onChanged: (signUp: boolean) => void }) {
  // Pressing the side already selected calls onChanged again with the same value, so the callback
  // must tolerate a repeat.
  return (
    <Glass padding={4}>
      <View style={{ flexDirection: 'row' }}>
        <Segment label="SIGN UP" selected={value} onPress={() => onChanged(true)} testID="auth-mode-signup" />
        <Segment label="LOG IN" selected={!value} onPress={() => onChanged(false)} testID="auth-mode-login" />
      </View>
    </Glass>
  );
}
