/*
 * Holds the calendar's state and joins the title bar, the view switch and the pager. The state
 * keeps a base date and a page number, and the anchor of any page is computed from the two. A turn
 * of the pager reports back through `settled`, which updates page and selected day; a view switch,
 * "Today" or opening a day builds a new state through `opened` and restarts the pager on its
 * centre page.
 */
import { useRef, useState } from 'react';
import { Pressable, View } from 'react-native';

import { useContainer } from '@/core/providers';
import { useO } from '@/core/theme';
import { useMounted } from '@/core/utils/use-mounted';
import { MaterialIcon, OText, SettingsAppBar, SquircleIconButton, TextButton } from '@/core/widgets';

import { CALENDAR_VIEWS, dateOnly, type CalendarView } from './calendar-days';
import { openCalendarItem, type CalendarActionContext } from './calendar-item-actions';
import type { CalendarItem } from './calendar-models';
import { CalendarPager, type CalendarPagerHandle } from './calendar-pager';
import { DayPage, MonthPage, WeekPage } from './calendar-pages';
import { anchorFor, baseFor, calendarTitle, CENTRE_PAGE, selectionAfterSettle, suggestedStart } from './calendar-screen-rules';
import { showCalendarSettings } from './calendar-settings-sheet';
import { PillSegments } from './meeting-views';
import { showScheduleSheet } from './schedule-sheet';

/**
 * Must keep the order of CALENDAR_VIEWS: the segments report an index, which is looked up there.
 */
const VIEW_LABELS = ['Month', 'Week', 'Day'] as const;

/**
 * What is shown and what is selected are stored apart, because paging through weeks or tapping a
 * month cell changes one without the other.
 */
interface CalendarState {
  readonly view: CalendarView;
  /** The anchor of the centre page. */
  readonly base: Date;
  /** The focused day. */
  readonly selected: Date;
  /**
   * The page on which the pager last came to rest. The title is computed from it, so it changes
   * after a turn and not during the swipe.
   */
  readonly page: number;
  /** Raised by every view change, so the pager starts again on the centre page. */
  readonly generation: number;
}

/**
 * State for a view opened on a day. For 20 March the month view gets 1 March as its base but keeps
 * the 20th selected, so a later switch to week or day still finds that day.
 */
function opened(view: CalendarView, focus: Date, generation: number): CalendarState {
  return { view, base: baseFor(view, focus), selected: dateOnly(focus), page: CENTRE_PAGE, generation };
}

function Chevron({ icon, label, onPress, testID }: { icon: 'chevron-left' | 'chevron-right'; label: string; onPress: () => void; testID: string }) {
  const o = useO();
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={{ padding: 8 }}>
      <MaterialIcon name={icon} size={24} color={o.text} />
    </Pressable>
  );
}

/**
 * My meetings, my communities' events, my reminders and my contacts' birthdays by month, week or day, each a row
 * of pages to swipe through; "+" schedules, the gear opens the calendar's settings, any item opens.
 */
export function CalendarScreen({
  initialView,
  focused,
  onBack,
  push,
}: {
  initialView: CalendarView;
  /** Whether the page is in front (the grids' clocks run only then). */
  focused: boolean;
  onBack?: () => void;
  push: (route: string) => void;
}) {
  const o = useO();
  const container = useContainer();
  const mounted = useMounted();
  const pager = useRef<CalendarPagerHandle>(null);
  const [state, setState] = useState(() => opened(initialView, new Date(), 0));
  // Stays 0 until the first layout reports the real width to the pager.
  const [width, setWidth] = useState(0);
  const now = new Date();

  // Raises the generation even when the view stays the same. The pager's key contains it, so
  // "Today" pressed within the month view also mounts a new pager on the centre page. Without a
  // focus argument the selected day is carried over.
  const setView = (view: CalendarView, focus: Date = state.selected) => setState((s) => opened(view, focus, s.generation + 1));
  // `shown` is a function so that an action reads the mounted flag when it asks, not the value
  // from this render.
  const ctx: CalendarActionContext = { container, push, shown: () => mounted.current };
  const open = (item: CalendarItem) => void openCalendarItem(ctx, item);
  const openDay = (day: Date) => setView('day', day);
  // Runs when the pager rests on a page. In the month view with base 1 March, page 10001 has the
  // anchor 1 April; a selected 14 March lies outside that month, so 1 April becomes selected. The
  // updater form works from the latest state, even if the pager calls an older copy of this
  // function.
  const settled = (page: number) =>
    setState((s) => {
      const anchor = anchorFor(s.view, s.base, page);
      return { ...s, page, selected: selectionAfterSettle(s.view, anchor, s.selected, new Date()) };
    });
  // Takes a fresh time at the press, because `now` is as old as the last render.
  const add = () => void showScheduleSheet(container, { initialStart: suggestedStart(state.selected, new Date()) });

  // Builds the content of any page number, not just the current one. A page counts as focused only
  // if it is the one shown and the screen itself is in front.
  const renderPage = (page: number, shown: boolean) => {
    const anchor = anchorFor(state.view, state.base, page);
    const props = { anchor, now, focused: focused && shown, onOpen: open, onOpenDay: openDay };
    switch (state.view) {
      case 'day':
        return <DayPage {...props} />;
      case 'week':
        return <WeekPage {...props} />;
      case 'month':
        // Changes the selection alone. View, generation and page stay, so the pager is not
        // rebuilt, and a tapped day of a neighbouring month is selected without turning the page.
        return <MonthPage {...props} selected={state.selected} onSelect={(day) => setState((s) => ({ ...s, selected: day }))} />;
    }
  };

  return (
    <View testID="calendar-screen" style={{ flex: 1, backgroundColor: o.css.background }}>
      <SettingsAppBar
        title="Calendar"
        onBack={onBack}
        actions={
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 4 }}>
            <SquircleIconButton testID="calendar-settings" icon="settings" tooltip="Calendar settings" onPress={() => void showCalendarSettings(container)} />
            <TextButton testID="calendar-today" label="Today" onPress={() => setView(state.view, new Date())} />
            <SquircleIconButton testID="calendar-add" icon="add" tooltip="Schedule" circle onPress={add} />
          </View>
        }
      />
      <View style={{ paddingHorizontal: 16, paddingTop: 4 }}>
        <PillSegments testID="calendar-views" label="Calendar view" labels={VIEW_LABELS} selected={CALENDAR_VIEWS.indexOf(state.view)} onChanged={(i) => setView(CALENDAR_VIEWS[i])} />
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 8, paddingTop: 10, paddingBottom: 4 }}>
        <OText testID="calendar-title" look={{ size: 20, weight: 700, color: o.text }} lines={1} style={{ flex: 1 }}>
          {calendarTitle(state.view, anchorFor(state.view, state.base, state.page), now)}
        </OText>
        <Chevron testID="calendar-previous" icon="chevron-left" label="Previous" onPress={() => pager.current?.turn(-1)} />
        <Chevron testID="calendar-next" icon="chevron-right" label="Next" onPress={() => pager.current?.turn(1)} />
      </View>
      <View testID="calendar-pager" style={{ flex: 1 }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <CalendarPager key={`${state.view}-${state.generation}`} width={width} handle={pager} onSettled={settled} renderPage={renderPage} />
      </View>
    </View>
  );
}
