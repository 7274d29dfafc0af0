import type { Page } from 'playwright-core';

import { openChat } from './chat-pair-support';
import { journey, waitForTestId } from './harness/journey';
import { atWidths, createUser, openSettingsRow, postAs, signedIn } from './shell-support';
import { setMode } from './wallpaper-support';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** What the browser's address field shows. */
async function address(page: Page): Promise<string> {
  await waitForTestId(page, 'browser-chrome');
  return byId(page, 'browser-address').inputValue();
}

/** Waits for the new tab the preview opens a page in, and checks which page it is. */
async function newTab(page: Page, open: () => Promise<void>, path: string): Promise<void> {
  const [tab] = await Promise.all([page.context().waitForEvent('page'), open()]);
  // A tab opened with an address starts on about:blank and only then loads it.
  await tab.waitForURL((url) => url.pathname === path, { waitUntil: 'domcontentloaded' });
  await tab.close();
}

export default [
  journey('a web link tapped in a chat opens the browser; it minimises to its bar, comes back and closes', async ({ page, baseUrl, screenshot }) => {
    const [ana, ben] = await Promise.all([createUser(baseUrl, 'bria'), createUser(baseUrl, 'bjon')]);
    const chat = String((await postAs(baseUrl, ana, '/conversations/direct', { user_id: ben.id })).id);
    const link = `${baseUrl}/__test/pages/titled`;
    await postAs(baseUrl, ben, `/conversations/${chat}/messages`, { client_msg_id: 'browse-1', kind: 'text', body: `The notes: ${link}` });

    await signedIn(page, baseUrl, ana);
    await openChat(page, baseUrl, chat);
    const linkText = byId(page, 'message-text-open').first();
    await linkText.waitFor();
    await newTab(page, () => linkText.click(), '/__test/pages/titled');
    const host = new URL(baseUrl).hostname;
    if ((await address(page)) !== `${host}/__test/pages/titled`) throw new Error(`The address field shows ${await address(page)}`);
    await atWidths(page, screenshot, 'browser-page-light');

    await byId(page, 'browser-minimize').click();
    await waitForTestId(page, 'browser-mini-bar');
    if ((await byId(page, 'browser-mini-title').textContent()) !== `${host}/__test/pages/titled`) throw new Error('The mini bar does not name the page');
    await waitForTestId(page, `chat-screen-${chat}`);
    await atWidths(page, screenshot, 'browser-mini-light');

    await byId(page, 'browser-mini-bar').click();
    await waitForTestId(page, 'browser-chrome');
    await byId(page, 'browser-close').click();
    await byId(page, 'browser-layer').waitFor({ state: 'detached' });
    await waitForTestId(page, `chat-screen-${chat}`);
  }),

  journey('"/browser" with an address, opened from a cold start, opens the browser over the chats', async ({ page, baseUrl, screenshot }) => {
    const user = await createUser(baseUrl, 'bcold');
    await signedIn(page, baseUrl, user);
    await setMode(page, baseUrl, 'dark', `${baseUrl}/chats`);
    await waitForTestId(page, 'chats-tab');
    const target = `${baseUrl}/__test/pages/search?q=lake+walks`;
    await newTab(page, () => page.goto(`${baseUrl}/browser?url=${encodeURIComponent(target)}`).then(() => undefined), '/__test/pages/search');
    await page.waitForURL((url) => url.pathname === '/chats');
    // The journeys' web search is these pages': its results page shows what was searched for.
    const shown = await address(page);
    if (shown !== 'lake walks') throw new Error(`The address field shows ${shown}`);
    await atWidths(page, screenshot, 'browser-page-dark');

    await byId(page, 'browser-minimize').click();
    await waitForTestId(page, 'browser-mini-bar');
    await waitForTestId(page, 'chats-tab');
    await atWidths(page, screenshot, 'browser-mini-dark');
    await byId(page, 'browser-mini-close').click();
    await byId(page, 'browser-mini-bar').waitFor({ state: 'detached' });
  }),

  journey('the browser from Settings: its start page, a private tab with its own look, the tab list', async ({ page, baseUrl, screenshot }) => {
    const user = await createUser(baseUrl, 'btabs');
    await signedIn(page, baseUrl, user);
    await openSettingsRow(page, 'settings-browser', 'browser-start-page');
    await page.getByText('Orvelo Browser', { exact: true }).first().waitFor();
    await atWidths(page, screenshot, 'start-page-light');

    await byId(page, 'browser-tabs').click();
    await waitForTestId(page, 'browser-tabs-sheet');
    await page.getByText('1 tab', { exact: true }).waitFor();
    await byId(page, 'browser-tabs-private').click();
    await byId(page, 'browser-tabs-sheet').waitFor({ state: 'detached' });
    await page.getByText('Private tab', { exact: true }).first().waitFor();
    if ((await byId(page, 'browser-open-saved').count()) !== 0) throw new Error('A private start page offers the Saved library');
    await atWidths(page, screenshot, 'private-start-page-light');

    await byId(page, 'browser-tabs').click();
    await page.getByText('2 tabs', { exact: true }).waitFor();
    await atWidths(page, screenshot, 'tabs-sheet-light');
    await byId(page, 'browser-tab-close').nth(1).click();
    await page.getByText('1 tab', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await byId(page, 'browser-tabs-sheet').waitFor({ state: 'detached' });

    await setMode(page, baseUrl, 'dark', `${baseUrl}/chats`);
    await openSettingsRow(page, 'settings-browser', 'browser-start-page');
    await atWidths(page, screenshot, 'start-page-dark');
    await byId(page, 'browser-tabs').click();
    await byId(page, 'browser-tabs-private').click();
    await page.getByText('Private tab', { exact: true }).first().waitFor();
    await atWidths(page, screenshot, 'private-start-page-dark');
    await byId(page, 'browser-tabs').click();
    await page.getByText('2 tabs', { exact: true }).waitFor();
    await atWidths(page, screenshot, 'tabs-sheet-dark');
  }),

  journey('a file link tapped in a chat is offered as a download, and the file lands in Saved', async ({ page, baseUrl, screenshot }) => {
    const [ana, ben] = await Promise.all([createUser(baseUrl, 'bfile'), createUser(baseUrl, 'bsend')]);
    const chat = String((await postAs(baseUrl, ana, '/conversations/direct', { user_id: ben.id })).id);
    await postAs(baseUrl, ben, `/conversations/${chat}/messages`, { client_msg_id: 'file-1', kind: 'text', body: `Map: ${baseUrl}/__test/pages/trail-map.pdf` });

    await signedIn(page, baseUrl, ana);
    await openChat(page, baseUrl, chat);
    await byId(page, 'message-text-open').first().click();
    await page.getByText('Download to Saved?', { exact: true }).waitFor();
    await atWidths(page, screenshot, 'download-question');
    await byId(page, 'confirm-action').click();
    await page.getByText('Saved trail-map.pdf', { exact: true }).waitFor();

    await byId(page, 'browser-more').click();
    await byId(page, 'browser-more-saved').click();
    await waitForTestId(page, 'browser-mini-bar');
    await page.getByText('trail-map.pdf', { exact: true }).first().waitFor();
    await atWidths(page, screenshot, 'saved-with-download');
  }),
];
