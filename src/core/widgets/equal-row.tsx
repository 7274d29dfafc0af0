import { Children, isValidElement, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Its children side by side in equal widths, `gap` apart (a pair of buttons); empty children take no place.
 * With `least`, a row too narrow to give each child that much stacks them instead, each the row's full width
 * (a zoomed page, where a button's label would be cut).
 */
export function EqualRow({ gap = 12, least, style, children }: { gap?: number; least?: number; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const cell: ViewStyle = least === undefined ? { flex: 1 } : { flexGrow: 1, flexShrink: 1, flexBasis: least };
  return (
    <View style={[{ flexDirection: 'row', gap }, least !== undefined && { flexWrap: 'wrap' }, style]}>
      {Children.toArray(children).map((child, i) => (
        <View key={isValidElement(child) && child.key !== null ? child.key : i} style={cell}>
          {child}
        </View>
      ))}
    </View>
  );
}
