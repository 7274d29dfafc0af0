/*
 * Two browser journeys that create a meeting through the service's API and then drive the page by
 * test ids. The first takes a signed-out user from a meeting link through sign-in to the waiting
 * room, then checks that leaving does not bring the link page back. The second lists a meeting
 * under way on the Calls tab, joins it in light and dark, asks a question and runs a poll. Within
 * a journey the steps build on one meeting, user and page, so each step needs the state the one
 * before it left.
 */
import { journey, waitForTestId } from './harness/journey';
import { atWidths, createUser, pickMode, postAs, signInByEmail, still, until } from './shell-support';

export default [
  journey('a meeting link opened while signed out opens once, right after sign-in, and asks to join', async ({ page, baseUrl, screenshot }) => {
    const host = await createUser(baseUrl, 'meetinghost');
    const user = await createUser(baseUrl, 'meetinggoer');
    // Five minutes ahead, and the end is counted from this start: the meeting runs from 5 to 35
    // minutes from now.
    const startsAt = new Date(Date.now() + 5 * 60_000);
    // The host, not the link's user, creates the meeting. `lobby: true` goes with the later waits
    // for "A host lets you in" and "Ask to join", and with the request read from the host's
    // waiting room.
    const meeting = await postAs(baseUrl, host, '/meetings', {
      title: 'Design review',
      starts_at: startsAt.toISOString(),
      ends_at: new Date(startsAt.getTime() + 30 * 60_000).toISOString(),
      lobby: true,
    });
    const code = String(meeting.code);
    let calendarReads = 0;
    // Attached before the first navigation so that no calendar read is missed. Comparing the
    // pathname alone counts a read whatever its query string, and a refused response counts as
    // well.
    page.on('response', (r) => {
      if (new URL(r.url()).pathname === '/v1/calendar') calendarReads++;
    });
    // The link carries the code in capitals, while the check after sign-in expects the path with
    // the code exactly as the service returned it. So a code with small letters must be accepted
    // in either case and end up in the service's form.
    await page.goto(`${baseUrl}/m/${code.toUpperCase()}`);
    await waitForTestId(page, 'welcome');
    await signInByEmail(page, user.email);
    await waitForTestId(page, 'meeting-link-screen');
    const path = new URL(page.url()).pathname;
    if (path !== `/m/${code}`) throw new Error(`Expected the link page of the code, got ${path}`);
    await page.getByTestId('link-title').getByText('Design review').waitFor();
    await page.getByText('Hosted by meetinghost').waitFor();
    await page.getByText('A host lets you in').waitFor();
    await page.setViewportSize({ width: 390, height: 844 });
    await screenshot('meeting-link-390');
    await page.setViewportSize({ width: 320, height: 640 });
    await screenshot('meeting-link-320');

    // Asking to join: the room page waits for the host, who sees the request.
    await page.getByTestId('link-join').getByText('Ask to join').waitFor();
    await page.getByTestId('link-join').click();
    await waitForTestId(page, 'meeting-room-screen');
    await page.getByText("You're in the waiting room.", { exact: false }).waitFor();
    // Asks the service directly with the host's token, so the host needs no browser here.
    const lobby = await fetch(`${baseUrl}/v1/meetings/${String(meeting.id)}/lobby`, { headers: { Authorization: `Bearer ${host.token}` } });
    const waiting = ((await lobby.json()) as { waiting: { user: { id: string } }[] }).waiting;
    // Exactly one request must be waiting, the user's own: an empty list, a duplicate or someone
    // else fails. The length is tested first, so `waiting[0]` is never read from an empty list.
    if (waiting.length !== 1 || waiting[0].user.id !== user.id) throw new Error(`The host's waiting room holds ${JSON.stringify(waiting)}`);
    await screenshot('meeting-room-waiting');
    await page.getByTestId('lobby-leave').click();
    await waitForTestId(page, 'chats-tab');
    // The shell's later builds (after the alert sync has read the calendar) do not open it again.
    await until('the alert sync to read the calendar', async () => calendarReads > 0);
    await still(page);
    // `count()` reads the page at once and does not wait. The waits above have to come first, or a
    // link page that opened again a little later would go unnoticed.
    if ((await page.getByTestId('meeting-link-screen').count()) !== 0) throw new Error('The meeting link opened twice');
    await screenshot('home-after');
  }),
  journey('the Meetings side of the Calls tab lists a meeting under way, joins it and stays chosen', async ({ page, baseUrl, screenshot }) => {
    const user = await createUser(baseUrl, 'panegoer');
    // Five minutes in the past with a 30-minute length leaves 25 minutes to run, so the meeting is
    // under way when the pane lists it.
    const startsAt = new Date(Date.now() - 5 * 60_000);
    await postAs(baseUrl, user, '/meetings', {
      title: 'Stand-up',
      starts_at: startsAt.toISOString(),
      ends_at: new Date(startsAt.getTime() + 30 * 60_000).toISOString(),
    });
    await page.goto(baseUrl);
    await waitForTestId(page, 'welcome');
    await signInByEmail(page, user.email);
    await waitForTestId(page, 'chats-tab');
    await page.getByTestId('tab-Calls').click();
    await page.getByTestId('calls-segments').getByText('Meetings').click();
    await page.getByTestId('meetings-pane').getByText('UPCOMING').waitFor();
    await page.getByTestId('meetings-pane').getByText('Stand-up').waitFor();
    await atWidths(page, screenshot, 'meetings-pane-light');
    for (const action of ['Schedule', 'Join link', 'Calendar']) await page.getByTestId('meetings-pane').getByText(action).waitFor();

    await page.getByTestId('meeting-card-join').click();
    await waitForTestId(page, 'meeting-room-screen');
    await page.getByTestId('meeting-live').waitFor();
    await atWidths(page, screenshot, 'meeting-room-live-light');
    // The host leaving a live meeting chooses to leave it to the others.
    await page.getByTestId('meeting-leave').click();
    await page.getByTestId('meeting-just-leave').click();
    await page.getByTestId('tab-Chats').click();
    await waitForTestId(page, 'chats-tab');
    await page.getByTestId('tab-Calls').click();
    // The Meetings side is not clicked again after the trip to Chats: finding the meeting here is
    // the proof that the choice was kept. A page load before this point would spoil the check.
    await page.getByTestId('meetings-pane').getByText('Stand-up').waitFor();

    await pickMode(page, baseUrl, 'dark');
    // A new page load starts on the "Calls" side again.
    await page.goto(`${baseUrl}/calls`);
    await waitForTestId(page, 'calls-segments');
    await page.getByTestId('calls-segments').getByText('Meetings').click();
    await page.getByTestId('meetings-pane').getByText('Stand-up').waitFor();
    await atWidths(page, screenshot, 'meetings-pane-dark');

    // In the dark: the live room, and its questions sheet once a question is asked.
    await page.getByTestId('meeting-card-join').click();
    await page.getByTestId('meeting-live').waitFor();
    await atWidths(page, screenshot, 'meeting-room-live-dark');
    await page.getByTestId('meeting-qa').click();
    await waitForTestId(page, 'qa-sheet');
    await page.getByTestId('qa-field').fill('Can we move the stand-up to 10?');
    await page.getByTestId('qa-send').click();
    // The card shows at once; the field keeps the text until the service took the question.
    await page.getByTestId('qa-sheet').locator('[data-testid^="qa-card-"]').getByText('Can we move the stand-up to 10?').waitFor();
    await page.getByTestId('qa-sheet').getByText('1 open').waitFor();
    await atWidths(page, screenshot, 'meeting-qa-dark');

    // A fresh page joins again and runs a poll: started from the polls sheet, voted, then closed.
    await page.goto(`${baseUrl}/calls`);
    await page.getByTestId('calls-segments').getByText('Meetings').click();
    await page.getByTestId('meeting-card-join').click();
    await page.getByTestId('meeting-live').waitFor();
    await page.getByTestId('meeting-polls').click();
    // This text stands for a meeting with no polls yet, so the card found below can only be the
    // one started here.
    await page.getByTestId('polls-sheet').getByText('Start a poll for everyone here.').waitFor();
    await page.getByTestId('poll-new').click();
    await waitForTestId(page, 'poll-new-sheet');
    await page.getByTestId('poll-question').fill('Move the stand-up to 10?');
    await page.getByTestId('poll-option-0').fill('Yes');
    await page.getByTestId('poll-option-1').fill('No');
    await atWidths(page, screenshot, 'meeting-new-poll-dark');
    await page.getByTestId('poll-start').click();
    await page.getByTestId('poll-new-sheet').waitFor({ state: 'detached' });
    // The test does not know the poll's id, so it matches the start of the test id. A locator
    // looks the element up anew at each use, so this one follows the card from open through voted
    // to closed.
    const card = page.getByTestId('polls-sheet').locator('[data-testid^="poll-card-"]');
    await card.getByText('Move the stand-up to 10?').waitFor();
    // The ending "-0" picks the first option, "Yes", numbered from zero as in the form above.
    // `first()` keeps the click valid if more than one element in the card ends that way.
    await card.locator('[data-testid$="-0"]').first().click();
    await card.getByText('1 voted', { exact: false }).waitFor();
    await atWidths(page, screenshot, 'meeting-polls-dark');
    await card.getByText('Close poll').click();
    await card.getByText('Closed').waitFor();
  }),
];
