import { Text, View } from 'react-native';

/** Out of sight but read: one pixel, clipped, at the parent's corner. */
const HIDDEN = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0, left: 0, top: 0 } as const;

/**
 * A polite live region out of sight: a screen reader says its text whenever it changes, after what it is
 * saying. The region stays on the page while empty, as screen readers follow only regions already there.
 */
export function LiveAnnouncement({ text, testID }: { text: string; testID?: string }) {
  return (
    <View testID={testID} aria-live="polite" accessibilityLiveRegion="polite" pointerEvents="none" style={HIDDEN}>
      <Text>{text}</Text>
    </View>
  );
}
