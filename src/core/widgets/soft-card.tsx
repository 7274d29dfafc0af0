/*
 * Draws its children on a bordered, rounded surface inside a press wrapper, which is marked as a
 * button only when a press handler is given.
 */
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { css, useO } from '../theme';
import { PressScale } from './press-scale';

/** A rounded surface card; with `onPress` it shrinks a little while pressed (never with animations turned off). */
export function SoftCard({
  children,
  onPress,
  padding,
  radius,
  testID,
}: {
  children: ReactNode;
  onPress?: () => void;
  padding: number | { readonly horizontal: number; readonly vertical: number };
  radius: number;
  testID?: string;
}) {
  const o = useO();
  // A plain number pads all four sides alike, while an object sets the sides and the top and
  // bottom separately: { horizontal: 16, vertical: 8 } gives 16 left and right, 8 above and below.
  const inset: ViewStyle = typeof padding === 'number' ? { padding } : { paddingHorizontal: padding.horizontal, paddingVertical: padding.vertical };
  return (
    <PressScale testID={testID} onPress={onPress} scale={0.98} button={onPress !== undefined}>
      <View
        style={[
          { backgroundColor: css(o.surface), borderRadius: radius, borderWidth: 0.5, borderColor: css(o.divider), overflow: 'hidden' },
          inset,
        ]}
      >
        {children}
      </View>
    </PressScale>
  );
}
