/*
 * Drives the whole calendar screen with only the calendar API call replaced, so paging, range
 * loading and selection run together. Each test mounts a view with its own load function, presses
 * controls and waits for loads or page turns before it checks the title and the current page. The
 * date is fixed at 14 March 2026 while setTimeout stays real, because the waits depend on it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { createContainer, override, type Container } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';

import type { CalendarItem } from './calendar-models';
import { parseCalendarItem } from './calendar-models';
import { CalendarScreen } from './calendar-screen';
import { NOTHING_PLANNED } from './calendar-pages';
import type { CalendarView } from './calendar-days';
import { meetingsApiProvider, type MeetingsApi } from './meetings-api';
import { bumpMeetings } from './meetings-state';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);

/**
 * Waits 30 ms of real time inside act, so that the load's promises and the state updates they
 * cause are done before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));
/** A turn of the pager animates for 250 ms before its page rests. */
const turned = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));
const NOW = new Date(2026, 2, 14, 9, 30);

/**
 * Stands in for the server: it can return items or throw to play a failed load.
 */
type Load = (from: Date, to: Date) => Promise<CalendarItem[]>;

/**
 * Renders the screen with a container of its own, so no loaded range carries over between tests.
 * It returns `push` for checking routes and the container for causing a reload from outside.
 */
function mount(view: CalendarView, load: Load) {
  const api = { calendar: jest.fn(load) };
  const push = jest.fn();
  const container: Container = createContainer({ overrides: [override(meetingsApiProvider, api as unknown as MeetingsApi)] });
  render(withHosts(<CalendarScreen initialView={view} focused push={push} />, { container }));
  // The pager lays its pages out once it knows its width.
  fireEvent(screen.getByTestId('calendar-pager'), 'layout', { nativeEvent: { layout: { width: 390, height: 700, x: 0, y: 0 } } });
  return { api, push, container };
}

const title = () => screen.getByTestId('calendar-title').props.children as string;
/**
 * Pages beside the shown one can be mounted too and use the same test ids, so queries for page
 * content go through this one.
 */
const current = () => screen.getByTestId('calendar-page-current');

beforeAll(() => {
  // The screen calls new Date() itself, so the clock has to be fixed for titles and "today" to be
  // predictable. The listed functions stay real; a faked setTimeout would leave settle and turned
  // waiting forever.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterAll(() => jest.useRealTimers());

describe('calendar screen', () => {
  it('pages through months: the next selects its 1st, back in this month selects today again', async () => {
    mount('month', async () => []);
    await settle();
    expect(title()).toBe('March 2026');
    // More than one match is allowed, because each mounted month page gets the same selected day
    // and shows its agenda header.
    expect(screen.getAllByText('TODAY').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('calendar-next'));
    await turned();
    expect(title()).toBe('April 2026');
    expect(within(current()).getByTestId('calendar-agenda-header')).toHaveTextContent('WED 1 APR');
    fireEvent.press(screen.getByTestId('calendar-previous'));
    await turned();
    expect(title()).toBe('March 2026');
    expect(within(current()).getByTestId('calendar-agenda-header')).toHaveTextContent('TODAY');
  });

  // Follows one focus through the views: 20 March is a Friday in the week of 16 to 22 March, two
  // day pages on it is Sunday the 22nd, and the month view then opens with that day selected.
  it('a view switch keeps the focused day, and the day view moves the focus as it pages', async () => {
    mount('month', async () => []);
    await settle();
    fireEvent.press(within(current()).getByTestId('calendar-cell-3-20'));
    fireEvent.press(screen.getByText('Week'));
    await settle();
    expect(title()).toBe('16 – 22 Mar');
    fireEvent.press(screen.getByText('Day'));
    await settle();
    expect(title()).toBe('Fri 20 Mar');
    // Each turn has to come to rest before the next press, since the focus moves only when a page
    // settles: 20, then 21, then 22 March.
    fireEvent.press(screen.getByTestId('calendar-next'));
    await turned();
    fireEvent.press(screen.getByTestId('calendar-next'));
    await turned();
    expect(title()).toBe('Sun 22 Mar');
    fireEvent.press(screen.getByText('Month'));
    await settle();
    expect(within(current()).getByTestId('calendar-agenda-header')).toHaveTextContent('SUN 22 MAR');
    // "Today" keeps the view that is open, so the title still names a month.
    fireEvent.press(screen.getByTestId('calendar-today'));
    await settle();
    expect(title()).toBe('March 2026');
  });

  it('opening with the week view shows this week; an item over three days marks and lists each', async () => {
    // Built from local times, so the item covers 16 to 18 March in whichever time zone the test
    // runs.
    const long = parseCalendarItem({ kind: 'event', id: 'camp', title: 'Camp', starts_at: new Date(2026, 2, 16, 10).toISOString(), ends_at: new Date(2026, 2, 18, 16).toISOString() });
    mount('week', async () => [long]);
    await settle();
    expect(title()).toBe('9 – 15 Mar');
    fireEvent.press(screen.getByText('Month'));
    await settle();
    for (const day of [16, 17, 18]) {
      expect(within(current()).getByTestId(`calendar-cell-3-${day}`).props.accessibilityLabel).toMatch(/, 1 items$/);
      fireEvent.press(within(current()).getByTestId(`calendar-cell-3-${day}`));
      expect(within(current()).getByTestId('calendar-item-camp')).toBeTruthy();
    }
    // The day after the item ends has to be empty, which checks the far edge of the grouping.
    fireEvent.press(within(current()).getByTestId('calendar-cell-3-19'));
    expect(within(current()).getByText(NOTHING_PLANNED)).toBeTruthy();
  });

  it('"Try again" shows only while nothing is shown: a failed reload keeps the items', async () => {
    // Read at each load, so flipping it decides how the next one ends.
    let fail = true;
    const meeting = parseCalendarItem({ kind: 'meeting', id: 'm1', meeting_id: 'm1', title: 'Sync', starts_at: new Date(2026, 2, 14, 11).toISOString() });
    const { container, push } = mount('month', async () => {
      if (fail) throw new ApiException('unavailable', 'The calendar is resting.', 503);
      return [meeting];
    });
    await settle();
    expect(within(current()).getByText('The calendar is resting.')).toBeTruthy();
    fail = false;
    fireEvent.press(within(current()).getByTestId('calendar-retry'));
    await settle();
    expect(within(current()).getByText('Sync')).toBeTruthy();
    fail = true;
    // Causes a reload while the meeting is on screen. The load fails, but the range still holds a
    // value, so the hook reports no error and the card stays.
    act(() => bumpMeetings(container));
    await settle();
    expect(within(current()).getByText('Sync')).toBeTruthy();
    expect(within(current()).queryByTestId('calendar-retry')).toBeNull();
    fireEvent.press(within(current()).getByTestId('calendar-item-m1'));
    expect(push).toHaveBeenCalledWith('/meeting/m1');
  });
});
