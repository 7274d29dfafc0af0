/*
 * Runs one meeting in two browsers, created over the API so that both people can join straight
 * away. Both are in the room before the host ends it, so the ending has a live guest to reach.
 * After that the guest's browser loads each place that shows the meeting, with one join request
 * sent directly to the service in between, while the host's page stays on its closing notice until
 * the last screenshots.
 */
import { journey, waitForTestId, withSecondBrowser } from './harness/journey';
import { atWidths, atWidthsOf, createUser, postAs, signedIn } from './shell-support';
import { byTestId } from './sign-in-support';

/**
 * The host of a meeting under way ends it for everyone: the host is told they ended it, the guest that the
 * host did; the meeting's page and its link's page then say it ended and offer no join, and the Meetings list
 * shows it as ended.
 */
export default [
  journey('a host ends a meeting for everyone: the guest cannot join it again and it is listed as ended', async ({ page, baseUrl, screenshot }) => {
    const [host, guest] = await Promise.all([createUser(baseUrl, 'endhost'), createUser(baseUrl, 'endguest')]);
    // Starting five minutes ago puts the meeting under way: it runs an hour, so about 55 minutes
    // remain and the clock cannot be what ends it during the journey.
    const startsAt = new Date(Date.now() - 5 * 60_000);
    const meeting = await postAs(baseUrl, host, '/meetings', {
      title: 'Retro',
      starts_at: startsAt.toISOString(),
      ends_at: new Date(startsAt.getTime() + 60 * 60_000).toISOString(),
      invite_user_ids: [guest.id],
    });
    const id = String(meeting.id);
    await signedIn(page, baseUrl, host);
    await page.goto(`${baseUrl}/meeting/${id}`);
    await byTestId(page, 'meeting-join').getByText('Join now').first().waitFor();
    await byTestId(page, 'meeting-join').click();
    await byTestId(page, 'meeting-live').waitFor();

    await withSecondBrowser(page, async (other) => {
      await signedIn(other, baseUrl, guest);
      await other.goto(`${baseUrl}/meeting/${id}`);
      await byTestId(other, 'meeting-join').getByText('Join now').first().waitFor();
      await byTestId(other, 'meeting-join').click();
      await byTestId(other, 'meeting-live').waitFor();

      await byTestId(page, 'meeting-leave').click();
      await byTestId(page, 'meeting-end-for-all').getByText('End for everyone').waitFor();
      await byTestId(page, 'meeting-end-for-all').click();
      await page.getByText('You ended the meeting for everyone.').waitFor();
      await byTestId(other, 'meeting-ended-text').getByText('The host ended the meeting.').waitFor();
      await atWidthsOf(other, screenshot, 'guest-ended');
      await byTestId(other, 'meeting-close').click();

      // Loading the page again shows the ended state as a newcomer gets it, not as left over from
      // the room just closed.
      await other.goto(`${baseUrl}/meeting/${id}`);
      await byTestId(other, 'meeting-time').getByText('Ended').waitFor();
      await byTestId(other, 'meeting-title').getByText('Retro').waitFor();
      // count() does not wait, so the waits for "Ended" and the title come first; on a page still
      // loading, zero would prove nothing.
      if ((await byTestId(other, 'meeting-join').count()) !== 0) throw new Error('The ended meeting still offers a join');
      // A missing button does not prove the service refuses, so the guest's own token asks for the
      // join directly. fetch resolves on a 400 as well, hence the explicit status check.
      const refused = await fetch(`${baseUrl}/v1/meetings/${id}/join`, { method: 'POST', headers: { Authorization: `Bearer ${guest.token}` } });
      if (refused.status !== 400) throw new Error(`A join of the ended meeting answered ${refused.status}`);

      await other.goto(`${baseUrl}/m/${String(meeting.code)}`);
      await byTestId(other, 'link-time').getByText('This meeting has ended.', { exact: true }).waitFor();
      for (const offer of ['link-join', 'link-rsvp']) {
        if ((await byTestId(other, offer).count()) !== 0) throw new Error(`The ended meeting's link still offers ${offer}`);
      }
      await atWidthsOf(other, screenshot, 'guest-link-ended');

      await other.goto(`${baseUrl}/calls`);
      await waitForTestId(other, 'calls-segments');
      await byTestId(other, 'calls-segments').getByText('Meetings').click();
      const card = byTestId(other, `meeting-card-${id}`);
      await card.getByText('Ended', { exact: true }).waitFor();
      if ((await card.locator('[data-testid="meeting-card-join"]').count()) !== 0) throw new Error('The ended meeting\u2019s card offers a join');
      await atWidthsOf(other, screenshot, 'guest-list-ended');
    });
    await atWidths(page, screenshot, 'host-ended');
  }),
];
