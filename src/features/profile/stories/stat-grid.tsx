/*
 * Lays out label and value pairs as a grid of cards, two to a row. Labels serve as React keys for
 * both rows and cards and as part of the test IDs, so they must be unique within one grid.
 */
import { View } from 'react-native';

import { useO } from '@/core/theme';
import { OText } from '@/core/widgets/o-text';

import type { Stat } from './insight-values';

function StatCard({ stat }: { stat: Stat }) {
  const o = useO();
  return (
    <View
      testID={`stat-${stat.label}`}
      style={{ flex: 1, aspectRatio: 2, borderRadius: 14, backgroundColor: o.css.surface, paddingHorizontal: 14, justifyContent: 'center' }}
    >
      <OText look={{ size: 22, weight: 700, color: o.text }} lines={1}>
        {stat.value}
      </OText>
      <OText look={{ size: 12.5, color: o.textSecondary }} lines={1}>
        {stat.label}
      </OText>
    </View>
  );
}

/** Figures two to a row, each card twice as wide as high. */
export function StatGrid({ stats }: { stats: readonly Stat[] }) {
  // Five figures give rows of 2, 2 and 1. The single card then gets an empty view beside it,
  // without which `flex: 1` would stretch it to full width.
  const rows: Stat[][] = [];
  for (let i = 0; i < stats.length; i += 2) rows.push(stats.slice(i, i + 2));
  return (
    <View style={{ gap: 8 }}>
      {rows.map((row) => (
        <View key={row[0].label} style={{ flexDirection: 'row', gap: 8 }}>
          {row.map((stat) => (
            <StatCard key={stat.label} stat={stat} />
          ))}
          {row.length === 1 ? <View style={{ flex: 1 }} /> : null}
        </View>
      ))}
    </View>
  );
}
