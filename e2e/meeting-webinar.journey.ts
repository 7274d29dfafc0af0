import type { Page } from 'playwright-core';

import { scheduleMeeting } from './call-support';
import { journey, waitForTestId, withSecondBrowser } from './harness/journey';
import { atWidths, atWidthsOf, createUser, signedIn } from './shell-support';
import { byTestId } from './sign-in-support';
import { setMode } from './wallpaper-support';

/** Closes the top sheet with Escape and waits until it is gone. */
async function closeSheet(page: Page, testId: string): Promise<void> {
  await page.keyboard.press('Escape');
  await byTestId(page, testId).waitFor({ state: 'detached' });
}

/**
 * The stand-in's media rooms carry who is in a room, their roles and rights, but no pictures or sound: the
 * journey follows seats, stage and controls, not video.
 */
export default [
  journey('a webinar with a waiting room: admitted, brought on stage, a poll, an anonymous question, ended for everyone', async ({ page, baseUrl, screenshot }) => {
    const [host, guest] = await Promise.all([createUser(baseUrl, 'webinarhost'), createUser(baseUrl, 'webinarguest')]);
    await signedIn(page, baseUrl, host);
    const code = await scheduleMeeting(page, 'Town hall', async () => {
      await byTestId(page, 'schedule-lobby').click();
      await byTestId(page, 'schedule-webinar').click();
      await byTestId(page, 'schedule-webinar').and(page.locator('[aria-checked="true"]')).waitFor();
    });
    await byTestId(page, 'meeting-title').getByText('Town hall').waitFor();
    await byTestId(page, 'meeting-join').click();
    await byTestId(page, 'meeting-live').waitFor();
    await byTestId(page, 'meeting-room-subtitle').getByText('1 here · Webinar · Host').waitFor();

    await withSecondBrowser(page, async (other) => {
      await signedIn(other, baseUrl, guest);
      await setMode(other, baseUrl, 'dark', `${baseUrl}/m/${code}`);
      await byTestId(other, 'link-join').getByText('Ask to join').click();
      await byTestId(other, 'meeting-waiting').waitFor();
      // The waiting room's badge pulses for as long as the guest waits.
      await atWidthsOf(other, screenshot, 'webinar-waiting-dark', '[data-testid="meeting-waiting"]');

      // The host lets the guest in from the card; the guest joins the audience, with a hand to raise.
      await byTestId(page, 'meeting-waiting-card').getByText('webinarguest is waiting').waitFor();
      await atWidths(page, screenshot, 'webinar-waiting-card-light');
      await byTestId(page, 'banner-admit').click();
      await byTestId(other, 'meeting-live').waitFor();
      await byTestId(other, 'meeting-hand').getByText('Raise hand').waitFor();
      await byTestId(page, `audience-${guest.id}`).waitFor();
      await byTestId(other, 'meeting-hand').click();
      await byTestId(other, 'meeting-hand').getByText('Lower hand').waitFor();

      // Host controls: the guest listens; "Bring on stage" gives them microphone and camera.
      await byTestId(page, 'meeting-more').click();
      await byTestId(page, 'meeting-more-host').click();
      await waitForTestId(page, 'host-sheet');
      await byTestId(page, 'host-sheet').getByText('2 in the meeting').waitFor();
      await byTestId(page, `host-person-subtitle-${guest.id}`).getByText('Attendee · Muted · Listening').waitFor();
      await atWidths(page, screenshot, 'webinar-host-sheet-light');
      await byTestId(page, `host-person-menu-${guest.id}`).click();
      // The guest hears of it twice, from the new role and from the media room's new right, in whichever order
      // the two arrive; the later notice replaces the earlier one. It shows for a few seconds only: watched for
      // from before the host's tap.
      const toldToSpeak = other.getByText(/^(You can speak now\.|You are now a presenter\.)$/).first().waitFor();
      await byTestId(page, 'host-menu-presenter').getByText('Bring on stage').click();
      await byTestId(page, `host-person-subtitle-${guest.id}`).getByText('Presenter').waitFor();
      await closeSheet(page, 'host-sheet');
      await byTestId(other, 'meeting-mic').waitFor();
      await toldToSpeak;
      await byTestId(page, `meeting-tile-${guest.id}`).waitFor();
      await atWidths(page, screenshot, 'webinar-stage-light');
      await atWidthsOf(other, screenshot, 'webinar-stage-dark');

      // A poll: the host starts it, the guest votes, the host closes it and both see it closed.
      await byTestId(page, 'meeting-polls').click();
      await byTestId(page, 'poll-new').click();
      await waitForTestId(page, 'poll-new-sheet');
      await byTestId(page, 'poll-question').fill('Keep the Friday demo?');
      await byTestId(page, 'poll-option-0').fill('Yes');
      await byTestId(page, 'poll-option-1').fill('No');
      await byTestId(page, 'poll-start').click();
      await byTestId(page, 'poll-new-sheet').waitFor({ state: 'detached' });
      await byTestId(other, 'meeting-polls').click();
      const guestCard = byTestId(other, 'polls-sheet').locator('[data-testid^="poll-card-"]');
      await guestCard.getByText('Keep the Friday demo?').waitFor();
      await guestCard.locator('[data-testid$="-0"]').first().click();
      await guestCard.getByText('1 voted', { exact: false }).waitFor();
      await atWidthsOf(other, screenshot, 'webinar-polls-dark');
      const hostCard = byTestId(page, 'polls-sheet').locator('[data-testid^="poll-card-"]');
      await hostCard.getByText('1 voted', { exact: false }).waitFor();
      await hostCard.getByText('Close poll').click();
      await guestCard.getByText('Closed').waitFor();
      await closeSheet(page, 'polls-sheet');
      await closeSheet(other, 'polls-sheet');

      // An anonymous question: upvoted and marked answered by the host; nobody sees who asked.
      await byTestId(other, 'meeting-qa').click();
      await waitForTestId(other, 'qa-sheet');
      await byTestId(other, 'qa-anonymous').click();
      await byTestId(other, 'qa-field').fill('Will the slides be shared?');
      await byTestId(other, 'qa-send').click();
      await byTestId(page, 'meeting-qa').click();
      const hostQuestion = byTestId(page, 'qa-sheet').locator('[data-testid^="qa-card-"]').filter({ hasText: 'Will the slides be shared?' });
      await hostQuestion.getByText('Anonymous').waitFor();
      // The guest's hand went down when they came on stage: no hand is left among the questions.
      const hands = await byTestId(page, 'qa-sheet').getByText('✋ Raised hand', { exact: false }).count();
      if (hands !== 0) throw new Error(`${hands} raised hands stay among the questions`);
      await hostQuestion.locator('[data-testid^="qa-upvote-"]').click();
      await hostQuestion.locator('[data-testid^="qa-upvotes-"]').getByText('1').waitFor();
      await hostQuestion.locator('[data-testid^="qa-card-menu-"]').click();
      await byTestId(page, 'qa-menu-answered').click();
      const guestQuestion = byTestId(other, 'qa-sheet').locator('[data-testid^="qa-card-"]').filter({ hasText: 'Will the slides be shared?' });
      await guestQuestion.getByText('Answered').waitFor();
      await guestQuestion.locator('[data-testid^="qa-upvotes-"]').getByText('1').waitFor();
      await atWidths(page, screenshot, 'webinar-qa-light');
      await atWidthsOf(other, screenshot, 'webinar-qa-dark');
      await closeSheet(page, 'qa-sheet');
      await closeSheet(other, 'qa-sheet');

      // The host ends it for everyone; the guest reads why.
      await byTestId(page, 'meeting-leave').click();
      await byTestId(page, 'meeting-end-for-all').click();
      await byTestId(other, 'meeting-ended-text').getByText('The host ended the meeting.').waitFor();
      await atWidthsOf(other, screenshot, 'webinar-ended-dark');
    });
  }),
];
