import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { useO } from '../theme';
import { MaterialIcon } from './material-icon';
import { useToggleProgress } from './use-toggle-progress';

/**
 * The round mark of a row that can be chosen: an empty ring, filled with a tick while `on`, the change fading
 * over 140 ms. Given labels for both states it is a checkbox to assistive technology.
 */
export function RoundCheck({ on, testID, labels }: { on: boolean; testID?: string; labels?: { readonly on: string; readonly off: string } }) {
  const o = useO();
  const t = useToggleProgress(on, { durationMs: 140 });
  const [ringOff, ringOn] = [o.css.textSecondary, o.css.primary];
  const colours = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(t.value, [0, 1], ['transparent', ringOn]),
    borderColor: interpolateColor(t.value, [0, 1], [ringOff, ringOn]),
  }));
  return (
    <Animated.View
      testID={testID}
      {...(labels !== undefined
        ? { accessible: true, role: 'checkbox' as const, accessibilityLabel: on ? labels.on : labels.off, 'aria-checked': on }
        : {})}
      style={[{ width: 24, height: 24, borderRadius: 12, borderWidth: 2, alignItems: 'center', justifyContent: 'center' }, colours]}
    >
      {on ? <MaterialIcon name="check" size={16} color={o.onPrimary} /> : null}
    </Animated.View>
  );
}
