/*
 * Draws a scrollable day timetable with one column per day and blocks for the timed items.
 * TimeGrid measures its own width first, splits it into columns and gives each SlotBlock its
 * rectangle; a press hands the item back through onOpen. A minute timer supplies the time for the
 * current-time line while the view is focused. Several refs tell the grid's own scrolling from the
 * user's, so that automatic moves stop once the user has scrolled.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { css, useO, withAlpha } from '@/core/theme';
import { OText } from '@/core/widgets';

import { sameDay, type TimedSlot } from './calendar-days';
import {
  GRID_HEIGHT,
  GRID_TAIL,
  GUTTER,
  HOUR_HEIGHT,
  nowMarkerTop,
  offsetFor,
  RIGHT_INSET,
  slotLines,
  slotRect,
  targetMinutes,
  type GridDay,
} from './calendar-grid-geometry';
import { hm, two } from './calendar-labels';
import { localEnd, localStart, type CalendarItem } from './calendar-models';
import { slotLabel } from './calendar-item-rules';

/**
 * The hours 1 to 23. Midnight at the top and bottom edges gets neither a label nor a line.
 */
const HOURS = Array.from({ length: 23 }, (_, i) => i + 1);
const TICK_MS = 60_000;
/** How long a scroll we started counts as ours, not the user's. */
const OWN_SCROLL_MS = 400;

/**
 * The rectangle is relative to the columns area, not to the screen, and places the block
 * absolutely.
 */
