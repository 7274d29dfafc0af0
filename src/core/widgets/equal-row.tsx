import { Children, isValidElement, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/** Its children side by side in equal widths, `gap` apart (a pair of buttons); empty children take no place. */
export function EqualRow({ gap = 12, style, children }: { gap?: number; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={[{ flexDirection: 'row', gap }, style]}>
      {Children.toArray(children).map((child, i) => (
        <View key={isValidElement(child) && child.key !== null ? child.key : i} style={{ flex: 1 }}>
          {child}
        </View>
      ))}
    </View>
  );
}
