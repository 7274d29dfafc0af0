/*
 * Walks a freshly created user through the privacy settings, the blocked list and the QR page in a
 * real browser, once in light and once in dark. The accounts and the block are made through the
 * service before sign-in, and everything after that goes through the page. One function holds the
 * whole walk, and its order matters: unblocking the single blocked account is what lets the list
 * reach its empty state.
 */
import type { Page } from 'playwright-core';

import { journey, waitForTestId } from './harness/journey';
import { atWidths, createUser, openSettingsRow, postAs, signInByEmail } from './shell-support';
import { byTestId } from './sign-in-support';
import { setMode } from './wallpaper-support';

const valueOf = (page: Page, row: string) => byTestId(page, row).locator('[data-testid="settings-item-value"]').innerText();

/** The app's own mode is light until chosen, whatever the browser prefers: the dark run chooses dark. */
async function privacyAndQr(page: Page, baseUrl: string, screenshot: (name: string) => Promise<string>, name: string, mode: 'light' | 'dark') {
  const user = await createUser(baseUrl, name);
  const blocked = await createUser(baseUrl, `${name}_pest`);
  await postAs(baseUrl, user, '/me/blocks', { user_id: blocked.id });
  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, user.email);
  await waitForTestId(page, 'chats-tab');
  if (mode === 'dark') {
    await setMode(page, baseUrl, 'dark', `${baseUrl}/`);
    await waitForTestId(page, 'chats-tab');
  }

  await openSettingsRow(page, 'settings-privacy', 'privacy-screen');
  await atWidths(page, screenshot, 'privacy');
  await byTestId(page, 'privacy-email-visibility').click();
  await byTestId(page, 'visibility-nobody').click();
  // The reload must not start before the row shows the new value, or it could cut the change
  // short.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="privacy-email-visibility"] [data-testid="settings-item-value"]')?.textContent === 'Nobody',
  );
  await page.reload();
  await waitForTestId(page, 'privacy-screen');
  // The reload discarded the page's memory, so "Nobody" has to be loaded again here.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="privacy-email-visibility"] [data-testid="settings-item-value"]')?.textContent === 'Nobody',
  );
  if ((await valueOf(page, 'privacy-phone-visibility')) !== 'My contacts') throw new Error('The phone row changed too');

  await byTestId(page, 'privacy-blocked').scrollIntoViewIfNeeded();
  await byTestId(page, 'privacy-blocked').click();
  await waitForTestId(page, 'blocked-users-screen');
  await waitForTestId(page, `blocked-${blocked.id}`);
  await atWidths(page, screenshot, 'blocked');
  await byTestId(page, `unblock-${blocked.id}`).click();
  await byTestId(page, 'confirm-action').click();
  await page.getByText(`${name}_pest unblocked`).first().waitFor();
  await page.getByText('No blocked users').first().waitFor();

  await page.goto(`${baseUrl}/settings/qr`);
  await waitForTestId(page, 'my-qr-screen');
  await page.getByText(`@${name} · `).first().waitFor();
  await atWidths(page, screenshot, 'my-qr');
  // Reading the clipboard from page script needs this permission, granted for the app's origin
  // only.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  await byTestId(page, 'my-qr-copy').click();
  await page.getByText('Profile link copied').first().waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  if (!/^https:\/\/[^/]+\/@/.test(copied) || !copied.endsWith(`/@${name}`)) throw new Error(`Copied ${copied}`);
}

export default [
  journey('privacy: a visibility choice survives a reload, someone is unblocked, My QR copies its link', async ({ page, baseUrl, screenshot }) => {
    await privacyAndQr(page, baseUrl, screenshot, 'privy', 'light');
  }),
  journey(
    'privacy, blocked users and My QR in the dark',
    async ({ page, baseUrl, screenshot }) => {
      await privacyAndQr(page, baseUrl, screenshot, 'darkprivy', 'dark');
    },
    { colorScheme: 'dark' },
  ),
];
