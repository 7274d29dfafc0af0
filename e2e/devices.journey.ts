/*
 * Plays one scenario in light and again in dark: a new user signs in, a second browser joins by
 * link code, the session list is checked, the other sessions are logged out, and a panic wipe
 * clears the first browser. `devicesAndWipe` drives both pages, and `expectBrowserSessions` reads
 * the list while both sessions exist. The order matters: the code must be read before the second
 * browser can enter it, and the wipe comes last because it signs the page out.
 */
import type { Page } from 'playwright-core';

import { journey, waitForTestId } from './harness/journey';
import { atWidths, createUser, signInByEmail, until } from './shell-support';
import { setMode } from './wallpaper-support';

/**
 * Taking the first match keeps Playwright's strict mode from throwing when a test id occurs more
 * than once.
 */
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).first();

/**
 * This browser's session and the newest other one, the browser just linked: each named by the browser and its
 * system, the other one labelled with the web client's host, as web sessions are.
 */
async function expectBrowserSessions(page: Page): Promise<void> {
  const host = /Scan the QR on (\S+)/.exec(await byId(page, 'devices-link').innerText())?.[1];
  // The logout buttons' ids share the `session-` prefix; without the exclusion they would count as
  // rows.
  const rows = page.locator('[data-testid^="session-"]:not([data-testid^="session-logout-"])');
  const texts = await rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.split('\n')));
  const [mine, other] = texts;
  if (mine === undefined || other === undefined || host === undefined) throw new Error(`Expected two sessions and a host: ${JSON.stringify({ texts, host })}`);
  // "Chrome on Linux · Orvelochat" passes; a system name of two words would not, since `\S+` stops
  // at a space.
  if (!/ on \S+ · Orvelochat$/.test(mine[0]) || mine[0].startsWith('Orvelochat app')) throw new Error(`This browser's session reads ${JSON.stringify(mine)}`);
  if (!other[0].includes(' on ') || !other.some((line) => line.startsWith(`${host} · `))) throw new Error(`The linked browser's session reads ${JSON.stringify(other)}`);
}

/** The app's own mode is light until chosen, whatever the browser prefers: the dark run chooses dark. */
async function devicesAndWipe(page: Page, baseUrl: string, screenshot: (name: string) => Promise<string>, name: string, mode: 'light' | 'dark') {
  const user = await createUser(baseUrl, name);
  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, user.email);
  await waitForTestId(page, 'chats-tab');
  if (mode === 'dark') await setMode(page, baseUrl, 'dark', `${baseUrl}/devices`);
  else await page.goto(`${baseUrl}/devices`);
  await waitForTestId(page, 'devices-screen');
  await page.getByText('Active sessions', { exact: false }).first().waitFor();
  await atWidths(page, screenshot, 'devices');

  // The second browser is logged out from here: its refused token refresh (401) is the expected end.
  const browser = page.context().browser();
  if (browser === null) throw new Error('No browser');
  // A context of its own has separate cookies and storage, so this page starts signed out; a new
  // page in the first context would share its session.
  const second = await browser.newContext({ viewport: { width: 412, height: 892 } });
  const other = await second.newPage();
  try {
    await byId(page, 'devices-link').click();
    await waitForTestId(page, 'link-menu');
    await screenshot('link-menu');
    await byId(page, 'link-code').click();
    await page.getByText('single use').first().waitFor();
    await screenshot('link-code');
    // The id `link-code` is first the menu item clicked above, then the element holding the code,
    // so this read has to follow the wait for "single use".
    const code = (await byId(page, 'link-code').innerText()).trim();

    await other.goto(`${baseUrl}/`);
    await byId(other, 'auth-device').click();
    await waitForTestId(other, 'link-code-screen');
    await byId(other, 'link-code-input').fill(code);
    await byId(other, 'link-submit').click();
    await waitForTestId(other, 'chats-tab');

    await page.reload();
    await waitForTestId(page, 'devices-screen');
    // `expectBrowserSessions` reads the rows once, without waiting, so the list must have filled
    // first.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="session-logout-"]').length >= 2);
    await expectBrowserSessions(page);
    await atWidths(page, screenshot, 'devices-linked');
    await byId(page, 'devices-revoke-others').click();
    await byId(page, 'confirm-action').click();
    await page.getByText('Logged out of all other devices').first().waitFor();
    // Nothing is clicked or reloaded in the second browser: it has to reach the welcome page by
    // itself.
    await waitForTestId(other, 'welcome', 30000);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="session-logout-"]').length === 0);
  } finally {
    await second.close();
  }

  await page.goto(`${baseUrl}/settings/privacy`);
  await waitForTestId(page, 'privacy-screen');
  await byId(page, 'privacy-panic-wipe').scrollIntoViewIfNeeded();
  await byId(page, 'privacy-panic-wipe').click();
  await page.getByText('Panic wipe?').first().waitFor();
  await screenshot('panic-confirm');
  // Plants a key so that the list taken next is never empty; with no keys the wipe check would
  // pass without proving anything.
  await page.evaluate(() => localStorage.setItem('orvelo.prefs:chat.last_open', 'c1'));
  const keptBefore = await page.evaluate(() => Object.keys(localStorage));
  await byId(page, 'confirm-action').click();
  await waitForTestId(page, 'welcome', 30000);
  const survivors = () => page.evaluate((keys) => keys.filter((key) => localStorage.getItem(key) !== null), keptBefore);
  // The sign-out that shows the welcome page can land a little before the erase is through.
  await until('the wipe to erase the stored keys', async () => (await survivors()).length === 0).catch(() => undefined);
  // The wait above swallows its timeout, so the check after this reload decides, and its error
  // names the keys left. It also catches a listed key that startup writes again.
  await page.reload();
  await waitForTestId(page, 'welcome');
  const kept = await survivors();
  if (kept.length > 0) throw new Error(`Kept after the wipe: ${kept.join(', ')}`);
}

export default [
  journey('devices: a second browser links by code, is logged out with the others, and a panic wipe lands on welcome', async ({ page, baseUrl, screenshot }) => {
    await devicesAndWipe(page, baseUrl, screenshot, 'linker', 'light');
  }),
  journey(
    'devices and the link code in the dark',
    async ({ page, baseUrl, screenshot }) => {
      await devicesAndWipe(page, baseUrl, screenshot, 'darklinker', 'dark');
    },
    { colorScheme: 'dark' },
  ),
];
