/*
 * Takes a host and an invited guest through a recurring meeting, from its creation over the API to
 * its exported calendar file. The host's page stays open throughout, while the guest's browser
 * lives only for the reply and the admission. What the guest does is confirmed at the service or
 * by reloading the host's page, since that page may not update by itself. The meeting's id and
 * code tie the steps together, and the rename must come before the calendar export, which expects
 * the new title.
 */
import fs from 'node:fs';
import path from 'node:path';

import ICAL from 'ical.js';
import type { Page } from 'playwright-core';

import { meetingCode } from './call-support';
import { journey, waitForTestId, withSecondBrowser } from './harness/journey';
import { atWidths, createUser, getAs, pickMode, postAs, signedIn, still, until, type ServiceUser } from './shell-support';
import { byTestId } from './sign-in-support';

/**
 * Indexed by getUTCDay(), which counts from 0 for Sunday, so the order must not change.
 */
const WEEKDAYS = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];

/**
 * A weekly meeting with a waiting room, `guest` invited, made over the API (no page of the app schedules a
 * meeting yet), then its page opened.
 */
async function scheduleWeekly(page: Page, baseUrl: string, host: ServiceUser, guest: ServiceUser): Promise<string> {
  // Dropping the minutes takes off less than an hour, so the start stays over 25 hours ahead. Run
  // on Monday at 10:40 UTC, 26 hours gives Tuesday 12:40, cut to 12:00, and the rule below gets
  // BYDAY=TU.
  const start = new Date(Date.now() + 26 * 3_600_000);
  start.setMinutes(0, 0, 0);
  // The weekday in the rule is taken in UTC, as is the ISO start time. A local weekday could
  // differ near midnight, and the first meeting would then fall outside its own rule.
  const meeting = await postAs(baseUrl, host, '/meetings', {
    title: 'Design sync',
    starts_at: start.toISOString(),
    ends_at: new Date(start.getTime() + 30 * 60_000).toISOString(),
    recurrence: `FREQ=WEEKLY;BYDAY=${WEEKDAYS[start.getUTCDay()]};COUNT=8`,
    lobby: true,
    invite_user_ids: [guest.id],
  });
  const id = String(meeting.id);
  await page.goto(`${baseUrl}/meeting/${id}`);
  await waitForTestId(page, 'meeting-screen');
  await byTestId(page, 'meeting-title').getByText('Design sync').waitFor();
  return id;
}

/**
 * The host's page loaded anew. A page opened by its address may start without the home shell, whose
 * meetings handler is what follows the service's frames, so the journey does not wait on them.
 */
async function reopened(page: Page): Promise<void> {
  // Only the title is awaited here, so callers wait for the text they need themselves.
  await page.reload();
  await waitForTestId(page, 'meeting-title');
}

/** Saves a screenshot of the second person's page beside the journey's own. */
async function otherShot(other: Page, screenshot: (name: string) => Promise<string>, name: string): Promise<void> {
  // The host-side screenshot is taken for its path, whose folder then receives the guest's
  // picture; each call therefore saves two images.
  const dir = path.dirname(await screenshot(`${name}-host-side`));
  await other.screenshot({ path: path.join(dir, `${name}.png`) });
}

