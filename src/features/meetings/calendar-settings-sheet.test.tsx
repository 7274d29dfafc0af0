/*
 * Drives the settings sheet against a faked service, a scripted date picker and an in-memory
 * clipboard, all put in place through provider overrides. Each test mounts the sheet, waits for
 * its two loads, presses rows by their test id and waits again. It then compares the rows on
 * screen with the calls the service received. The epoch counter tells whether a change was also
 * announced to the rest of the meetings feature.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-exception';
import { MemoryClipboard } from '@/core/platform/clipboard';
import { clipboardProvider } from '@/core/platform/clipboard-provider';
import { ScriptedDatePicker } from '@/core/platform/date-picker';
import { datePickerProvider } from '@/core/platform/date-picker-provider';
import { createContainer, override, type Container } from '@/core/providers';
import { deferred } from '@/core/utils/testing/deferred';
import { withHosts } from '@/core/widgets/test-support';

import { calendarSettingsApiProvider, type BirthdaySetting, type CalendarFeed, type CalendarSettingsApi } from './calendar-settings-api';
import { FEED_ABOUT, FEED_SHOWN_ONCE } from './calendar-settings-rules';
import { showCalendarSettings } from './calendar-settings-sheet';
import { meetingsEpochProvider } from './meetings-state';

// babel-jest lifts this call above the imports, so the factory loads its replacement through
// jest.requireActual and not through an imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () => jest.requireActual('@/features/chats/testing').materialIconsModule);

/**
 * Waits on a real 20 ms timer inside act, long enough for the faked answers and the renders they
 * cause. It would hang if setTimeout were faked.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));


const NO_BIRTHDAY: BirthdaySetting = { birthday: null, visibility: 'contacts' };
/**
 * Month 2 is March, which the title test expects to see as "5 March".
 */
const MARCH_5: BirthdaySetting = { birthday: new Date(1990, 2, 5), visibility: 'contacts' };
const OFF: CalendarFeed = { enabled: false, url: null, webcalUrl: null };
/**
 * What a rotation answers: the feed is on and both addresses are known, so every feed row can
 * appear.
 */
const FRESH: CalendarFeed = { enabled: true, url: 'https://orvelochat.app/cal/t.ics', webcalUrl: 'webcal://orvelochat.app/cal/t.ics' };

/**
 * Either value may also be a promise. Promise.resolve hands a native promise back as it is, so a
 * rejected one reaches the sheet as a failed load.
 */
function mount({ birthday = NO_BIRTHDAY, feed = OFF }: { birthday?: BirthdaySetting | Promise<BirthdaySetting>; feed?: CalendarFeed | Promise<CalendarFeed> } = {}) {
  // setBirthday echoes the day it was sent, with "contacts" when no visibility was given, so what
  // the sheet shows next comes from its own request.
  const api = {
    myBirthday: jest.fn(() => Promise.resolve(birthday)),
    calendarFeed: jest.fn(() => Promise.resolve(feed)),
    setBirthday: jest.fn((b: Date | null, o: { visibility?: string } = {}) => Promise.resolve<BirthdaySetting>({ birthday: b, visibility: o.visibility ?? 'contacts' })),
    rotateCalendarFeed: jest.fn(() => Promise.resolve(FRESH)),
    disableCalendarFeed: jest.fn(() => Promise.resolve()),
  };
  const picker = new ScriptedDatePicker();
  const clipboard = new MemoryClipboard();
  const container: Container = createContainer({
    overrides: [
      override(calendarSettingsApiProvider, api as unknown as CalendarSettingsApi),
      override(datePickerProvider, picker),
      override(clipboardProvider, clipboard),
    ],
  });
  // The hosts and the sheet share one container; with another one the sheet would not see the
  // overrides.
  render(withHosts(<></>, { container }));
  let closed = false;
  act(() => {
    // The promise stays pending while the sheet is open, so it is not awaited here; its settling
    // flips the flag instead.
    void showCalendarSettings(container).then(() => {
      closed = true;
    });
  });
  // closed and epoch are functions because a plain value would be frozen at the moment of
  // mounting.
  return { api, picker, clipboard, container, closed: () => closed, epoch: () => container.read(meetingsEpochProvider).value };
}

/**
 * Lists the matching ids in render order, so comparisons check both presence and order. The
 * loading and error views start with "calendar-settings" and do not match.
 */
const texts = () => screen.queryAllByTestId(/^calendar-(birthday|feed)/).map((e) => e.props.testID as string);

