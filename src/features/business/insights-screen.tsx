/*
 * Shows a business's message and order figures for a chosen period. The screen holds the selected
 * number of days and mounts a Period for it, which reads the holder for that business and period
 * and shows a skeleton, an error or the report. Report turns the loaded figures into a chart,
 * tiles and status rows, leaving the arithmetic to the helpers of insights-rules. The chart and
 * the tile area each measure themselves first and draw their contents on a later render, once
 * their width is known.
 */
import { memo, useState } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { ApiException } from '@/core/api/api-exception';
import { goBack } from '@/core/navigation/go-back';
import { useControllerState, useFamily } from '@/core/providers';
import { css, useO, withAlpha, type Argb } from '@/core/theme';
import { InsetGroup } from '@/core/widgets/inset-group';
import { InsetTile } from '@/core/widgets/inset-tile';
import { OChip } from '@/core/widgets/o-chip';
import { OText } from '@/core/widgets/o-text';
import { SettingsAppBar } from '@/core/widgets/settings/settings-app-bar';
import { useInsets } from '@/core/widgets/use-insets';

import { BizRoutes } from './biz-routes';
import { BizError, SkeletonList, StatTile } from './biz-kit';
import type { Insights } from './inbox-models';
import { insightsKey, insightsProvider } from './insights-provider';
import { DAY_LABEL_WIDTH, dailyBars, dayLabels, INSIGHT_PERIODS, insightTiles, ordersByStatusRows, tileGrid } from './insights-rules';

/**
 * Used both for computing the bars and for the view around them, so the bars' space is reserved
 * before the width is known.
 */
const CHART_HEIGHT = 140;

/** The days under the bars, each centred under its day's pair and kept inside the chart. */
function DayLabels({ dates, width }: { dates: readonly (Date | undefined)[]; width: number }) {
  const o = useO();
  // The left edge is the label's centre minus half its width, clamped to stay between 0 and width
  // - DAY_LABEL_WIDTH. If labels were 40 wide in a chart of 300, one centred at 10 would start at
  // -10 and moves to 0, and one centred at 295 would start at 275 and moves to 260.
  return (
    <View testID="daily-labels" style={{ height: 18, marginTop: 6 }}>
      {dayLabels(dates, width).map((label) => (
        <OText
          key={label.x}
          testID="daily-label"
          look={{ size: 11.5, color: o.textSecondary, align: 'center' }}
          lines={1}
          style={{ position: 'absolute', width: DAY_LABEL_WIDTH, left: Math.min(Math.max(0, label.x - DAY_LABEL_WIDTH / 2), width - DAY_LABEL_WIDTH) }}
        >
          {label.text}
        </OText>
      ))}
    </View>
  );
}

/** The messages of each day as pairs of round-ended bars, received then sent, over the days' labels. */
export const DailyBars = memo(function DailyBars({
  received,
  sent,
  dates,
  receivedColor,
  sentColor,
}: {
  /**
   * The three arrays run in parallel: index i must be the same day in each. Report meets this by
   * mapping all of them from insights.daily.
   */
  received: readonly number[];
  sent: readonly number[];
  dates: readonly (Date | undefined)[];
  receivedColor: Argb;
  sentColor: Argb;
}) {
  // Stays 0 until onLayout reports the real width; up to then neither bars nor labels are drawn.
  const [width, setWidth] = useState(0);
  // Hooks and this call run before the width check, so dailyBars is also called with a width of 0
  // on the first render and must cope with it.
  const bars = dailyBars(received, sent, width, CHART_HEIGHT);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View testID="daily-bars" style={{ height: CHART_HEIGHT }} aria-hidden>
        {width > 0 ? (
          <Svg width={width} height={CHART_HEIGHT}>
            {bars.received.map((b, i) => (
              <Rect key={`r${i}`} x={b.x} y={b.y} width={b.width} height={b.height} rx={b.width / 2} ry={b.width / 2} fill={css(receivedColor)} />
            ))}
            {bars.sent.map((b, i) => (
              <Rect key={`s${i}`} x={b.x} y={b.y} width={b.width} height={b.height} rx={b.width / 2} ry={b.width / 2} fill={css(sentColor)} />
            ))}
          </Svg>
        ) : null}
      </View>
      {width > 0 ? <DayLabels dates={dates} width={width} /> : null}
    </View>
  );
});

function Legend({ color, label }: { color: Argb; label: string }) {
  const o = useO();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
      <View style={{ width: 10, height: 10, borderRadius: 3, backgroundColor: css(color) }} />
      <OText look={{ size: 12.5, color: o.textSecondary }}>{label}</OText>
    </View>
  );
}

