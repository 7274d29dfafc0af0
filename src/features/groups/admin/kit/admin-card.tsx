import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { css, useAppTheme, useO } from '@/core/theme';

interface Insets {
  readonly left?: number;
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
}

export interface AdminCardProps {
  children: ReactNode;
  /** Inner spacing; 16 on every side unless given. */
  padding?: Insets;
  /** Outer spacing; 16 left and right, 10 below unless given. */
  margin?: Insets;
  /** Makes the whole card tappable. */
  onPress?: () => void;
  testID?: string;
}

/** A rounded card of an administration page, tappable as a whole when it has an action. */
export function AdminCard({ children, padding, margin, onPress, testID }: AdminCardProps) {
  const o = useO();
  const theme = useAppTheme();
  const inner = {
    paddingLeft: padding?.left ?? 16,
    paddingTop: padding?.top ?? 16,
    paddingRight: padding?.right ?? 16,
    paddingBottom: padding?.bottom ?? 16,
  };
  const outer = {
    marginLeft: margin?.left ?? 16,
    marginTop: margin?.top ?? 0,
    marginRight: margin?.right ?? 16,
    marginBottom: margin?.bottom ?? 10,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: o.css.divider,
    backgroundColor: o.css.surface,
    overflow: 'hidden' as const,
  };
  if (!onPress) {
    return (
      <View testID={testID ?? 'admin-card'} style={outer}>
        <View style={inner}>{children}</View>
      </View>
    );
  }
  return (
    <View style={outer}>
      <Pressable
        testID={testID ?? 'admin-card'}
        accessibilityRole="button"
        onPress={onPress}
        android_ripple={{ color: css(theme.highlight) }}
        style={({ pressed }) => [inner, { backgroundColor: pressed ? css(theme.highlight) : undefined }]}
      >
        {children}
      </Pressable>
    </View>
  );
}