describe('calendar settings', () => {
  it('without a birthday offers only to add one; a picked day is sent without a visibility and shows without its year', async () => {
    const s = mount();
    await settle();
    expect(texts()).toEqual(['calendar-birthday', 'calendar-feed-rotate']);
    expect(screen.getByText('Add your birthday')).toBeTruthy();
    // The answer is given before the press, so it is ready when the sheet asks for a day.
    s.picker.answer(new Date(1990, 2, 5));
    fireEvent.press(screen.getByTestId('calendar-birthday'));
    await settle();
    expect(s.picker.asked[0]).toMatchObject({ title: 'Your birthday', first: new Date(1900, 0, 1) });
    // An extra options argument would fail this match, which is how the missing visibility is
    // proved.
    expect(s.api.setBirthday).toHaveBeenCalledWith(new Date(1990, 2, 5));
    expect(screen.getByText('5 March')).toBeTruthy();
    // Storing a day bumps the epoch exactly once.
    expect(s.epoch()).toBe(1);
  });

  it('opens the picker 25 years back on today without a birthday, on the birthday with one', async () => {
    // Only the clock needs to stand still. The listed timer functions stay real because settle
    // waits on setTimeout.
    jest.useFakeTimers({ now: new Date(2026, 5, 10, 12), doNotFake: ['setTimeout', 'setInterval', 'nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const s = mount();
      await settle();
      fireEvent.press(screen.getByTestId('calendar-birthday'));
      await settle();
      // 2026 minus 25 is 2001, with month and day kept and the noon time dropped.
      expect(s.picker.asked[0].initial).toEqual(new Date(2001, 5, 10));
      // No answer was scripted, so no day was picked and nothing may be sent.
      expect(s.api.setBirthday).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });

  it('hides the birthday from contacts with the stored day and "nobody", and removes it with null', async () => {
    const s = mount({ birthday: MARCH_5 });
    await settle();
    fireEvent(screen.getByTestId('calendar-birthday-switch'), 'onChanged', false);
    await settle();
    // The request carries the day as well as the visibility, so the switch has to send the stored
    // day again.
    expect(s.api.setBirthday).toHaveBeenLastCalledWith(MARCH_5.birthday, { visibility: 'nobody' });
    // Visibility alone does not bump the epoch; the removal further down does.
    expect(s.epoch()).toBe(0);
    fireEvent.press(screen.getByTestId('calendar-birthday-remove'));
    await settle();
    expect(s.api.setBirthday).toHaveBeenLastCalledWith(null);
    // Without a day the switch row and the remove row both go away.
    expect(texts()).toEqual(['calendar-birthday', 'calendar-feed-rotate']);
    expect(s.epoch()).toBe(1);
  });

  it('an enabled feed read later shows no address, says so, and a new link shows copy and share', async () => {
    const s = mount({ feed: { enabled: true, url: null, webcalUrl: null } });
    await settle();
    // An enabled feed with no address has nothing to copy or share, which leaves only the rotate
    // and off rows.
    expect(texts()).toEqual(['calendar-birthday', 'calendar-feed-rotate', 'calendar-feed-off']);
    expect(screen.getByText('Get a new link')).toBeTruthy();
    expect(screen.getByText(FEED_SHOWN_ONCE)).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendar-feed-rotate'));
    await settle();
    // The rotation's answer replaces the feed state, so its two addresses bring in the copy and
    // share rows.
    expect(texts()).toEqual(['calendar-birthday', 'calendar-feed-copy', 'calendar-feed-share', 'calendar-feed-rotate', 'calendar-feed-off']);
    expect(screen.getByText(FEED_ABOUT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendar-feed-copy'));
    await settle();
    // The copy row takes the https address; the webcal one belongs to the share row.
    expect(s.clipboard.text).toBe(FRESH.url);
    expect(screen.getByText('Feed link copied')).toBeTruthy();
    fireEvent.press(screen.getByTestId('calendar-feed-off'));
    await settle();
    // Turning off drops the addresses too, so the rows fall back to rotate alone.
    expect(texts()).toEqual(['calendar-birthday', 'calendar-feed-rotate']);
    expect(screen.getByText('Turn on calendar feed')).toBeTruthy();
  });

  it('while one action runs the others do nothing, copying still works, and a refusal leaves the values', async () => {
    const s = mount({ birthday: MARCH_5, feed: FRESH });
    await settle();
    // Keeps the rotation unanswered, so the presses that follow land while an action is running.
    const rotation = deferred<CalendarFeed>();
    s.api.rotateCalendarFeed.mockReturnValueOnce(rotation.promise);
    fireEvent.press(screen.getByTestId('calendar-feed-rotate'));
    fireEvent.press(screen.getByTestId('calendar-feed-off'));
    fireEvent.press(screen.getByTestId('calendar-birthday-remove'));
    // Copying does not go through the one-at-a-time lock, so this is the one press of the three
    // that takes effect.
    fireEvent.press(screen.getByTestId('calendar-feed-copy'));
    await settle();
    expect(s.api.disableCalendarFeed).not.toHaveBeenCalled();
    expect(s.api.setBirthday).not.toHaveBeenCalled();
    expect(s.clipboard.text).toBe(FRESH.url);
    rotation.reject(new ApiException('rate_limited', 'Slow down a little.', 429));
    await settle();
    expect(screen.getByText('Slow down a little.')).toBeTruthy();
    // The address is still there as the copy row's subtitle, so the refused rotation left the feed
    // state alone.
    expect(screen.getByText(FRESH.url ?? '')).toBeTruthy();
    // Works again because the lock is released after a failure as well.
    fireEvent.press(screen.getByTestId('calendar-feed-off'));
    await settle();
    expect(s.api.disableCalendarFeed).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the service message instead of the groups', async () => {
    // The birthday load succeeds here; one failed load is enough to replace both groups with the
    // message.
    const s = mount({ feed: Promise.reject(new ApiException('unavailable', 'The calendar is resting.', 503)) });
    await settle();
    expect(screen.getByTestId('calendar-settings-error')).toHaveTextContent('The calendar is resting.');
    expect(texts()).toEqual([]);
    expect(s.closed()).toBe(false);
  });
});