function Report({ insights }: { insights: Insights }) {
  const o = useO();
  // Width of the tile container, 0 before its first layout. The container itself is rendered from
  // the start, since without it no layout event would come and the tiles would never appear.
  const [available, setAvailable] = useState(0);
  // Computed once and handed to both the legend and the bars, so that the two cannot drift apart.
  const sentColor = withAlpha(o.textSecondary, 110);
  // Also evaluated while available is 0, but that tileWidth goes unused because the tiles wait for
  // a measured width.
  const { tileWidth } = tileGrid(available);
  // An empty result drops the whole group below, header included.
  const statuses = ordersByStatusRows(insights);
  return (
    <>
      <View testID="insights-chart" style={{ marginHorizontal: 16, padding: 16, gap: 10, borderRadius: 28, borderWidth: 1, borderColor: o.css.divider, backgroundColor: o.css.surface }}>
        <OText look={{ size: 16, weight: 700, color: o.text }}>Messages per day</OText>
        <View style={{ flexDirection: 'row', gap: 16 }}>
          <Legend color={o.text} label="Received" />
          <Legend color={sentColor} label="Sent" />
        </View>
        <DailyBars
          received={insights.daily.map((d) => d.messagesReceived)}
          sent={insights.daily.map((d) => d.messagesSent)}
          dates={insights.daily.map((d) => d.date)}
          receivedColor={o.text}
          sentColor={sentColor}
        />
      </View>
      <View
        testID="insights-tiles"
        onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}
        style={{ marginHorizontal: 16, marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 12 }}
      >
        {available > 0
          ? insightTiles(insights).map((tile) => (
              <View key={tile.label} style={{ width: tileWidth }}>
                <StatTile label={tile.label} value={tile.value} caption={tile.caption} />
              </View>
            ))
          : null}
      </View>
      {statuses.length > 0 ? (
        <InsetGroup header="Orders by status">
          {statuses.map((row) => (
            <InsetTile key={row.status} testID={`insights-status-${row.status}`} title={row.label} value={String(row.count)} />
          ))}
        </InsetGroup>
      ) : null}
      <OText testID="insights-footnote" look={{ size: 12.5, color: o.textSecondary }} style={{ marginHorizontal: 16, marginTop: 16 }}>
        {`Times are in ${insights.timezone}. Insights count events only; message contents are never analysed.`}
      </OText>
    </>
  );
}

/**
 * Picks what to show for one business and period from the holder's state, and offers a reload in
 * both outcomes: the retry button of the error and the pull gesture of the report call the same
 * holder.refresh().
 */
function Period({ bid, days }: { bid: string; days: number }) {
  const insets = useInsets();
  // The key joins business and days, so each period has its own holder with its own value and
  // error. A refusal for 30 days therefore leaves the report for 90 untouched.
  const holder = useFamily(insightsProvider, insightsKey(bid, days));
  const state = useControllerState(holder);
  const [refreshing, setRefreshing] = useState(false);
  // The test is on the value, not on the status: while the state holds a report, that report stays
  // on screen even if a later refresh is running or has failed. The error view is reached only
  // with no value at all.
  if (state.value === undefined) {
    if (state.status !== 'error') return <SkeletonList count={4} itemHeight={96} />;
    // An ApiException carries a message fit for display, such as "Only staff can see insights.";
    // other errors get the general text.
    const message = state.error instanceof ApiException ? state.error.message : 'Couldn’t load insights.';
    return <BizError message={message} onRetry={() => void holder.refresh()} />;
  }
  return (
    // Focusable, so that the keyboard can scroll a report that holds no control of its own.
    <ScrollView
      testID="insights-report"
      focusable
      role="region"
      accessibilityLabel="Report"
      contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => {
            // Set only by the pull gesture, so a first load or a retry shows no pull spinner. It
            // is cleared in finally, because otherwise a refresh that rejects would leave the
            // spinner turning.
            setRefreshing(true);
            void holder.refresh().finally(() => setRefreshing(false));
          }}
        />
      }
    >
      <Report insights={state.value} />
    </ScrollView>
  );
}

/** A business's figures over the last 7, 30 or 90 days. */
export function InsightsScreen({ bid }: { bid: string }) {
  const o = useO();
  // The number also serves as the key of Period below, so choosing another chip mounts a new one:
  // the refreshing flag and scroll position of the old period don't carry over.
  const [days, setDays] = useState<number>(7);
  return (
    <View testID="biz-insights-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar title="Insights" onBack={() => goBack(BizRoutes.hub(bid))} />
      <View role="radiogroup" accessibilityLabel="Period" style={{ flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingBottom: 12 }}>
        {INSIGHT_PERIODS.map((n) => (
          <OChip key={n} testID={`insights-days-${n}`} label={`${n} days`} selected={n === days} onPress={() => setDays(n)} />
        ))}
      </View>
      <Period key={days} bid={bid} days={days} />
    </View>
  );
}
