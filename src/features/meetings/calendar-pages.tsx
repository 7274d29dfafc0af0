/*
 * Renders the day, week and month pages of the calendar for one anchor date. Each page wraps its
 * content in RangeBuilder, which derives the range from view and anchor, loads it through
 * useCalendarRange and hands items and a loading flag to a render callback. The day and week pages
 * lay those items out per day for a TimeGrid and show all-day items above it, as cards or as small
 * marks. The month page groups the items by day once and uses the result for both the cell dots
 * and the agenda. The selected day comes in as a prop and taps go out through callbacks, so the
 * calendar's state stays with the caller.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { Easing, interpolateColor, useAnimatedStyle, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { hapticsProvider } from '@/core/platform/haptics-provider';
import { useProvider } from '@/core/providers';
import { css, useO, withAlpha } from '@/core/theme';
import { EmptyState, OText, TextButton } from '@/core/widgets';

import { dateOnly, groupByDay, layoutDay, monthGrid, occursOn, rangeFor, sameDay, type CalendarView } from './calendar-days';
import { GUTTER, RIGHT_INSET } from './calendar-grid-geometry';
import { CalendarItemCard } from './calendar-item-card';
import { relativeDay } from './calendar-labels';
import type { CalendarItem } from './calendar-models';
import { useCalendarRange } from './calendar-range';
import { dayCellLabel, WEEKDAY_INITIALS, weekDays } from './calendar-screen-rules';
import { TimeGrid } from './calendar-time-grid';

/**
 * Exported so that the screen test can look for the same text the agenda shows.
 */
export const NOTHING_PLANNED = 'Nothing planned. Tap + to schedule a meeting or a reminder.';

/** What every page gets from the screen. */
export interface PageProps {
  /**
   * Picks the period of the page: the loaded range and the days drawn are both derived from it, so
   * it may be any day of the week or month shown.
   */
  readonly anchor: Date;
  /**
   * Decides which day counts as today in the week header, the month cells and the agenda header,
   * and is passed on to the item cards.
   */
  readonly now: Date;
  /** Whether this page is the one shown on a screen in front. */
  readonly focused: boolean;
  readonly onOpen: (item: CalendarItem) => void;
  /** Opens the day view of a day. */
  readonly onOpenDay: (day: Date) => void;
}

/** The 2-tall strip under each page's header: a thin moving bar while the range loads. */
function LoadingStrip({ loading }: { loading: boolean }) {
  const o = useO();
  // Progress of one sweep, from 0 to 1.
  const t = useSharedValue(0);
  useEffect(() => {
    // The -1 repeats without end, and false makes each sweep start again at 0 instead of running
    // backwards. Assigning a plain 0 replaces the running animation, so the endless repeat stops
    // once loading ends.
    t.value = loading ? withRepeat(withTiming(1, { duration: 1100, easing: Easing.inOut(Easing.quad) }), -1, false) : 0;
  }, [loading, t]);
  // The bar is 30% wide, so it starts just outside the left edge (t = 0 gives -30%), stands at 20%
  // halfway and ends flush with the right edge (t = 1 gives 70%).
  const bar = useAnimatedStyle(() => ({ left: `${t.value * 100 - 30}%` }));
  return (
    <View testID={loading ? 'calendar-loading' : undefined} style={{ height: 2, overflow: 'hidden' }}>
      {loading ? <Animated.View style={[{ position: 'absolute', top: 0, bottom: 0, width: '30%', backgroundColor: css(o.primaryText) }, bar]} /> : null}
    </View>
  );
}

/** Loads [from, to) and hands its items to `children`; a failure without items shows its message and "Try again". */
function RangeBuilder({ view, anchor, children }: { view: CalendarView; anchor: Date; children: (items: readonly CalendarItem[], loading: boolean) => ReactNode }) {
  // These may be new Date objects on each render without harm: useCalendarRange turns them into a
  // string key and subscribes again only when that key changes.
  const { from, to } = rangeFor(view, anchor);
  const range = useCalendarRange(from, to);
  // The hook reports an error only when it has no value and is not refreshing. During a retry the
  // error is therefore null, and the children show again with an empty list and the loading strip.
  if (range.error !== null) {
    return (
      <View testID="calendar-error" style={{ flex: 1, justifyContent: 'center' }}>
        <EmptyState icon="cloud-off" message={range.error} action={<TextButton testID="calendar-retry" label="Try again" onPress={range.retry} />} />
      </View>
    );
  }
  return <>{children(range.items, range.loading)}</>;
}

