import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { useO } from '../theme';
import { OText } from './o-text';
import { PressScale } from './press-scale';
import { useToggleProgress } from './use-toggle-progress';

/** A selectable pill; its fill moves between the two states over 160 ms. */
export function OChip({
  label,
  selected,
  onPress,
  ringInside = false,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress?: () => void;
  /** Draws the focus ring inside the pill, for a chip in a row that clips what lies outside it. */
  ringInside?: boolean;
  testID?: string;
}) {
  const o = useO();
  const t = useToggleProgress(selected, { durationMs: 160 });
  const [off, on] = [o.css.surfaceAlt, o.css.primarySoft];
  const fill = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(t.value, [0, 1], [off, on]) }));
  return (
    <PressScale
      testID={testID ?? 'o-chip'}
      onPress={onPress}
      semanticLabel={label}
      role="radio"
      aria-checked={selected}
      ringInside={ringInside}
      style={{ borderRadius: 999 }}
    >
      <Animated.View style={[{ paddingHorizontal: 14, paddingVertical: 6, borderRadius: 999 }, fill]}>
        <OText
          look={{ size: 14, weight: selected ? 600 : 500, color: selected ? o.primaryText : o.textSecondary }}
          lines={1}
        >
          {label}
        </OText>
      </Animated.View>
    </PressScale>
  );
}