function SlotBlock({ slot, rect, compact, onOpen }: { slot: TimedSlot; rect: ReturnType<typeof slotRect>; compact: boolean; onOpen: (item: CalendarItem) => void }) {
  const o = useO();
  // Decides whether a second line with the times fits. A height of 40 shows it in the wide layout,
  // 39 shows the title alone, and the compact layout leaves it out at any height.
  const tall = slot.height >= 40;
  const item = slot.item;
  return (
    <Pressable
      testID={`calendar-slot-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={slotLabel(item)}
      onPress={() => onOpen(item)}
      android_ripple={{ color: css(withAlpha(o.text, 0x22)) }}
      style={{
        position: 'absolute',
        ...rect,
        borderRadius: compact ? 10 : 14,
        backgroundColor: css(o.primarySoft),
        overflow: 'hidden',
        paddingHorizontal: compact ? 4 : 10,
        paddingVertical: tall ? 3 : 1,
      }}
    >
      <OText look={{ size: compact ? 10.5 : 13, weight: 700, color: o.primaryText }} lines={slotLines(slot)} style={item.done ? { textDecorationLine: 'line-through' } : undefined}>
        {item.title}
        {tall && !compact ? (
          <OText look={{ size: 11.5, color: o.textSecondary }}>{`\n${hm(localStart(item))} – ${hm(localEnd(item))}`}</OText>
        ) : null}
      </OText>
    </Pressable>
  );
}

/** Re-renders every minute while `running`, so the current-time line moves. */
function useMinuteTick(running: boolean): Date {
  // The function form reads the clock only for the first render.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    if (!running) return;
    // After a pause the stored time may be long out of date, so it is refreshed at once and not a
    // minute later.
    setNow(new Date());
    // Ticks count from this moment and not from the full minute, so the line can trail the clock
    // by up to about a minute.
    const timer = setInterval(() => setNow(new Date()), TICK_MS);
    return () => clearInterval(timer);
  }, [running]);
  return now;
}

/**
 * The 24-hour grid of the day and week views: one column per day with its items in their lanes, hour lines and
 * labels, and a line at the current time in today's column. It opens scrolled to the interesting part of the
 * day and moves once more when the first timed items arrive, never after the user has scrolled.
 */
export function TimeGrid({ days, compact, focused, onOpen }: { days: readonly GridDay[]; compact: boolean; focused: boolean; onOpen: (item: CalendarItem) => void }) {
  const o = useO();
  // Out of focus the timer stops and the last time stays, which spares renders nobody sees.
  const now = useMinuteTick(focused);
  const [width, setWidth] = useState(0);
  const scroll = useRef<ScrollView>(null);
  // Never goes back to false while the grid is mounted: one scroll by the user ends the automatic
  // move for good.
  const userScrolled = useRef(false);
  // A time in milliseconds. Scroll events up to it are taken as the grid's own.
  const ownScrollUntil = useRef(0);
  const hasSlots = days.some((d) => d.slots.length > 0);
  // Starts true when items are there at mount, since the opening position has then already taken
  // them into account.
  const hadSlots = useRef(hasSlots);
  // The ref keeps the value from the first render, so later ticks and new days do not move the
  // opening position.
  const initialOffset = useRef(offsetFor(targetMinutes(days, now)));

  const scrollTo = (y: number, animated: boolean) => {
    // Set before the scroll starts so that its first events are covered too. A scroll begun at
    // 1000 owns the events up to 1400; one at 1401 counts as the user's.
    ownScrollUntil.current = Date.now() + OWN_SCROLL_MS;
    scroll.current?.scrollTo({ y, animated });
  };

  useEffect(() => {
    // Runs only when items go from none to some. It reads the clock afresh because now may be up
    // to a minute old, or older when unfocused.
    if (hasSlots && !hadSlots.current && !userScrolled.current) scrollTo(offsetFor(targetMinutes(days, new Date())), true);
    // Must follow the check above, which needs the earlier value. It is never cleared, so moving
    // to an empty day and back does not scroll again.
    if (hasSlots) hadSlots.current = true;
  }, [days, hasSlots]);

  const onScroll = (_e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Scroll events do not say who caused them, so the time window is what separates the two.
    if (Date.now() > ownScrollUntil.current) userScrolled.current = true;
  };

  // Zero until the first layout, which keeps the columns from being drawn without a width. With
  // 350 left after the gutter and inset, seven days get 50 each.
  const w = width > 0 ? (width - GUTTER - RIGHT_INSET) / days.length : 0;
  const hairline = css(o.divider);
  return (
    <ScrollView
      ref={scroll}
      testID="calendar-time-grid"
      style={{ flex: 1 }}
      contentOffset={{ x: 0, y: initialOffset.current }}
      onLayout={(e) => {
        // Width is still 0 only at the first layout, so the opening position is applied once here.
        // Later size changes resize the columns and leave the scroll position alone.
        const first = width === 0;
        setWidth(e.nativeEvent.layout.width);
        // Going through scrollTo also opens the time window, so the resulting event is not
        // mistaken for the user's.
        if (first) scrollTo(initialOffset.current, false);
      }}
      onScroll={onScroll}
      scrollEventThrottle={64}
    >
      <View style={{ height: GRID_HEIGHT + GRID_TAIL }}>
        {HOURS.map((h) => (
          <OText
            key={`label-${h}`}
            look={{ size: 11, color: o.textSecondary }}
            style={{ position: 'absolute', top: h * HOUR_HEIGHT - 7, left: 0, width: GUTTER - 6, textAlign: 'right' }}
          >
            {`${two(h)}:00`}
          </OText>
        ))}
        {w > 0 ? (
          <View testID="calendar-grid-columns" style={{ position: 'absolute', left: GUTTER, top: 0, width: w * days.length, height: GRID_HEIGHT }}>
            {HOURS.map((h) => (
              <View key={`line-${h}`} style={{ position: 'absolute', left: 0, right: 0, top: h * HOUR_HEIGHT, height: 0.5, backgroundColor: hairline }} />
            ))}
            {days.map((d, i) => (
              <View key={d.day.getTime()} style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }} pointerEvents="box-none">
                {i > 0 ? <View style={{ position: 'absolute', left: i * w, top: 0, bottom: 0, width: 0.5, backgroundColor: hairline }} /> : null}
                {d.slots.map((slot) => (
                  <SlotBlock key={slot.item.id} slot={slot} rect={slotRect(slot, i, w)} compact={compact} onOpen={onOpen} />
                ))}
                {sameDay(d.day, now) ? (
                  <View
                    testID="calendar-now-line"
                    pointerEvents="none"
                    style={{ position: 'absolute', left: i * w - 4, top: nowMarkerTop(now), width: w + 4, height: 8, flexDirection: 'row', alignItems: 'center' }}
                  >
                    <View style={{ width: 8, height: 8, borderRadius: 4, backgroundColor: css(o.accent) }} />
                    <View style={{ flex: 1, height: 1.5, backgroundColor: css(o.accent) }} />
                  </View>
                ) : null}
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}
