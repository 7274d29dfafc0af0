/*
 * Walks one signed-in user through the calendar in a real browser, with the service called
 * directly to set up a reminder and to read back what the page changed. The helpers above the
 * journey look only inside the calendar page in view, so a match on a neighbour drawn off screen
 * cannot pass. The steps share one page and build on each other: the selected day, the open view
 * and the stored meeting, reminder and birthday carry over, so a moved step may start on the wrong
 * screen. Days and times typed or picked are taken from the browser's clock, not from the test
 * process.
 */
import ICAL from 'ical.js';
import type { Page } from 'playwright-core';

import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { atWidths, createUser, postAs, signInByEmail, until, type ServiceUser } from './shell-support';
import { byTestId } from './sign-in-support';
import { setMode } from './wallpaper-support';

/** An element of the page the calendar shows (its neighbours are drawn off screen). */
const shown = (page: Page, id: string) => page.locator('[data-testid="calendar-page-current"]').locator(`[data-testid="${id}"]`).first();
/**
 * Matches a slot of any id by its title. Taking the first match keeps a title drawn in more than
 * one place from failing Playwright's strict locators.
 */
const shownSlot = (page: Page, title: string) => page.locator('[data-testid="calendar-page-current"] [data-testid^="calendar-slot-"]').getByText(title).first();
/**
 * Date inputs refuse unpadded parts: 7 becomes "07", while 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Asks the service past the page, with the user's own token. A refusal throws here, so an error
 * body is never read as an answer.
 */
async function getAs(baseUrl: string, user: ServiceUser, path: string): Promise<Record<string, unknown>> {
  const r = await fetch(`${baseUrl}/v1${path}`, { headers: { Authorization: `Bearer ${user.token}` } });
  if (!r.ok) throw new Error(`GET ${path} answered ${r.status}`);
  return (await r.json()) as Record<string, unknown>;
}

/** The browser's local date and time as a datetime-local input takes it, a minute from now. */
async function browserSoon(page: Page): Promise<string> {
  // Read inside the page because its time zone may differ from the test process's. Adding the
  // minute before splitting lets the date roll over: 31 December 23:59:30 gives 1 January of the
  // next year, 00:00. getMonth counts from 0, hence the 1 added.
  const [y, mo, d, h, mi] = await page.evaluate(() => {
    const t = new Date(Date.now() + 60_000);
    return [t.getFullYear(), t.getMonth() + 1, t.getDate(), t.getHours(), t.getMinutes()];
  });
  // The seconds are dropped, so the start is at most a minute ahead: at 10:00:30 the result ends
  // in T10:01, 30 seconds away.
  return `${y}-${two(mo)}-${two(d)}T${two(h)}:${two(mi)}`;
}

/** Picks a day (the browser's local month and date) in the month grid: near midnight "in a few minutes" is tomorrow. */
async function selectDay(page: Page, [m, d]: readonly [number, number]): Promise<void> {
  await shown(page, `calendar-cell-${m}-${d}`).click();
  // Waits for the same cell to be checked, so that an agenda read next is not the one of the day
  // selected before.
  await shown(page, `calendar-cell-${m}-${d}`).and(page.locator('[aria-checked="true"]')).waitFor();
}

/**
 * The label serves twice: as the text to tap and, in lower case, in the id of the page awaited, so
 * "Week" waits for calendar-week-page.
 */
async function openView(page: Page, label: 'Month' | 'Week' | 'Day'): Promise<void> {
  await byTestId(page, 'calendar-views').getByText(label, { exact: true }).click();
  await shown(page, `calendar-${label.toLowerCase()}-page`).waitFor();
}

