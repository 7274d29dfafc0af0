import { scheduleMeeting } from './call-support';
import { journey, withSecondBrowser } from './harness/journey';
import { atWidthsOf, createUser, signedIn } from './shell-support';
import { byTestId } from './sign-in-support';
import { setMode } from './wallpaper-support';

/**
 * A guest opens a meeting's link page (which has its way back), joins and minimises the room; the host ends the
 * meeting for everyone, and the guest, away from the room's page, is told why as the strip goes.
 */
export default journey('a minimised meeting ended by the host says why; the link page has a way back', async ({ page, baseUrl, screenshot }) => {
  const [host, guest] = await Promise.all([createUser(baseUrl, 'awayhost'), createUser(baseUrl, 'awayguest')]);
  await signedIn(page, baseUrl, host);
  const code = await scheduleMeeting(page, 'Stand-up');
  await byTestId(page, 'meeting-join').click();
  await byTestId(page, 'meeting-live').waitFor();

  await withSecondBrowser(page, async (other) => {
    await signedIn(other, baseUrl, guest);
    for (const mode of ['dark', 'light'] as const) {
      await setMode(other, baseUrl, mode, `${baseUrl}/m/${code}`);
      await byTestId(other, 'link-join').waitFor();
      await byTestId(other, 'settings-back').waitFor();
      await atWidthsOf(other, screenshot, `meeting-link-${mode}`);
    }
    await byTestId(other, 'link-join').click();
    await byTestId(other, 'meeting-live').waitFor();
    await byTestId(other, 'meeting-minimise').click();
    await byTestId(other, 'live-room-banner-text').getByText('In "Stand-up" · tap to return').waitFor();

    await byTestId(page, 'meeting-leave').click();
    await byTestId(page, 'meeting-end-for-all').click();
    await other.locator('[data-testid="snack-text"]').filter({ hasText: 'The host ended the meeting.' }).waitFor();
    await byTestId(other, 'live-room-banner').waitFor({ state: 'detached' });
    await atWidthsOf(other, screenshot, 'meeting-ended-away-light');
  });
});
