import { journey, waitForTestId } from './harness/journey';
import { createUser, signInByEmail } from './shell-support';

export default [
  journey('a meeting link opened while signed out opens once, right after sign-in', async ({ page, baseUrl, screenshot }) => {
    const user = await createUser(baseUrl, 'meetinggoer');
    await page.goto(`${baseUrl}/m/ABC-defg-123`);
    await waitForTestId(page, 'welcome');
    await signInByEmail(page, user.email);
    await waitForTestId(page, 'meeting-link-screen');
    const path = new URL(page.url()).pathname;
    if (path !== '/m/abc-defg-123') throw new Error(`Expected the link page of the code, got ${path}`);
    await screenshot('meeting-link');
    await page.goBack();
    await waitForTestId(page, 'chats-tab');
    // The shell's later builds (after the alert sync has read the calendar) do not open it again.
    await page.waitForTimeout(2500);
    if ((await page.getByTestId('meeting-link-screen').count()) !== 0) throw new Error('The meeting link opened twice');
    await screenshot('home-after');
  }),
];