/** Schedules "Planning" from the calendar's "+", starting in a minute, and finds it in the three views. */
async function scheduleAndFind(page: Page, screenshot: JourneyContext['screenshot']): Promise<void> {
  await byTestId(page, 'calendar-add').click();
  await waitForTestId(page, 'schedule-sheet');
  await byTestId(page, 'schedule-title').fill('Planning');
  // On a 320 px phone the browser's date field holds the sheet's time (it is not an empty extra field) and fits.
  await page.setViewportSize({ width: 320, height: 844 });
  const field = byTestId(page, 'schedule-when-input');
  if ((await field.inputValue()) === '') throw new Error('The meeting sheet shows an empty date field');
  const [box, sheet] = await Promise.all([field.boundingBox(), byTestId(page, 'schedule-sheet').boundingBox()]);
  // Compares right edges, with half a pixel allowed for fractional layout: in a sheet ending at
  // 320, a field ending at 320.4 passes and one ending at 320.6 throws. A box is null when its
  // element is not visible, which fails too.
  if (box === null || sheet === null || box.x + box.width > sheet.x + sheet.width + 0.5) throw new Error('The date field runs past the sheet');
  await screenshot('schedule-sheet-320');
  await page.setViewportSize({ width: 412, height: 892 });
  const soon = await browserSoon(page);
  await field.fill(soon);
  await byTestId(page, 'schedule-save').click();
  // A new meeting opens its page; back on the calendar it is listed under its day.
  await waitForTestId(page, 'meeting-detail-list');
  await page.goBack();
  await waitForTestId(page, 'calendar-month-page');
  // Cuts month and day out of the typed text: "2025-03-09T08:05" gives 3 and 9. Number drops the
  // leading zero, which the cell ids do not carry.
  await selectDay(page, [Number(soon.slice(5, 7)), Number(soon.slice(8, 10))]);
  await shown(page, 'calendar-agenda').getByText('Planning').waitFor({ timeout: 20_000 });
  await atWidths(page, screenshot, 'month-light');
  await openView(page, 'Week');
  await shownSlot(page, 'Planning').waitFor();
  await shown(page, 'calendar-now-line').waitFor();
  await atWidths(page, screenshot, 'week-light');
  await openView(page, 'Day');
  await shownSlot(page, 'Planning').waitFor();
  await atWidths(page, screenshot, 'day-light');
}