export default [
  journey('two people: a weekly meeting with a waiting room, a reply, an admission, a rename and its calendar file', async ({ page, baseUrl, screenshot }) => {
    const [host, guest] = await Promise.all([createUser(baseUrl, 'meetplanner'), createUser(baseUrl, 'meetguest')]);
    await signedIn(page, baseUrl, host);
    const meetingId = await scheduleWeekly(page, baseUrl, host, guest);

    await byTestId(page, 'meeting-repeat').getByText(/^Every week on /).waitFor();
    await byTestId(page, 'meeting-pill-Waiting room').waitFor();
    await byTestId(page, `meeting-person-line-${guest.id}`).getByText('Invited').waitFor();
    await atWidths(page, screenshot, 'meeting-page-host-light');
    const code = await meetingCode(page);

    await withSecondBrowser(page, async (other) => {
      await signedIn(other, baseUrl, guest);
      await other.goto(`${baseUrl}/m/${code}`);
      await waitForTestId(other, 'meeting-link-screen');
      await byTestId(other, 'link-title').getByText('Design sync').waitFor();
      await byTestId(other, 'link-rsvp').locator('[data-testid="segment-0"]').click();
      // The reply has to be stored before the host's page reloads. A reload that came too early
      // could load the old count, and the wait for "2 going" might then never be met.
      await until('the reply reached the service', async () => (await getAs(baseUrl, guest, `/meetings/${meetingId}`)).my_rsvp === 'yes');
      await reopened(page);
      // With one guest invited, two going means the host is counted along with the guest's yes.
      await byTestId(page, 'meeting-screen').getByText('2 going · 0 maybe · 0 not going').waitFor();
      await other.setViewportSize({ width: 390, height: 844 });
      await otherShot(other, screenshot, 'link-guest-light-390');
      await pickMode(other, baseUrl, 'dark');
      await other.goto(`${baseUrl}/m/${code}`);
      await other.setViewportSize({ width: 320, height: 640 });
      await byTestId(other, 'link-title').getByText('Design sync').waitFor();
      await still(other);
      await otherShot(other, screenshot, 'link-guest-dark-320');

      // Asking to join puts the guest in the waiting room, invitation or not; the host lets them in from the page.
      await byTestId(other, 'link-join').getByText('Ask to join').click();
      await waitForTestId(other, 'meeting-room-screen');
      await other.getByText("You're in the waiting room.", { exact: false }).waitFor();
      // The guest's waiting text is awaited first, so the reload finds a request already made.
      await reopened(page);
      await byTestId(page, 'meeting-waiting-room').getByText('1 waiting').waitFor();
      await byTestId(page, 'meeting-waiting-room').click();
      await waitForTestId(page, `lobby-row-${guest.id}`);
      await still(page);
      await screenshot('lobby-sheet-light');
      await byTestId(page, `lobby-admit-${guest.id}`).click();
      await page.getByText('Nobody is waiting.').waitFor();
      await page.keyboard.press('Escape');
      await byTestId(page, 'lobby-sheet').waitFor({ state: 'detached', timeout: 5000 });
      // The sheet has to be gone first; this checks the line on the meeting's page itself, which
      // said "1 waiting" before.
      await byTestId(page, 'meeting-waiting-room').getByText('Nobody is waiting').waitFor();
      // Asking the service to join again tells admission apart from waiting: the answer must carry
      // the status "joined".
      const joined = await fetch(`${baseUrl}/v1/meetings/${meetingId}/join`, { method: 'POST', headers: { Authorization: `Bearer ${guest.token}` } });
      if (((await joined.json()) as { status?: string }).status !== 'joined') throw new Error('The admitted guest still waits');
    });

    // A rename through "Edit" keeps the repeat rule exactly as it was.
    const before = String((await getAs(baseUrl, host, `/meetings/${meetingId}`)).recurrence);
    await byTestId(page, 'meeting-menu').click();
    await byTestId(page, 'meeting-menu-edit').click();
    await waitForTestId(page, 'schedule-sheet');
    await byTestId(page, 'schedule-title').fill('Design sync (renamed)');
    await still(page);
    await screenshot('edit-sheet-light-412');
    await byTestId(page, 'schedule-save').click();
    await byTestId(page, 'schedule-sheet').waitFor({ state: 'detached', timeout: 5000 });
    await byTestId(page, 'meeting-title').getByText('Design sync (renamed)').waitFor();
    await byTestId(page, 'meeting-repeat').getByText(/^Every week on /).waitFor();
    const after = await getAs(baseUrl, host, `/meetings/${meetingId}`);
    // The rules are compared as exact strings, so even an equivalent rule with its parts reordered
    // fails. The prefix check makes sure that what stayed the same was a weekly rule to begin
    // with.
    if (!before.startsWith('FREQ=WEEKLY') || after.recurrence !== before) throw new Error(`The repeat went from ${before} to ${String(after.recurrence)}`);

    // "Add to calendar" hands over the .ics, which reads back as the renamed weekly meeting.
    const [download] = await Promise.all([page.waitForEvent('download'), byTestId(page, 'meeting-add-to-calendar').click()]);
    // The file name drops the parentheses of the title: "Design sync (renamed)" becomes "Design
    // sync renamed.ics".
    if (download.suggestedFilename() !== 'Design sync renamed.ics') throw new Error(`The calendar file is named ${download.suggestedFilename()}`);
    // The downloaded text is parsed by a calendar library, not searched for strings, so the file
    // must be well formed. getFirstSubcomponent gives null when there is no event, which is turned
    // into the undefined that the Event constructor accepts.
    const event = new ICAL.Event(new ICAL.Component(ICAL.parse(fs.readFileSync(await download.path(), 'utf8'))).getFirstSubcomponent('vevent') ?? undefined);
    const rule = event.component.getFirstPropertyValue('rrule') as ICAL.Recur;
    if (event.summary !== 'Design sync (renamed)' || rule.freq !== 'WEEKLY') throw new Error(`The calendar file holds ${event.summary} repeating ${rule.freq}`);

    await pickMode(page, baseUrl, 'dark');
    await page.goto(`${baseUrl}/meeting/${meetingId}`);
    await byTestId(page, 'meeting-title').getByText('Design sync (renamed)').waitFor();
    await atWidths(page, screenshot, 'meeting-page-host-dark');
  }),
];
