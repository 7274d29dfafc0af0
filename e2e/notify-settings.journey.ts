/*
 * Walks through the notification settings and the account protection screens, checking at several
 * steps that what the page shows is also what the service holds. `callAs` plays another device of
 * the same account: it reads stored values back and makes a change the open page has to pick up.
 * Each journey runs top to bottom on one signed-in account, and later steps use what earlier ones
 * left, such as the Chime ringtone that must survive a page load. The second journey adds a
 * browser context that is wiped while its page is closed.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { atWidths, createUser, pickMode, postAs, signInByEmail, still, until, type ServiceUser } from './shell-support';
import { byTestId } from './sign-in-support';

/** Calls the service's `/v1` API as `user` from another device; an error answer fails the journey. */
async function callAs(baseUrl: string, user: ServiceUser, method: string, p: string, body?: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${baseUrl}/v1${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Parsed before the status is looked at so the error can quote the service's answer. An answer
  // without a JSON body therefore fails here, even with a success status.
  const json = (await r.json()) as Record<string, unknown>;
  if (!r.ok) throw new Error(`${method} ${p} answered ${r.status}: ${JSON.stringify(json)}`);
  return json;
}

/**
 * Polls inside the page until the text matches or Playwright's timeout ends the wait, so it can
 * follow a click directly. A missing element counts as having no text. Just the pattern's source
 * crosses into the page: flags such as `i` are lost.
 */
async function expectText(page: Page, id: string, pattern: RegExp): Promise<void> {
  await page.waitForFunction(
    ([testId, source]) => new RegExp(source).test(document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? ''),
    [id, pattern.source] as const,
  );
}

async function signedIn(page: Page, baseUrl: string, user: ServiceUser): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, user.email);
  await waitForTestId(page, 'chats-tab');
}