/**
 * Shows the all-day items of the anchor day as cards above the time grid. The block for them is
 * left out when there are none, so no empty padding remains. The grid gets a single column, laid
 * out by layoutDay from the full item list.
 */
export function DayPage({ anchor, now, focused, onOpen }: PageProps) {
  return (
    <RangeBuilder view="day" anchor={anchor}>
      {(items, loading) => {
        const allDay = items.filter((item) => item.allDay && occursOn(item, anchor));
        return (
          <View testID="calendar-day-page" style={{ flex: 1 }}>
            {allDay.length > 0 ? (
              <View style={{ paddingHorizontal: 16, paddingTop: 8, gap: 8 }}>
                {allDay.map((item) => (
                  <CalendarItemCard key={item.id} item={item} now={now} onOpen={onOpen} />
                ))}
              </View>
            ) : null}
            <LoadingStrip loading={loading} />
            <TimeGrid days={[{ day: anchor, slots: layoutDay(items, anchor) }]} compact={false} focused={focused} onOpen={onOpen} />
          </View>
        );
      }}
    </RangeBuilder>
  );
}

/**
 * Header row over the week's grid. Its side paddings are the constants of the grid geometry, so
 * that its seven equal columns can line up with the day columns below; replacing them with other
 * numbers here would shift the header against the grid. A press on a day opens its day view.
 */
