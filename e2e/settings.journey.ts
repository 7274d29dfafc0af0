/*
 * Checks the Settings tab from end to end in four journeys: its rows and their looks, the dark
 * mode, folders across browsers and log-out, and a settings document that cannot be read. Every
 * journey creates its own users, so none needs another to have run. Sign-in and openSettings come
 * before the steps under test, and the checks then compare what the page shows with computed
 * colours or with answers fetched straight from the service. Several checks assert that something
 * is absent, and those depend on the waits placed just before them.
 */
import type { Page } from 'playwright-core';

import { journey, waitForTestId, withSecondBrowser } from './harness/journey';
import { atWidths, createGroups, createUser, signInByEmail, still, until } from './shell-support';
import { byTestId } from './sign-in-support';

async function openSettings(page: Page): Promise<void> {
  await byTestId(page, 'tab-Settings').click();
  await waitForTestId(page, 'settings-tab');
}

/**
 * Gives the colour as the browser computes it, a string such as "rgb(255, 255, 255)", so two
 * results can be compared with ===. It reads one moment only and does not wait for a theme change;
 * a caller that has just switched modes has to poll.
 */
async function backgroundOf(page: Page, id: string): Promise<string> {
  return byTestId(page, id).evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Makes a folder in the editor: the name, the "Unread" type and, when given, one chat. */
async function makeFolder(page: Page, name: string, chatId?: string): Promise<void> {
  await byTestId(page, 'folder-create').click();
  await waitForTestId(page, 'folder-edit-screen');
  // The first two saves are meant to be refused, first for the missing name and then for the
  // missing content, and the editor must stay open both times. The "Unread" type alone is enough
  // content, so chatId may be left out. Seeing folders-screen again is the sign that the third
  // save went through.
  await byTestId(page, 'folder-save').click();
  await page.getByText('Give the folder a name').first().waitFor();
  await byTestId(page, 'folder-name').fill(name);
  await byTestId(page, 'folder-save').click();
  await page.getByText('Pick chat types or chats to include').first().waitFor();
  await byTestId(page, 'folder-rule-unread').click();
  if (chatId !== undefined) await byTestId(page, `folder-chat-${chatId}`).click();
  await byTestId(page, 'folder-save').click();
  await waitForTestId(page, 'folders-screen');
}

/**
 * Pairs the id of a row with an id that must appear once the row is clicked, in the order they are
 * visited. A row belongs here only if going back from its page leads to Settings again. Saved
 * messages is tested apart because it opens a chat.
 */
const ROWS: readonly (readonly [string, string])[] = [
  ['settings-my-qr', 'my-qr-screen'],
  ['settings-profile', 'profile-screen'],
  ['settings-profile-extras', 'profile-extras-screen'],
  ['settings-saved', 'saved-screen'],
  ['settings-browser', 'browser-chrome'],
  ['settings-privacy', 'privacy-screen'],
  ['settings-private-space', 'private-space-screen'],
  ['settings-devices', 'devices-screen'],
  ['settings-account', 'account-screen'],
  ['contact-add-phone', 'phone-number'],
  ['settings-notifications', 'notify-settings-screen'],
  ['settings-appearance', 'appearance-screen'],
  ['settings-folders', 'folders-screen'],
  ['settings-chatx', 'chatx-settings-screen'],
  ['settings-business', 'business-profile-screen'],
  ['settings-biz', 'biz-screen'],
  ['settings-contacts', 'contacts-screen'],
  ['settings-invite', 'invite-friends-screen'],
  ['settings-wallet', 'wallet-screen'],
  ['my-reports', 'my-reports-screen'],
];

export default [
  journey(
    'every Settings row opens a page, and the pages look right in light and dark',
    async ({ page, baseUrl, screenshot }) => {
    const user = await createUser(baseUrl, 'rowtapper');
    await createGroups(baseUrl, user, 2);
    await page.goto(`${baseUrl}/`);
    await signInByEmail(page, user.email);
    await waitForTestId(page, 'chats-tab');
    await openSettings(page);
    await waitForTestId(page, 'contact-info-card');
    await page.getByText('2', { exact: true }).first().waitFor();
    await atWidths(page, screenshot, 'settings-light');
    // Each round ends by waiting for settings-tab, since the next row can be clicked only from
    // there.
    for (const [row, target] of ROWS) {
      await byTestId(page, row).scrollIntoViewIfNeeded();
      await byTestId(page, row).click();
      await waitForTestId(page, target);
      // The browser opens above the page it was opened from; closing it goes back there.
      if (target === 'browser-chrome') await byTestId(page, 'browser-close').click();
      else await page.goBack();
      await waitForTestId(page, 'settings-tab');
    }
    // The chat's id is not known here, so the start of the path is checked in place of a screen
    // id.
    await byTestId(page, 'settings-saved-messages').click();
    await page.waitForURL((url) => url.pathname.startsWith('/chat/'));
    await page.goBack();
    await waitForTestId(page, 'settings-tab');
    await byTestId(page, 'emoji-button-setting').click();
    await byTestId(page, 'emoji-mode-keyboard').click();
    await page.getByText('Phone keyboard', { exact: true }).first().waitFor();

    await byTestId(page, 'settings-folders').click();
    await waitForTestId(page, 'folders-screen');
    await atWidths(page, screenshot, 'folders-light');
    await byTestId(page, 'groups').click({ delay: 800 });
    await waitForTestId(page, 'folder-menu');
    await screenshot('folder-menu');
    // A click lands in the middle of an element unless told otherwise, where the open sheet may
    // lie over the barrier; the offset aims near its top left corner.
    await byTestId(page, 'sheet-barrier').click({ position: { x: 20, y: 20 } });
    await byTestId(page, 'folder-create').click();
    await waitForTestId(page, 'folder-edit-screen');
    // This choice is only for the pictures. The editor is left with goBack and no save, so no
    // folder is added.
    await byTestId(page, 'folder-rule-groups').click();
    await atWidths(page, screenshot, 'folder-editor-light');
    await page.goBack();
    await waitForTestId(page, 'folders-screen');
    await page.goBack();

    await byTestId(page, 'settings-appearance').click();
    await waitForTestId(page, 'appearance-screen');
    await atWidths(page, screenshot, 'appearance-light');
    await byTestId(page, 'mode-dark').click();
    // Waits until the choice is marked as taken, so that the dark pictures are not shot too early.
    await page.locator('[data-testid="mode-dark"][aria-checked="true"]').waitFor();
    await still(page);
    await atWidths(page, screenshot, 'appearance-dark');
    await page.goBack();
    await waitForTestId(page, 'settings-tab');
    await atWidths(page, screenshot, 'settings-dark');
    await byTestId(page, 'settings-folders').click();
    await waitForTestId(page, 'folders-screen');
    await atWidths(page, screenshot, 'folders-dark');
    await byTestId(page, 'folder-create').click();
    await waitForTestId(page, 'folder-edit-screen');
    await atWidths(page, screenshot, 'folder-editor-dark');
  },
    // An account without a business profile is answered 404 when its page opens.
    { allowConsoleErrors: [/status of 404/] },
  ),
  journey('Dark recolours the tab bar, the chat list and a conversation, and survives a reload', async ({ page, baseUrl }) => {
    const user = await createUser(baseUrl, 'nightowl');
    const [chatId] = await createGroups(baseUrl, user, 1);
    await page.goto(`${baseUrl}/`);
    await signInByEmail(page, user.email);
    await waitForTestId(page, 'chats-tab');
    // The light colours have to be read before the mode changes, as everything later is measured
    // against them.
    const light = { bar: await backgroundOf(page, 'tab-bar'), list: await backgroundOf(page, 'chats-tab') };
    await openSettings(page);
    await byTestId(page, 'settings-appearance').click();
    await byTestId(page, 'mode-dark').click();
    await byTestId(page, 'swatch-rose').click();
    await page.goBack();
    await waitForTestId(page, 'settings-tab');
    await page.getByText('Rose', { exact: true }).first().waitFor();
    await byTestId(page, 'tab-Chats').click();
    await waitForTestId(page, 'chats-tab');
    // Polls until both colours have left their light values, because the change need not be drawn
    // by the time the tab shows.
    await until('the chat list to recolour', async () => (await backgroundOf(page, 'tab-bar')) !== light.bar && (await backgroundOf(page, 'chats-tab')) !== light.list);
    const dark = { bar: await backgroundOf(page, 'tab-bar'), list: await backgroundOf(page, 'chats-tab') };
    if (dark.bar === light.bar || dark.list === light.list) throw new Error(`Dark changed nothing: ${JSON.stringify({ light, dark })}`);
    await byTestId(page, `chat-card-${chatId}`).click();
    await waitForTestId(page, `chat-screen-${chatId}`);
    const chat = await backgroundOf(page, `chat-screen-${chatId}`);
    // The chat screen must have exactly the list's background, so a conversation left in light
    // colours fails here.
    if (chat !== dark.list) throw new Error(`The conversation is not dark: ${chat} beside ${dark.list}`);
    await page.reload();
    await waitForTestId(page, `chat-screen-${chatId}`);
    if ((await backgroundOf(page, `chat-screen-${chatId}`)) !== chat) throw new Error('Dark did not survive the reload');
  }),

  journey('a folder syncs to a second browser; log out ends the session and leaves nothing behind', async ({ page, baseUrl, screenshot }) => {
    const user = await createUser(baseUrl, 'foldermaker');
    const [chatId] = await createGroups(baseUrl, user, 1);
    // Collects the tokens this page sends to the service, to be tried again after log-out; the set
    // keeps one copy of each. "Bearer " is 7 characters long, so slice(7) turns "Bearer abc" into
    // "abc". The listener is added before the first page load so that early requests are seen too.
    const tokens = new Set<string>();
    page.on('request', (r) => {
      const auth = r.headers().authorization;
      if (auth?.startsWith('Bearer ') === true && r.url().includes('/v1/')) tokens.add(auth.slice(7));
    });
    await page.goto(`${baseUrl}/`);
    await signInByEmail(page, user.email);
    await waitForTestId(page, 'chats-tab');
    await withSecondBrowser(page, async (other) => {
      await other.goto(`${baseUrl}/`);
      await signInByEmail(other, user.email);
      await waitForTestId(other, 'chats-tab');
      // The first device is told of the second one's login; it was this user.
      await waitForTestId(page, 'alert-newLogin');
      await page.locator('[data-testid="alert-dismiss"]').first().click();

      await openSettings(page);
      await byTestId(page, 'settings-folders').click();
      await waitForTestId(page, 'folders-screen');
      await makeFolder(page, 'Work', chatId);
      await page.getByText('Work', { exact: true }).first().waitFor();
      // The five folders a user starts with plus "Work" make six.
      await page.getByText('6 folders').first().waitFor();
      await page.goBack();
      await byTestId(page, 'tab-Chats').click();
      await page.getByText('Work', { exact: true }).first().waitFor();
      await screenshot('work-chip');
      // The other device gets the new document pushed.
      await other.getByText('Work', { exact: true }).first().waitFor();
    });

    await openSettings(page);
    await byTestId(page, 'settings-logout').scrollIntoViewIfNeeded();
    await byTestId(page, 'settings-logout').click();
    await waitForTestId(page, 'confirm-sheet');
    // Cancelling comes first and must leave the user on Settings; only the second round confirms
    // and ends the session.
    await byTestId(page, 'confirm-cancel').click();
    await waitForTestId(page, 'settings-tab');
    await byTestId(page, 'settings-logout').click();
    await byTestId(page, 'confirm-action').click();
    await waitForTestId(page, 'welcome');
    if ((await page.locator('[data-testid="welcome"]').count()) !== 1) throw new Error('Pages of the session stay behind the welcome page');
    // Asks the service directly, since a page that shows the welcome screen does not prove that
    // the session has ended there.
    for (const token of tokens) {
      const res = await fetch(`${baseUrl}/v1/me`, { headers: { Authorization: `Bearer ${token}` } });
      if (res.status !== 401) throw new Error(`An old token still works after log-out (${res.status})`);
    }
    await page.reload();
    await waitForTestId(page, 'welcome');
    if ((await page.locator(`[data-testid="chat-card-${chatId}"]`).count()) > 0) throw new Error('A cached chat shows after log-out');

    const stranger = await createUser(baseUrl, 'stranger');
    // Set up before the sign-in, because the list may be answered while the page is still opening.
    // Comparing the pathname leaves any query string out of the match. The two zero counts below
    // are read only after this answer has come and the page is still.
    const listed = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/conversations');
    await signInByEmail(page, stranger.email);
    await waitForTestId(page, 'chats-tab');
    // The chats the service lists for this account are drawn; anything else would have come from the first one's.
    await listed;
    await still(page);
    if ((await page.locator(`[data-testid="chat-card-${chatId}"]`).count()) > 0) throw new Error('Another account sees the first one’s chat');
    if ((await page.getByText('Work', { exact: true }).count()) > 0) throw new Error('Another account sees the first one’s folder');
    await openSettings(page);
    await byTestId(page, 'settings-logout').click();
    await byTestId(page, 'confirm-action').click();
    await waitForTestId(page, 'welcome');

    await signInByEmail(page, user.email);
    await waitForTestId(page, 'chats-tab');
    // "Work" was not there for the other account in this same browser, so its return shows that
    // the folder is kept with the user's account.
    await page.getByText('Work', { exact: true }).first().waitFor();
  },
    // A request still on its way when log-out ends the session is refused, and the browser logs the refusal.
    { allowConsoleErrors: [/status of 401/] },
  ),

  journey('a settings document that cannot be read shows the defaults and is not overwritten', async ({ page, baseUrl, control }) => {
    const user = await createUser(baseUrl, 'keeper');
    // Stored before the page first signs in. The face key has nothing to do with folders; it is
    // there to show whether saving folders drops other keys.
    await fetch(`${baseUrl}/v1/me/settings`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
      body: JSON.stringify({ face: { eyes: 2 }, folders: [{ id: 'f_1', name: 'Family', include: [], rules: ['direct'] }] }),
    });
    // Switched on before sign-in, so the page meets the failure from its first read and has no
    // earlier copy to show.
    await control('/__test/settings-failure', { mode: 'list' });
    await page.goto(`${baseUrl}/`);
    await signInByEmail(page, user.email);
    await waitForTestId(page, 'chats-tab');
    await openSettings(page);
    await byTestId(page, 'settings-folders').click();
    await waitForTestId(page, 'folders-screen');
    // Five is the count without any folder of the user's own, so the stored "Family" is not shown
    // yet.
    await page.getByText('5 folders').first().waitFor();
    await byTestId(page, 'folder-create').click();
    await byTestId(page, 'folder-name').fill('Work');
    await byTestId(page, 'folder-rule-unread').click();
    await byTestId(page, 'folder-save').click();
    await page.getByText('Could not save folders.').first().waitFor();
    await control('/__test/settings-failure', { mode: null });
    // The page is not reloaded after the failure is switched off, so it has to recover within the
    // same session. The folder is entered again from the start.
    await byTestId(page, 'folder-create').click();
    await byTestId(page, 'folder-name').fill('Work');
    await byTestId(page, 'folder-rule-unread').click();
    await byTestId(page, 'folder-save').click();
    await page.getByText('Family', { exact: true }).first().waitFor();
    await page.getByText('Work', { exact: true }).first().waitFor();
    const stored = (await (
      await fetch(`${baseUrl}/v1/me/settings`, { headers: { Authorization: `Bearer ${user.token}` } })
    ).json()) as { face?: unknown; folders?: { name: string }[] };
    // Reads the stored document itself rather than the page. The face key must come back
    // unchanged, and the names must join to "Family,Work", so the old folder is kept and the new
    // one follows it. A missing folders list gives undefined and fails as well.
    if (JSON.stringify(stored.face) !== '{"eyes":2}' || stored.folders?.map((f) => f.name).join() !== 'Family,Work') {
      throw new Error(`The stored document lost keys: ${JSON.stringify(stored)}`);
    }
  }),
];