export default [
  journey('the calendar: a meeting scheduled from "+" shows in month, week and day and opens its room; a reminder done and snoozed; the feed and a birthday', async (ctx) => {
    const { page, baseUrl, screenshot } = ctx;
    const user = await createUser(baseUrl, 'calendarian');
    // Kept for the whole journey: it names the day to pick later and is the base the snooze is
    // measured from.
    const reminderAt = new Date(Date.now() + 5 * 60_000);
    const reminder = await postAs(baseUrl, user, '/calendar/reminders', { title: 'Water the plants', remind_at: reminderAt.toISOString() });
    await page.goto(baseUrl);
    await waitForTestId(page, 'welcome');
    await signInByEmail(page, user.email);
    await waitForTestId(page, 'chats-tab');
    await page.getByTestId('tab-Calls').click();
    await page.getByTestId('calls-segments').getByText('Meetings').click();
    await page.getByTestId('meetings-pane').getByText('Calendar').click();
    await waitForTestId(page, 'calendar-month-page');
    await byTestId(page, 'calendar-title').getByText(/\d{4}$/).waitFor();

    // Ends in the day view on the meeting's day, where the slot tapped next is found.
    await scheduleAndFind(page, screenshot);

    // The meeting's block opens its page; "Join now" enters the room, and back on the page "Return to meeting".
    await shownSlot(page, 'Planning').click();
    await waitForTestId(page, 'meeting-detail-list');
    await byTestId(page, 'meeting-join').click();
    await waitForTestId(page, 'meeting-room-screen');
    // Going back leaves the room's screen but not the meeting, hence the button's other label.
    // Leaving for good takes the two taps further down.
    await page.goBack();
    await byTestId(page, 'meeting-join').getByText('Return to meeting').waitFor();
    await byTestId(page, 'meeting-join').click();
    await waitForTestId(page, 'meeting-room-screen');
    await byTestId(page, 'meeting-leave').click();
    await byTestId(page, 'meeting-just-leave').click();
    await waitForTestId(page, 'meeting-detail-list');
    await page.goBack();

    // The reminder: marked done, then snoozed by an hour.
    await openView(page, 'Month');
    // Turns the reminder's instant into the browser's local day, which is tomorrow when the
    // journey runs within five minutes of midnight.
    await selectDay(page, await page.evaluate((t) => [new Date(t).getMonth() + 1, new Date(t).getDate()] as const, reminderAt.getTime()));
    await shown(page, `calendar-item-reminder:${String(reminder.id)}`).click();
    await byTestId(page, 'reminder-done').click();
    await shown(page, 'calendar-agenda').getByText(/Reminder · Done/).waitFor();
    await shown(page, `calendar-item-reminder:${String(reminder.id)}`).click();
    // The undo button shows only that the reopened reminder is known to be done; the snooze is
    // then tapped from that state.
    await byTestId(page, 'reminder-undone').waitFor();
    await byTestId(page, 'reminder-snooze').click();
    // Reads the reminder's start from the service, in a window from a day ago to three days ahead
    // that holds it both before and after the snooze. Gives undefined when it is not listed.
    const snoozed = async () => {
      const items = (await getAs(baseUrl, user, `/calendar?from=${encodeURIComponent(new Date(Date.now() - 86_400_000).toISOString())}&to=${encodeURIComponent(new Date(Date.now() + 3 * 86_400_000).toISOString())}`)).items as { reminder_id?: string; starts_at: string }[];
      return items.find((i) => i.reminder_id === reminder.id)?.starts_at;
    };
    await until('the snoozed reminder to move', async () => (await snoozed()) !== reminderAt.toISOString());
    // Measured from the old reminder time, not from the tap: 10:05 must become 11:05. A reminder
    // missing from the answer parses to NaN, which also fails the check below.
    const moved = Date.parse((await snoozed()) ?? '') - reminderAt.getTime();
    if (moved !== 3_600_000) throw new Error(`The snoozed reminder moved by ${moved} ms`);

    // Settings: the feed goes on and its link is copied; a birthday picked today's day shows in today's agenda.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
    await byTestId(page, 'calendar-settings').click();
    await waitForTestId(page, 'calendar-settings-sheet');
    await screenshot('settings-light');
    await byTestId(page, 'calendar-feed-rotate').click();
    await byTestId(page, 'calendar-feed-copy').click();
    await page.getByText('Feed link copied').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    if (!copied.startsWith(`${baseUrl}/`) || !copied.endsWith('.ics')) throw new Error(`Copied ${copied}`);
    // The copied address answers, with no sign-in, a calendar another app reads with the reminder in it.
    const feed = await fetch(copied);
    // Only the start is compared, so a charset after the type is accepted; a missing header counts
    // as empty and throws.
    if (!(feed.headers.get('content-type') ?? '').startsWith('text/calendar')) throw new Error(`The feed answered ${feed.status} ${feed.headers.get('content-type')}`);
    // Parsing throws on text that is not a calendar. Only events are collected, so the reminder
    // must be published as one.
    const events = new ICAL.Component(ICAL.parse(await feed.text())).getAllSubcomponents('vevent').map((c) => new ICAL.Event(c).summary);
    if (!events.includes('Water the plants')) throw new Error(`The feed holds ${JSON.stringify(events)}`);
    const today = await page.evaluate(() => ({ m: new Date().getMonth() + 1, d: new Date().getDate() }));
    await byTestId(page, 'calendar-birthday').click();
    // Only month and day have to match today for the agenda; the year is any past one.
    await byTestId(page, 'date-picker-input').fill(`1990-${two(today.m)}-${two(today.d)}`);
    await byTestId(page, 'date-picker-ok').click();
    await byTestId(page, 'calendar-birthday-remove').waitFor();
    await screenshot('settings-with-birthday');
    // Closes the settings sheet so the month grid under it can be tapped.
    await page.keyboard.press('Escape');
    await selectDay(page, [today.m, today.d]);
    await shown(page, 'calendar-agenda').getByText('Your birthday').waitFor({ timeout: 20_000 });
    await shown(page, 'calendar-agenda').getByText('All day · Birthday').waitFor();

    await setMode(page, baseUrl, 'dark', `${baseUrl}/calendar`);
    await waitForTestId(page, 'calendar-month-page');
    await shown(page, 'calendar-agenda').getByText('Planning').waitFor({ timeout: 20_000 });
    await atWidths(page, screenshot, 'month-dark');
    await openView(page, 'Week');
    await atWidths(page, screenshot, 'week-dark');
    await openView(page, 'Day');
    await atWidths(page, screenshot, 'day-dark');
    await byTestId(page, 'calendar-next').click();
    // Waits for any title not starting with "Today". Without this, the last wait could be met by
    // the title from before the step forward, and the way back would go untested.
    await byTestId(page, 'calendar-title').getByText(/^(?!Today)/).waitFor();
    await byTestId(page, 'calendar-today').click();
    await byTestId(page, 'calendar-title').getByText(/^Today, /).waitFor();
  }),
];
