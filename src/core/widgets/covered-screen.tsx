import { useIsFocused } from 'expo-router';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { setInert } from './inert';

/**
 * A stack's screen, inert while another page covers it: on the web a covered screen stays laid out under the one
 * in view, and inert keeps its controls out of the tab order and the accessibility tree, where the stack's own
 * `aria-hidden` would still let Tab walk them. A stack passes it as its `screenLayout`.
 */
export function CoveredScreen({ children }: { readonly children: ReactNode }) {
  const focused = useIsFocused();
  const root = useRef<View>(null);
  useLayoutEffect(() => setInert(root.current, !focused), [focused]);
  return (
    <View ref={root} style={styles.root}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
