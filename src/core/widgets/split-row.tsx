import { useState, type ReactNode } from 'react';
import { Pressable, View, type ViewStyle } from 'react-native';

import { css, useAppTheme } from '../theme';

export interface SplitRowProps {
  testID?: string;
  /** Without it the row's main part is not tappable. */
  onPress?: () => void;
  /** The layout of the main part (padding, gap); it is a row that fills what `trailing` leaves. */
  style?: ViewStyle;
  children: ReactNode;
  /** A control of its own at the end (a "Message" or "Join" button), beside the main part, never inside it. */
  trailing?: ReactNode;
  trailingStyle?: ViewStyle;
}

/**
 * A list row whose main part is one button and whose trailing control is a second one next to it, so that
 * neither lies inside the other; the whole row lights while the main part is pressed.
 */
export function SplitRow({ testID, onPress, style, children, trailing, trailingStyle }: SplitRowProps) {
  const theme = useAppTheme();
  const [pressed, setPressed] = useState(false);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', backgroundColor: pressed && onPress ? css(theme.highlight) : undefined }}>
      <Pressable
        testID={testID}
        accessibilityRole={onPress ? 'button' : undefined}
        onPress={onPress}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        disabled={!onPress}
        style={[{ flex: 1, flexDirection: 'row', alignItems: 'center' }, style]}
      >
        {children}
      </Pressable>
      {trailing != null ? <View style={trailingStyle}>{trailing}</View> : null}
    </View>
  );
}
