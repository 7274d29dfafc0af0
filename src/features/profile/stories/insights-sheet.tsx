/*
 * Shows story totals and a views-per-day chart in a bottom sheet, with chips to change the period.
 * Choosing a period starts a request, and its answer replaces the one summary state, which decides
 * between spinner, error message and figures. Requests are numbered because answers can arrive in
 * another order than they were asked for.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';

import type { JsonObject } from '@/core/api/api-core';
import { ApiException } from '@/core/api/api-exception';
import { useProvider, type Container } from '@/core/providers';
import { useO } from '@/core/theme';
import { EmptyState } from '@/core/widgets/empty-state';
import { OChip } from '@/core/widgets/o-chip';
import { OText } from '@/core/widgets/o-text';
import { SheetTitle } from '@/core/widgets/sheet-title';
import { openSheet } from '@/core/widgets/sheets/sheet-host';
import { Spinner } from '@/core/widgets/spinner';

import { profileApiProvider } from '../profile-api';
import { dailyBars, summaryStats } from './insight-values';
import { StatGrid } from './stat-grid';

const PERIODS = [7, 30, 90] as const;
/**
 * Must hold the tallest bar, `BAR_MAX` + `BAR_MIN` = 86 in insight-values, so raise it along with
 * those.
 */
const CHART_HEIGHT = 90;

/**
 * The `error` key tells the two cases apart. The state before the first answer is `undefined`, not
 * a member of this union.
 */
type Summary = { readonly data: JsonObject } | { readonly error: string };

/**
 * Takes no space at all when the summary lists no days. Bars share the width equally and stand on
 * the bottom edge, and have no identity beyond their position, hence the index as key.
 */
function DailyChart({ summary }: { summary: JsonObject }) {
  const o = useO();
  const bars = dailyBars(summary);
  if (bars.length === 0) return null;
  return (
    <View style={{ marginTop: 16 }}>
      <OText look={{ size: 14.5, weight: 700, color: o.text }}>Views per day</OText>
      <View testID="daily-chart" style={{ marginTop: 8, height: CHART_HEIGHT, flexDirection: 'row', alignItems: 'flex-end' }}>
        {bars.map((bar, i) => (
          <View
            key={i}
            testID="daily-bar"
            accessibilityLabel={bar.tooltip}
            style={{ flex: 1, marginHorizontal: 1.5, height: bar.height, borderRadius: 4, backgroundColor: o.css.primaryText }}
          />
        ))}
      </View>
    </View>
  );
}

function SummarySheet() {
  const o = useO();
  const { height } = useWindowDimensions();
  const api = useProvider(profileApiProvider);
  const [period, setPeriod] = useState<number>(30);
  const [summary, setSummary] = useState<Summary | undefined>(undefined);
  // Counts requests, so that only the answer of the latest one shows; -1 once the sheet has gone.
  const latest = useRef({ generation: 0 });
  const load = useCallback(
    (days: number) => {
      const counter = latest.current;
      // Each request keeps its own number. If 7 days is request 2 and 90 days is request 3, a late
      // answer to request 2 compares 2 with 3 and is dropped, so it can't overwrite the newer
      // figures.
      const mine = ++counter.generation;
      api.storiesInsights(days).then(
        (data) => {
          if (mine === counter.generation) setSummary({ data });
        },
        (e: unknown) => {
          // Failures pass the same check, so an outdated error can't replace newer figures either.
          // Only an `ApiException` carries a message meant for display here.
          if (mine === counter.generation) setSummary({ error: e instanceof ApiException ? e.message : "Couldn't load insights" });
        },
      );
    },
    [api],
  );
  useEffect(() => {
    const counter = latest.current;
    // Has to match the initial value of `period`, or the selected chip and the figures would
    // disagree on opening.
    load(30);
    return () => {
      // No request holds -1, so an answer that arrives after unmounting matches nothing and sets
      // no state.
      counter.generation = -1;
    };
  }, [load]);
  // The summary is deliberately not cleared here: the old figures stay until the new answer comes,
  // while the chip changes at once.
  const choose = (days: number) => {
    setPeriod(days);
    load(days);
  };
  let content;
  // Reached only before the first answer, since nothing sets the summary back to `undefined`.
  if (summary === undefined) {
    content = (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Spinner testID="insights-loading" size={24} stroke={2.2} color={o.primaryText} />
      </View>
    );
  } else if ('error' in summary) {
    content = <EmptyState icon="insights" message={summary.error} />;
  } else {
    content = (
      <ScrollView testID="insights-content" contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 20 }}>
        <StatGrid stats={summaryStats(summary.data)} />
        <DailyChart summary={summary.data} />
      </ScrollView>
    );
  }
  return (
    <View testID="insights-sheet" style={{ height: height * 0.7 }}>
      <SheetTitle title="Story insights" />
      <View style={{ flexDirection: 'row', gap: 8, paddingHorizontal: 16 }}>
        {PERIODS.map((days) => (
          <OChip key={days} testID={`insights-days-${days}`} label={`${days} days`} selected={days === period} onPress={() => choose(days)} />
        ))}
      </View>
      <View style={{ height: 10 }} />
      <View style={{ flex: 1 }}>{content}</View>
    </View>
  );
}

/** Totals of my stories over the last 7, 30 or 90 days, and their views per day. */
export function showStoriesInsightsSheet(container: Container): Promise<void> {
  return openSheet<void>(container, () => <SummarySheet />, undefined);
}
