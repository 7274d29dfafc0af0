import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { SheetTitle } from '@/core/widgets';
import { useKeyboardInset } from '@/core/widgets/keyboard-inset';

/**
 * The frame of the community page's sheets: the heading above the body. With a height factor it takes that
 * share of the screen and the body fills the rest; without one it is as tall as its content. It rises above
 * the keyboard.
 */
export function SheetFrame({
  title,
  subtitle,
  heightFactor,
  children,
  testID,
}: {
  title: string;
  subtitle?: string;
  heightFactor?: number;
  children: ReactNode;
  testID?: string;
}) {
  const { height } = useWindowDimensions();
  const keyboard = useKeyboardInset();
  const fixed = heightFactor !== undefined ? { height: height * heightFactor } : {};
  return (
    <View testID={testID} style={{ ...fixed, paddingBottom: keyboard }}>
      <SheetTitle title={title} subtitle={subtitle} />
      <View style={heightFactor !== undefined ? { flex: 1 } : undefined}>{children}</View>
    </View>
  );
}

/** Where a text field sits in the community page's sheets. */
export const SHEET_FIELD_PLACE = { marginHorizontal: 16, marginBottom: 10, borderRadius: 14 } as const;
