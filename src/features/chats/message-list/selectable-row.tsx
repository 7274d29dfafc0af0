import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle } from 'react-native-reanimated';

import { css, useO, withAlpha } from '@/core/theme';
import { MaterialIcon, useToggleProgress } from '@/core/widgets';

const CHECK_MS = 140;

export interface SelectableRowProps {
  /** Some message of the chat is selected. */
  readonly selecting: boolean;
  /** Every message of this row is selected. */
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly children: ReactNode;
}

function RoundCheck({ selected }: { selected: boolean }) {
  const o = useO();
  const t = useToggleProgress(selected, { durationMs: CHECK_MS });
  const [divider, accent, clear] = [o.css.divider, o.css.accent, css(withAlpha(o.accent, 0))];
  const colours = useAnimatedStyle(() => ({
    borderColor: interpolateColor(t.value, [0, 1], [divider, accent]),
    backgroundColor: interpolateColor(t.value, [0, 1], [clear, accent]),
  }));
  return (
    <Animated.View
      testID={selected ? 'msg-checked' : 'msg-unchecked'}
      accessible
      role="checkbox"
      accessibilityLabel={selected ? 'Selected message' : 'Select message'}
      aria-checked={selected}
      style={[{ width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' }, colours]}
    >
      {selected ? <MaterialIcon name="check" size={15} color={o.onAccent} /> : null}
    </Animated.View>
  );
}

/**
 * A message row in a chat where messages can be selected: while any message is selected the row shows a
 * round check, takes every tap itself to toggle, and keeps its message from reacting to touches.
 */
export function SelectableRow({ selecting, selected, onPress, children }: SelectableRowProps) {
  const o = useO();
  if (!selecting) return <>{children}</>;
  return (
    <Pressable
      testID="selectable-row"
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        backgroundColor: selected ? css(withAlpha(o.accent, 28)) : undefined,
      }}
    >
      <RoundCheck selected={selected} />
      <View testID="selectable-content" pointerEvents="none" style={{ flex: 1 }}>
        {children}
      </View>
    </Pressable>
  );
}