function WeekHeader({ days, items, now, onOpenDay }: { days: readonly Date[]; items: readonly CalendarItem[]; now: Date; onOpenDay: (day: Date) => void }) {
  const o = useO();
  return (
    <View style={{ flexDirection: 'row', paddingLeft: GUTTER, paddingRight: RIGHT_INSET, paddingTop: 6, paddingBottom: 4 }}>
      {days.map((day, i) => {
        // Today gets a filled circle in the text colour, with the number in the background colour
        // so that it stays readable on the fill.
        const today = sameDay(day, now);
        // The week page has no cards for all-day items, so a short bar under the number stands for
        // one or more of them. The bar takes 3 of margin and 3 of height, and the blank view in
        // its place is 6 tall, so the columns keep equal heights either way.
        const hasAllDay = items.some((item) => item.allDay && occursOn(item, day));
        return (
          <Pressable key={day.getTime()} testID={`calendar-week-day-${day.getDate()}`} accessibilityRole="button" onPress={() => onOpenDay(day)} style={{ flex: 1, alignItems: 'center' }}>
            <OText look={{ size: 11, weight: 600, color: o.textSecondary }}>{WEEKDAY_INITIALS[i]}</OText>
            <View
              style={{
                width: 28,
                height: 28,
                borderRadius: 14,
                marginTop: 2,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: today ? css(o.text) : undefined,
              }}
            >
              <OText look={{ size: 13, weight: today ? 700 : 500, color: today ? o.background : o.text }}>{String(day.getDate())}</OText>
            </View>
            {hasAllDay ? <View style={{ width: 14, height: 3, borderRadius: 2, marginTop: 3, backgroundColor: css(o.primaryText) }} /> : <View style={{ height: 6 }} />}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Loads the week as one range and lays out each of its days separately from the same item list, so
 * an item that runs over several days is offered to the layout of each day.
 */
export function WeekPage({ anchor, now, focused, onOpen, onOpenDay }: PageProps) {
  // Must run Monday first: WeekHeader takes the weekday initial by position in this list, not from
  // the date itself.
  const days = weekDays(anchor);
  return (
    <RangeBuilder view="week" anchor={anchor}>
      {(items, loading) => (
        <View testID="calendar-week-page" style={{ flex: 1 }}>
          <WeekHeader days={days} items={items} now={now} onOpenDay={onOpenDay} />
          <LoadingStrip loading={loading} />
          <TimeGrid days={days.map((day) => ({ day, slots: layoutDay(items, day) }))} compact focused={focused} onOpen={onOpen} />
        </View>
      )}
    </RangeBuilder>
  );
}

/**
 * One day of the month grid. It is announced as a radio button, since one day is selected at a
 * time. A tap selects the day with a haptic tick, and a long press goes to onLongPress without
 * that tick.
 */
function DayCell({
  day,
  inMonth,
  today,
  selected,
  count,
  onPress,
  onLongPress,
}: {
  day: Date;
  /**
   * False for days of the neighbouring months that fill up the grid; their number and dots are
   * drawn in weaker colours.
   */
  inMonth: boolean;
  today: boolean;
  selected: boolean;
  /**
   * The full number of items, used as it is in the spoken label. The dots stop at three: a count
   * of 5 draws 3 dots but is read as "5 items".
   */
  count: number;
  onPress: () => void;
  onLongPress: () => void;
}) {
  const o = useO();
  const haptics = useProvider(hapticsProvider);
  // A position on the colour scale below: 0 is a plain day, 1 is today, 2 is the selected day.
  // Selection wins when today is also selected. Starting from the current state lets a cell mount
  // in its final colour, so only later changes are seen to animate.
  const fill = useSharedValue(selected ? 2 : today ? 1 : 0);
  useEffect(() => {
    // Deselecting today fades from 2 to 1 and leaves the soft circle, while deselecting another
    // day runs from 2 to 0 and passes the soft colour on its way.
    fill.value = withTiming(selected ? 2 : today ? 1 : 0, { duration: 160 });
  }, [fill, selected, today]);
  // The background colour at zero alpha serves as the empty end of the scale, so the circle fades
  // out towards the page's own colour.
  const none = css(withAlpha(o.background, 0));
  const soft = css(o.primarySoft);
  const strong = css(o.text);
  const circle = useAnimatedStyle(() => ({ backgroundColor: interpolateColor(fill.value, [0, 1, 2], [none, soft, strong]) }));
  // Selection is tested first because the selected circle is filled with the text colour; a number
  // in that same colour would vanish, even for a day outside the month.
  const ink = selected ? o.background : inMonth ? o.text : o.textSecondary;
  const dot = css(inMonth ? o.textSecondary : o.divider);
  return (
    <Pressable
      testID={`calendar-cell-${day.getMonth() + 1}-${day.getDate()}`}
      role="radio"
      aria-checked={selected}
      accessibilityLabel={dayCellLabel(day, count)}
      onPress={() => {
        haptics.selection();
        onPress();
      }}
      onLongPress={onLongPress}
      style={{ flex: 1, height: 46, alignItems: 'center' }}
    >
      <Animated.View style={[{ width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' }, circle]}>
        <OText look={{ size: 14, weight: today || selected ? 700 : 400, color: ink }}>{String(day.getDate())}</OText>
      </Animated.View>
      <View style={{ flexDirection: 'row', gap: 2, marginTop: 3, height: 4 }}>
        {Array.from({ length: Math.min(count, 3) }, (_, i) => (
          <View key={i} style={{ width: 4, height: 4, borderRadius: 2, backgroundColor: dot }} />
        ))}
      </View>
    </Pressable>
  );
}

/**
 * Draws the weekday initials and six rows of seven cells. Each row is a slice of `days`, for
 * example indexes 14 to 20 for row 2, so the list has to be in date order and start on the weekday
 * of the first initial. With fewer than 42 days the last rows would come out short.
 */
function MonthGrid({
  anchor,
  days,
  counts,
  selected,
  now,
  onSelect,
  onOpenDay,
}: {
  /**
   * Only its month number is compared with the cells. The year can be left out because six weeks
   * never reach the same month of another year.
   */
  anchor: Date;
  days: readonly Date[];
  /**
   * Items per day, keyed by the day's getTime(). A lookup matches only if key and cell are the
   * same instant, so both must be the start of the day; a day without an entry counts as 0.
   */
  counts: ReadonlyMap<number, number>;
  selected: Date;
  now: Date;
  onSelect: (day: Date) => void;
  onOpenDay: (day: Date) => void;
}) {
  const o = useO();
  return (
    <View testID="calendar-month-grid" style={{ paddingHorizontal: 8 }}>
      <View style={{ flexDirection: 'row', paddingVertical: 6 }}>
        {WEEKDAY_INITIALS.map((initial, i) => (
          <OText key={i} look={{ size: 11, weight: 600, color: o.textSecondary, align: 'center' }} style={{ flex: 1 }}>
            {initial}
          </OText>
        ))}
      </View>
      {[0, 1, 2, 3, 4, 5].map((row) => (
        <View key={row} style={{ flexDirection: 'row' }}>
          {days.slice(row * 7, row * 7 + 7).map((day) => (
            <DayCell
              key={day.getTime()}
              day={day}
              inMonth={day.getMonth() === anchor.getMonth()}
              today={sameDay(day, now)}
              selected={sameDay(day, selected)}
              count={counts.get(day.getTime()) ?? 0}
              onPress={() => onSelect(day)}
              onLongPress={() => onOpenDay(day)}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The header is a list row of its own so that it scrolls with the cards. Its `kind` doubles as the
 * FlashList item type, which keeps header and card views from being recycled into each other.
 */
type AgendaRow = { readonly kind: 'header'; readonly text: string } | { readonly kind: 'item'; readonly item: CalendarItem };

/**
 * Lists the items of the selected day under a header such as "TODAY" or "WED 1 APR". The caller
 * has already narrowed the items to that day, so no filtering happens here.
 */
function Agenda({ day, items, now, onOpen }: { day: Date; items: readonly CalendarItem[]; now: Date; onOpen: (item: CalendarItem) => void }) {
  const o = useO();
  const header = relativeDay(day, now).toUpperCase();
  const headerView = (
    <OText testID="calendar-agenda-header" look={{ size: 12, weight: 700, color: o.textSecondary }} style={{ letterSpacing: 0.72, paddingTop: 14, paddingBottom: 8 }}>
      {header}
    </OText>
  );
  // An empty day skips the list and shows the header with a fixed hint, using the same side
  // padding of 16 as the list so that the header does not move sideways.
  if (items.length === 0) {
    return (
      <View testID="calendar-agenda" style={{ flex: 1, paddingHorizontal: 16 }}>
        {headerView}
        <OText testID="calendar-nothing" look={{ size: 14, color: o.textSecondary }}>
          {NOTHING_PLANNED}
        </OText>
      </View>
    );
  }
  const rows: AgendaRow[] = [{ kind: 'header', text: header }, ...items.map((item) => ({ kind: 'item' as const, item }))];
  return (
    <View testID="calendar-agenda" style={{ flex: 1 }}>
      <FlashList
        data={rows}
        keyExtractor={(row) => (row.kind === 'header' ? 'header' : row.item.id)}
        getItemType={(row) => row.kind}
        contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 40 }}
        renderItem={({ item: row }) => (row.kind === 'header' ? headerView : <View style={{ paddingBottom: 8 }}><CalendarItemCard item={row.item} now={now} onOpen={onOpen} /></View>)}
      />
    </View>
  );
}

/**
 * Month grid with the agenda of the selected day below it. `selected` is separate from `anchor`:
 * the anchor fixes the month drawn, while the selection can be another day, even one from a
 * neighbouring month shown in the grid.
 */
export function MonthPage({ anchor, now, onOpen, onOpenDay, selected, onSelect }: PageProps & { selected: Date; onSelect: (day: Date) => void }) {
  const days = monthGrid(anchor);
  // The same range RangeBuilder loads, worked out again here because the grouping needs its
  // bounds.
  const { from, to } = rangeFor('month', anchor);
  return (
    <RangeBuilder view="month" anchor={anchor}>
      {(items, loading) => {
        // An item over several days is listed under each of them: one from 16 to 18 March adds 1
        // to the count of three cells and shows in the agenda of each. Counts and agenda share
        // this grouping, so dots and list cannot disagree.
        const byDay = groupByDay(items, from, to);
        const counts = new Map<number, number>();
        for (const [day, list] of byDay) counts.set(day, list.length);
        return (
          <View testID="calendar-month-page" style={{ flex: 1 }}>
            <MonthGrid anchor={anchor} days={days} counts={counts} selected={selected} now={now} onSelect={onSelect} onOpenDay={onOpenDay} />
            <LoadingStrip loading={loading} />
            <Agenda day={selected} items={byDay.get(dateOnly(selected).getTime()) ?? []} now={now} onOpen={onOpen} />
          </View>
        );
      }}
    </RangeBuilder>
  );
}