async function notificationsJourney({ page, baseUrl, screenshot }: JourneyContext): Promise<void> {
  const [ann, bob] = await Promise.all([createUser(baseUrl, 'annquiet'), createUser(baseUrl, 'bobloud')]);
  const chatId = String((await postAs(baseUrl, bob, '/conversations/direct', { user_id: ann.id })).id);
  await signedIn(page, baseUrl, ann);
  await byTestId(page, 'tab-Settings').click();
  await byTestId(page, 'settings-notifications').scrollIntoViewIfNeeded();
  await byTestId(page, 'settings-notifications').click();
  await waitForTestId(page, 'notify-settings-screen');
  await expectText(page, 'push-status', /^Push not configured$/);
  // count() answers at once, so the push status is awaited first; otherwise a screen still loading
  // would pass.
  if ((await page.locator('[data-testid="push-open-settings"]').count()) !== 0) throw new Error('The browser offers system settings');
  await atWidths(page, screenshot, 'notifications');

  // Quiet hours until 07:05 reach the service with the browser's offset.
  await page.getByRole('switch', { name: /^Quiet hours/ }).click();
  await waitForTestId(page, 'quiet-until');
  await byTestId(page, 'quiet-until').click();
  await waitForTestId(page, 'time-of-day-sheet');
  await byTestId(page, 'time-hour-07').click();
  await byTestId(page, 'time-minute-05').click();
  await still(page);
  await atWidths(page, screenshot, 'quiet-until-picker');
  await byTestId(page, 'time-set').click();
  await expectText(page, 'quiet-until', /07:05/);
  // getTimezoneOffset is UTC minus local time, so the sign is turned: two hours ahead of UTC gives
  // -120 there and 120 here. It is read in the page because the browser's zone may differ from the
  // test process's. Subtracting from 0 also avoids -0 at UTC.
  const offset = await page.evaluate(() => 0 - new Date().getTimezoneOffset());
  const quietHours = async () => (await callAs(baseUrl, ann, 'GET', '/me/notifications')).quiet_hours as Record<string, unknown>;
  // The label can change before the save has reached the service, hence the polling. The fresh
  // read after it then checks the switch and the offset as well as the end time.
  await until('the service to hold quiet hours until 07:05', async () => (await quietHours()).end === '07:05');
  const quiet = await quietHours();
  if (quiet.end !== '07:05' || quiet.enabled !== true || quiet.tz_offset_minutes !== offset) {
    throw new Error(`The service holds quiet hours ${JSON.stringify(quiet)}, offset wanted ${offset}`);
  }

  // Without the site's permission the test says why nothing was shown; once allowed, it goes through the
  // browser's notifications.
  await byTestId(page, 'push-test').click();
  await page.getByText(/^Nothing shown: /).first().waitFor();
  await screenshot('test-not-allowed');
  await page.context().grantPermissions(['notifications'], { origin: baseUrl });
  // Wraps the page's Notification so that each one is recorded and still created through super.
  // Extending the real class keeps its static members, such as `permission`, readable by the app.
  // The wrapper and its list last until the next page load, so no navigation may come between here
  // and the read below.
  await page.evaluate(`(() => {
    const Real = window.Notification;
    window.shownNotifications = [];
    window.Notification = class extends Real {
      constructor(title, options) {
        super(title, options);
        window.shownNotifications.push(title + ': ' + options.body);
      }
    };
  })()`);
  await byTestId(page, 'push-test').click();
  await page.getByText('Test shown on this device').first().waitFor();
  const shown = await page.evaluate<string[]>('window.shownNotifications');
  // Wants exactly one notification: a second would add a comma and its text to the joined string.
  if (shown.join() !== 'Orvelochat: Notifications work on this device.') throw new Error(`The browser showed ${JSON.stringify(shown)}`);
  await screenshot('test-shown');

  // A level set from another device shows under custom chats; its sheet sets it back to the default.
  await callAs(baseUrl, ann, 'PATCH', `/conversations/${chatId}/notify`, { mode: 'none' });
  // The page is not reloaded, so the row shows that it picks up a change made elsewhere.
  await waitForTestId(page, `custom-chat-${chatId}`);
  // The message from the test goes first, or it could be in the pictures.
  await page.getByText('Test shown on this device').first().waitFor({ state: 'detached' });
  await expectText(page, `custom-chat-${chatId}`, /bobloud.*Off/);
  await byTestId(page, `custom-chat-${chatId}`).scrollIntoViewIfNeeded();
  await atWidths(page, screenshot, 'custom-chats');
  await byTestId(page, `custom-chat-${chatId}`).click();
  await waitForTestId(page, 'chat-notify-defaultMode');
  await still(page);
  await atWidths(page, screenshot, 'chat-notify-sheet');
  await byTestId(page, 'chat-notify-defaultMode').click();
  await byTestId(page, `custom-chat-${chatId}`).waitFor({ state: 'detached' });
  await page.getByText('Set a level for one chat from its info screen → Notifications.').first().waitFor();
  // An empty map means the chat's own level was removed, not stored as a level named default.
  const chats = (await callAs(baseUrl, ann, 'GET', '/me/notifications')).chats as Record<string, unknown>;
  if (Object.keys(chats).length !== 0) throw new Error(`The service still holds chat levels ${JSON.stringify(chats)}`);

  // The tones, and the whole page in the dark.
  await byTestId(page, 'ringtone-item').scrollIntoViewIfNeeded();
  await byTestId(page, 'ringtone-item').click();
  await byTestId(page, 'tone-Chime').click();
  await still(page);
  await screenshot('ringtone-picker');
  await byTestId(page, 'tone-done').click();
  await expectText(page, 'ringtone-item', /Chime/);
  // The choice goes to the account's settings at the service, which the next page load reads.
  await until('the service to hold the Chime ringtone', async () => {
    const sounds = (await callAs(baseUrl, ann, 'GET', '/me/settings')).sounds as Record<string, unknown> | undefined;
    // The tone is labelled Chime on screen but stored as `chime`. While the answer has no sounds,
    // this compares undefined and the polling goes on.
    return sounds?.ringtone === 'chime';
  });
  await pickMode(page, baseUrl, 'dark');
  await page.goto(`${baseUrl}/settings/notifications`);
  await waitForTestId(page, 'notify-settings-screen');
  // After a full page load the label can no longer come from the earlier page's memory.
  await expectText(page, 'ringtone-item', /Chime/);
  await atWidths(page, screenshot, 'notifications-dark');
  await page.getByText('Quiet hours').first().scrollIntoViewIfNeeded();
  await atWidths(page, screenshot, 'notifications-dark-lower');
  await byTestId(page, 'quiet-from').click();
  await waitForTestId(page, 'time-of-day-sheet');
  await still(page);
  await atWidths(page, screenshot, 'quiet-from-picker-dark');
  await byTestId(page, 'time-cancel').click();
}

