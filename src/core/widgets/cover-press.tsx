import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

/**
 * A button laid over the whole of its parent and named by `label`, for a picture or a card whose texts (an
 * avatar's initials, a name and a count) are not the button's name: a button around them would be named by
 * one thing and show another. `children` are drawn on it (a camera badge).
 */
export function CoverPress({ label, onPress, testID, children }: { label: string; onPress: () => void; testID?: string; children?: ReactNode }) {
  return (
    <Pressable testID={testID} role="button" accessibilityLabel={label} onPress={onPress} style={StyleSheet.absoluteFill}>
      {children}
    </Pressable>
  );
}
