import type { Page } from 'playwright-core';

import { journey, withSecondBrowser, type JourneyContext } from './harness/journey';
import { hearsTones, seesMovingPicture } from './media-probes';
import { createUser, postAs, signedIn, type ServiceUser } from './shell-support';

/** Joins the meeting from its page with the microphone on, then turns the camera on. */
async function joinWithCamera(page: Page, baseUrl: string, meetingId: string): Promise<void> {
  await page.goto(`${baseUrl}/meeting/${meetingId}`);
  await page.getByTestId('meeting-join').click();
  await page.getByTestId('meeting-live').waitFor();
  await page.getByTestId('meeting-camera').click();
}

/** Waits until `page` sees each of `others` move on their tile and hears each of them on a track of its own. */
async function seesAndHears(page: Page, who: string, others: readonly ServiceUser[]): Promise<void> {
  for (const other of others) await seesMovingPicture(page, `[data-testid="meeting-video-${other.id}"] video`, `${who}, of ${other.email}`);
  await hearsTones(page, who, others.length);
}

/**
 * Three people in a meeting, each with camera and microphone: each sees the other two move and hears both;
 * the host removes one guest, who is told and leaves the others' grid with their sound, then ends the
 * meeting for everyone, which reaches the guest still in it.
 */
async function meetingOfThree({ page, baseUrl, screenshot }: JourneyContext): Promise<void> {
  const [host, bea, cal] = await Promise.all([createUser(baseUrl, 'roomhost'), createUser(baseUrl, 'roombea'), createUser(baseUrl, 'roomcal')]);
  const startsAt = new Date(Date.now() - 5 * 60_000);
  const meeting = await postAs(baseUrl, host, '/meetings', {
    title: 'Studio check',
    starts_at: startsAt.toISOString(),
    ends_at: new Date(startsAt.getTime() + 60 * 60_000).toISOString(),
    invite_user_ids: [bea.id, cal.id],
  });
  const meetingId = String(meeting.id);
  await signedIn(page, baseUrl, host);
  await joinWithCamera(page, baseUrl, meetingId);
  await withSecondBrowser(page, async (beaPage) => {
    await signedIn(beaPage, baseUrl, bea);
    await joinWithCamera(beaPage, baseUrl, meetingId);
    await withSecondBrowser(page, async (calPage) => {
      await signedIn(calPage, baseUrl, cal);
      await joinWithCamera(calPage, baseUrl, meetingId);
      await Promise.all([
        seesAndHears(page, 'The host', [bea, cal]),
        seesAndHears(beaPage, 'Bea', [host, cal]),
        seesAndHears(calPage, 'Cal', [host, bea]),
      ]);
      await screenshot('meeting-of-three-host');

      // The host removes Cal: Cal is told and their room closes; the others no longer see or hear them.
      await page.getByTestId('meeting-more').click();
      await page.getByTestId('meeting-more-host').click();
      await page.getByTestId(`host-person-menu-${cal.id}`).click();
      await page.getByTestId('host-menu-remove').click();
      await page.getByTestId('host-sheet').getByText('2 in the meeting').waitFor();
      await calPage.getByTestId('meeting-ended-text').getByText('You were removed from the meeting.').waitFor();
      await calPage.locator('audio[data-room-audio]').first().waitFor({ state: 'detached' });
      for (const other of [page, beaPage]) {
        await other.getByTestId(`meeting-tile-${cal.id}`).waitFor({ state: 'detached' });
        await other.waitForFunction(() => document.querySelectorAll('audio[data-room-audio]').length === 1);
      }
    });

    // Ending for everyone from the host controls, still open, reaches Bea, whose room closes too.
    await page.getByTestId('host-end-for-all').click();
    await page.getByTestId('confirm-action').click();
    await beaPage.getByTestId('meeting-ended-text').getByText('The host ended the meeting.').waitFor();
    await beaPage.locator('audio[data-room-audio]').first().waitFor({ state: 'detached' });
  });
}

export default [journey('three people in a meeting see and hear one another; removal and ending reach the people', meetingOfThree)];
