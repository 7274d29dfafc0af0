/*
 * Draws a fixed "Soon" label in a small capsule with theme colours, which keeps to the width of
 * its text instead of stretching across a column.
 */
import { View } from 'react-native';

import { useO } from '../theme';
import { OText } from './o-text';

/** Marks entries of features that are not available yet. */
export function SoonPill() {
  const o = useO();
  return (
    <View
      testID="soon-pill"
      style={{
        alignSelf: 'flex-start',
        backgroundColor: o.css.surfaceAlt,
        borderRadius: 999,
        paddingHorizontal: 8,
        paddingVertical: 2,
      }}
    >
      <OText look={{ size: 12, weight: 700, color: o.textSecondary }}>Soon</OText>
    </View>
  );
}
