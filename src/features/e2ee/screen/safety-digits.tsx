/*
 * Lays out the groups of a safety number on a fixed grid, so the layout keeps its shape however
 * many groups arrive, while a screen reader gets the joined groups as a single label.
 */
import { View } from 'react-native';

import { useO } from '@/core/theme';
import { OText } from '@/core/widgets';

const ROWS = 3;
const PER_ROW = 4;
/**
 * Fills a cell whose group is absent: with 11 groups, the last cell looks up 2 * 4 + 3 = 11, finds
 * nothing and shows these dots.
 */
const MISSING = '·····';

/** The twelve groups of a safety number in three rows of four, read aloud as one number. */
export function SafetyDigits({ groups }: { groups: readonly string[] }) {
  const o = useO();
  return (
    <View
      testID="e2ee-safety-digits"
      accessible
      accessibilityLabel={`Safety number ${groups.join(' ')}`}
      style={{ gap: 8 }}
    >
      {Array.from({ length: ROWS }, (_, row) => (
        <View key={row} style={{ flexDirection: 'row', justifyContent: 'space-evenly' }}>
          {Array.from({ length: PER_ROW }, (_, col) => (
            <OText
              key={col}
              look={{ size: 17, weight: 700, color: o.text, letterSpacing: 1.2 }}
              style={{ fontFamily: 'monospace', fontVariant: ['tabular-nums'] }}
            >
              {groups[row * PER_ROW + col] ?? MISSING}
            </OText>
          ))}
        </View>
      ))}
    </View>
  );
}
