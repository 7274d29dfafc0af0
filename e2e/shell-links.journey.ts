/*
 * Drives the web app in a browser through chat and join links opened while signed out, tab clicks
 * and swipes, and a second tab beside the first. Each journey first makes its accounts, and any
 * groups it needs, over the service's API from Node, so the page itself starts signed out. The ids
 * and tokens those calls return then build the addresses to open and the test ids to wait for.
 * Checks of the address come after a wait for the screen, because the app changes the path while
 * it runs.
 */
import { journey, waitForTestId } from './harness/journey';
import { createGroups, createUser, OFFLINE_CONSOLE_ERRORS, postAs, serveWithoutService, signInByEmail, still, WEB_ROOT } from './shell-support';

export default [
  journey('a signed-out user opening a chat link signs in and reaches that chat', async ({ page, baseUrl, screenshot }) => {
    const user = await createUser(baseUrl, 'linkreader');
    const [chatId] = await createGroups(baseUrl, user, 1);
    await page.goto(`${baseUrl}/chat/${chatId}`);
    await waitForTestId(page, 'welcome');
    if (new URL(page.url()).pathname !== '/welcome') throw new Error(`Expected the welcome page, got ${page.url()}`);
    await screenshot('welcome');
    // Returns as soon as the code is filled in, so the wait for the chat screen below is what
    // covers the end of the sign-in.
    await signInByEmail(page, user.email);
    await waitForTestId(page, `chat-screen-${chatId}`);
    if (new URL(page.url()).pathname !== `/chat/${chatId}`) throw new Error(`Expected the chat, got ${page.url()}`);
    await screenshot('chat');
    // The chat opened above the chat list: back leads home.
    await page.goBack();
    await waitForTestId(page, 'chats-tab');
  }),

  journey('a join link opened while signed out opens its join sheet after sign-in', async ({ page, baseUrl, screenshot }) => {
    // The group gets no members beyond its owner, so the joiner comes to the link as an outsider.
    const [owner, user] = await Promise.all([createUser(baseUrl, 'linkowner'), createUser(baseUrl, 'joiner')]);
    const [groupId] = await createGroups(baseUrl, owner, 1);
    const token = String((await postAs(baseUrl, owner, `/conversations/${groupId}/invite`, {})).token);
    await page.goto(`${baseUrl}/join/${token}`);
    await waitForTestId(page, 'welcome');
    await signInByEmail(page, user.email);
    await waitForTestId(page, 'chats-tab');
    await waitForTestId(page, 'join-sheet');
    // Waited for apart from the sheet, so a sheet that shows without its action fails here.
    await page.locator('[data-testid="join-sheet-action"]').waitFor();
    await screenshot('join-sheet');
  }),

  journey('the home shell switches tabs and keeps the tab bar', async ({ page, baseUrl, screenshot }) => {
    const user = await createUser(baseUrl, 'tabber');
    await page.goto(`${baseUrl}/`);
    await signInByEmail(page, user.email);
    await waitForTestId(page, 'chats-tab');
    // Chats comes last: the user starts there, so each click changes the tab, and the loop ends
    // where the first swipe has to begin.
    for (const [label, id] of [
      ['Communities', 'communities-tab'],
      ['Calls', 'calls-tab'],
      ['Stories', 'stories-tab'],
      ['Settings', 'settings-tab'],
      ['Chats', 'chats-tab'],
    ] as const) {
      await page.locator(`[data-testid="tab-${label}"]`).click();
      await waitForTestId(page, id);
    }
    await still(page);
    await screenshot('chats');

    // Pages swipe, except on the Chats tab, whose rows keep horizontal swipes for themselves.
    const swipeLeft = async () => {
      // Goes 270 px left (330 to 60) and only 5 px down, in twelve small moves, so that it reads
      // as a horizontal drag.
      await page.mouse.move(330, 450);
      await page.mouse.down();
      await page.mouse.move(230, 452, { steps: 6 });
      await page.mouse.move(60, 455, { steps: 6 });
      await page.mouse.up();
      await still(page);
    };
    await swipeLeft();
    // Means something only because the swipe waits for the page to rest: a page change still under
    // way would otherwise be missed.
    if (new URL(page.url()).pathname !== '/chats') throw new Error(`A swipe on Chats moved to ${page.url()}`);
    await page.locator('[data-testid="tab-Communities"]').click();
    await waitForTestId(page, 'communities-tab');
    await swipeLeft();
    await page.waitForURL((url) => url.pathname === '/calls', { timeout: 5000 });
    // Pages under "/settings/" cover the shell, beside the Settings tab at "/settings".
    await page.goto(`${baseUrl}/settings/account`);
    await waitForTestId(page, 'account-screen');
    await page.goto(`${baseUrl}/settings`);
    await waitForTestId(page, 'settings-tab');

    // Signed in, the pages of the way in send the user home.
    await page.goto(`${baseUrl}/welcome`);
    await waitForTestId(page, 'chats-tab');
    if (new URL(page.url()).pathname !== '/chats') throw new Error(`Expected the chats, got ${page.url()}`);
  }),

  journey(
    'a second tab of the app runs without the cache the first one holds',
    async ({ page, baseUrl }) => {
      const user = await createUser(baseUrl, 'twotabs');
      const [chatId] = await createGroups(baseUrl, user, 1);
      await page.goto(`${baseUrl}/`);
      await signInByEmail(page, user.email);
      await waitForTestId(page, `chat-row-${chatId}`);

      // A page of the same context shares the first one's storage, so it is signed in already.
      const second = await page.context().newPage();
      const problems: string[] = [];
      // Listeners go on before the page loads, or messages from its start would be lost.
      second.on('pageerror', (e) => problems.push(e.message));
      const warnings: string[] = [];
      second.on('console', (m) => {
        if (m.type() === 'error') problems.push(m.text());
        if (m.type() === 'warning') warnings.push(m.text());
      });
      await second.goto(`${baseUrl}/chats`);
      await waitForTestId(second, `chat-row-${chatId}`);
      await second.close();
      if (problems.length > 0) throw new Error(`The second tab failed: ${problems.join('; ')}`);
      // A visible row alone doesn't show that the tab went without the cache; this warning does.
      if (!warnings.some((w) => w.includes('LocalCache: held by another tab'))) throw new Error('The second tab opened the cache');

      // The database was left alone: the first tab, reloaded without the service, still shows the chat.
      await serveWithoutService(page, WEB_ROOT);
      // Drops what the first tab held in memory, so with its API calls failing the row has to come
      // from storage.
      await page.reload();
      await waitForTestId(page, `chat-row-${chatId}`);
    },
    { allowConsoleErrors: OFFLINE_CONSOLE_ERRORS },
  ),
];