async function protectionJourney({ page, baseUrl, screenshot }: JourneyContext): Promise<void> {
  const ann = await createUser(baseUrl, 'annguard');
  await signedIn(page, baseUrl, ann);
  await page.goto(`${baseUrl}/settings/protection`);
  await waitForTestId(page, 'account-protection-screen');
  await atWidths(page, screenshot, 'protection-light');
  await pickMode(page, baseUrl, 'dark');
  await page.goto(`${baseUrl}/settings/protection`);
  await waitForTestId(page, 'account-protection-screen');

  await byTestId(page, 'protection-auto-delete').click();
  await waitForTestId(page, 'auto-delete-12');
  await still(page);
  await atWidths(page, screenshot, 'auto-delete-sheet');
  await byTestId(page, 'auto-delete-12').click();
  await page.getByText(/^If you stay away, your account will be deleted after /).first().waitFor();
  // The sheet's 12 months read as 1 year on screen, while the service keeps the number 12.
  await expectText(page, 'protection-auto-delete', /After 1 year/);
  const months = (await callAs(baseUrl, ann, 'GET', '/me/security')).auto_delete_months;
  if (months !== 12) throw new Error(`The service holds auto_delete_months ${String(months)}`);

  // A second browser signs in and is closed; the first wipes it from the new-login alert.
  const browser = page.context().browser();
  if (browser === null) throw new Error('No browser');
  const second: BrowserContext = await browser.newContext({ colorScheme: 'dark', viewport: { width: 412, height: 892 } });
  try {
    const other = await second.newPage();
    await signedIn(other, baseUrl, ann);
    // Closes the page but not its context, which keeps the login's storage. The device is thus
    // offline yet still signed in, and the wipe has to wait as pending.
    await other.close();
    await waitForTestId(page, 'alert-newLogin');
    await byTestId(page, 'alert-wipe').click();
    await byTestId(page, 'confirm-action').click();
    await page.getByText(/ will be wiped$/).first().waitFor();
    await expectText(page, 'wipe-record-0', /Wipe pending · waits for the device to go online/);
    await byTestId(page, 'alert-newLogin').waitFor({ state: 'detached', timeout: 5000 });
    await atWidths(page, screenshot, 'wipe-pending');

    // The wiped browser opens again: it erases itself, and the record turns done.
    const back = await second.newPage();
    await back.goto(`${baseUrl}/`);
    await waitForTestId(back, 'alert-wiped', 30000);
    // Read on the first page, which is not reloaded: the record has to change while the screen is
    // open.
    await expectText(page, 'wipe-record-0', /Wiped · just now/);
    await atWidths(page, screenshot, 'wipe-done');
  } finally {
    await second.close();
  }
}

export default [
  journey(
    'a new user’s notification settings: no push in the browser, quiet hours until 07:05, a test, and a chat level from another device set back to Default',
    notificationsJourney,
  ),
  journey(
    'account protection: a year of absence is stored, and a closed browser wiped from its login alert goes from pending to wiped',
    protectionJourney,
    { allowConsoleErrors: [/Failed to load resource/] },
  ),
];
