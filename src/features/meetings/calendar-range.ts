import { useCallback, useSyncExternalStore } from 'react';

import { useContainer, useControllerState } from '@/core/providers';

import type { CalendarItem } from './calendar-models';
import { calendarRangeKey, calendarRangeProvider, calendarRangesProvider } from './meetings-state';

export interface CalendarRangeView {
  /** The items of the range; empty while nothing has loaded yet. */
  readonly items: readonly CalendarItem[];
  readonly loading: boolean;
  /** Why the range could not load, only while no items are shown. */
  readonly error: string | null;
  readonly retry: () => void;
}

const NONE: readonly CalendarItem[] = [];

/**
 * The items of [from, to) while the page is mounted; the range stays loaded for a while after the page goes, so
 * paging back shows it at once.
 */
export function useCalendarRange(from: Date, to: Date): CalendarRangeView {
  const container = useContainer();
  const key = calendarRangeKey(from, to);
  const subscribe = useCallback(() => {
    const [start, end] = key.split('|').map((ms) => new Date(Number(ms)));
    const lease = container.read(calendarRangesProvider).watch(start, end);
    return () => lease.release();
  }, [container, key]);
  const read = () => container.borrow(calendarRangeProvider, key);
  const range = useSyncExternalStore(subscribe, read, read);
  const state = useControllerState(range);
  return {
    items: state.value ?? NONE,
    loading: state.refreshing,
    error: state.value === null && !state.refreshing ? state.error : null,
    retry: () => void range.refresh(),
  };
}
