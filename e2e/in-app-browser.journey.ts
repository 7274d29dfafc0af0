/*
 * Drives the app's in-app browser through whole journeys in a real page, with users and chats made
 * for each journey through the service. Most steps act through a test id and then wait for the
 * state that proves the step is done, since the app renders after the click returns. The preview
 * opens web pages in tabs of the outer browser, so `newTab` records what the app passes to
 * `window.open`, while `addressShows` checks what the app's own address field says. Steps within a
 * journey build on the tabs, history and bookmarks left by those before.
 */
import type { Page } from 'playwright-core';

import { openChat } from './chat-pair-support';
import { journey, waitForTestId } from './harness/journey';
import { atWidths, createUser, openSettingsRow, postAs, signedIn, swipeToStart, until } from './shell-support';
import { setMode } from './wallpaper-support';

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Waits until the browser's address field shows `wanted`; the field follows the page a render later. */
async function addressShows(page: Page, wanted: string): Promise<void> {
  await waitForTestId(page, 'browser-chrome');
  const field = byId(page, 'browser-address');
  // On a timeout the field is read once more, so that the error tells what it shows instead of the
  // wanted address.
  await until(`the address field to show ${wanted}`, async () => (await field.inputValue()) === wanted).catch(async (e: unknown) => {
    throw new Error(`The address field shows ${await field.inputValue()}, not ${wanted} (${String(e)})`);
  });
}

/** Opens an entry of the browser's More menu. */
async function moreEntry(page: Page, key: string): Promise<void> {
  await byId(page, 'browser-more').click();
  await waitForTestId(page, 'browser-more-menu');
  await byId(page, `browser-more-${key}`).click();
  // The menu has to be gone before the caller goes on, or it could still lie over what is clicked
  // next.
  await byId(page, 'browser-more-menu').waitFor({ state: 'detached' });
}

/** Closes the browser's top sheet with Escape and waits until it is gone. */
async function closeSheet(page: Page, id: string): Promise<void> {
  await page.keyboard.press('Escape');
  await byId(page, id).waitFor({ state: 'detached' });
}

/** Keeps every address the app hands to window.open, on this document of the page and on each one after it. */
function recordOpenedTabs(): void {
  const w = window as Window & { openedTabs?: string[] };
  // A second run on the same document would wrap `window.open` again and put an empty list in
  // place of the one being filled.
  if (w.openedTabs !== undefined) return;
  const opened: string[] = [];
  w.openedTabs = opened;
  // The browser's own function is kept and called after the address is noted, so a tab still opens
  // as it would without the recording.
  const open = window.open.bind(window);
  window.open = (url?: string | URL, target?: string, features?: string) => {
    opened.push(String(url ?? ''));
    return open(url, target, features);
  };
}

/**
 * Pages that already have the recorder. Init scripts add up on a page, so it is installed once;
 * the weak set does not keep a finished page in memory.
 */
const recording = new WeakSet<Page>();

/**
 * Checks that `open` makes the preview open the page at `path` in a new tab of the browser, then closes that tab.
 * What counts is the address the app asks the browser for: when and how the browser's own new tab loads it is
 * the browser's business.
 */
async function newTab(page: Page, open: () => Promise<void>, path: string): Promise<void> {
  if (!recording.has(page)) {
    recording.add(page);
    // An init script runs in documents loaded from now on, not in the one already shown, which is
    // why the same function is also evaluated directly.
    await page.addInitScript(recordOpenedTabs);
    await page.evaluate(recordOpenedTabs);
  }
  // Emptied in place, because the wrapped `window.open` holds on to this very array; a new array
  // would stay empty while the old one filled. Without the emptying, an earlier tab at the same
  // path would satisfy the wait.
  await page.evaluate(() => (window as Window & { openedTabs?: string[] }).openedTabs?.splice(0));
  await open();
  // Kept outside the polling function, so that the error can list the addresses seen last.
  let asked: string[] = [];
  await until(`a new tab at ${path}`, async () => {
    // The list is read afresh each time, since `open` may load a new document, which starts with a
    // list of its own.
    asked = await page.evaluate(() => (window as Window & { openedTabs?: string[] }).openedTabs ?? []);
    // Compares the path alone: `/__test/pages/search?q=lake+walks` counts as
    // `/__test/pages/search`. `new URL` without a base needs the recorded address to be absolute.
    return asked.some((address) => new URL(address).pathname === path);
  }).catch((e: unknown) => {
    throw new Error(`The app opened ${JSON.stringify(asked)} in new tabs, not ${path} (${String(e)})`);
  });
  // Closes all pages of the context but the app's, so that no tab is left over for the next step.
  await Promise.all(page.context().pages().filter((p) => p !== page).map((p) => p.close()));
}

export default [
  journey('a web link tapped in a chat opens the browser; it minimises to its bar, comes back and closes', async ({ page, baseUrl, screenshot }) => {
    const [ana, ben] = await Promise.all([createUser(baseUrl, 'bria'), createUser(baseUrl, 'bjon')]);
    // The chat's id becomes part of the test ids and addresses used below, hence the string.
    const chat = String((await postAs(baseUrl, ana, '/conversations/direct', { user_id: ben.id })).id);
    const link = `${baseUrl}/__test/pages/titled`;
    // Sent by the other user, so the link reaches the signed-in one as a received message.
    await postAs(baseUrl, ben, `/conversations/${chat}/messages`, { client_msg_id: 'browse-1', kind: 'text', body: `The notes: ${link}` });

    await signedIn(page, baseUrl, ana);
    await openChat(page, baseUrl, chat);
    const linkText = byId(page, 'message-text-open').first();
    await linkText.waitFor();
    await newTab(page, () => linkText.click(), '/__test/pages/titled');
    const host = new URL(baseUrl).host;
    await addressShows(page, `${host}/__test/pages/titled`);
    await atWidths(page, screenshot, 'browser-page-light');

    // A typed address after the linked page: Back and Forward step between the two, in the order they were shown.
    await newTab(page, () => byId(page, 'browser-address').fill(`${baseUrl}/__test/pages/links`).then(() => byId(page, 'browser-address').press('Enter')), '/__test/pages/links');
    await addressShows(page, `${host}/__test/pages/links`);
    const bar = byId(page, 'browser-bottom-bar');
    // Looked up inside the browser's bottom bar and by its exact name, so that a Back button
    // elsewhere in the app cannot be taken for it.
    await bar.getByRole('button', { name: 'Back', exact: true }).click();
    await addressShows(page, `${host}/__test/pages/titled`);
    await bar.getByRole('button', { name: 'Forward', exact: true }).click();
    await addressShows(page, `${host}/__test/pages/links`);
    await bar.getByRole('button', { name: 'Back', exact: true }).click();
    await addressShows(page, `${host}/__test/pages/titled`);
    await byId(page, 'browser-tabs').click();
    // After Back the tab has a later page ahead of it; the list has to name the page now shown,
    // not the one loaded last.
    await byId(page, 'browser-tabs-sheet').getByRole('button', { name: `${host}/__test/pages/titled`, exact: true }).waitFor();
    await closeSheet(page, 'browser-tabs-sheet');

    await byId(page, 'browser-minimize').click();
    await waitForTestId(page, 'browser-mini-bar');
    await page.locator('[data-testid="browser-mini-title"]', { hasText: `${host}/__test/pages/titled` }).waitFor();
    // Minimising has to give the chat back, with the bar beside it.
    await waitForTestId(page, `chat-screen-${chat}`);
    await atWidths(page, screenshot, 'browser-mini-light');

    await byId(page, 'browser-mini-bar').click();
    await waitForTestId(page, 'browser-chrome');
    await byId(page, 'browser-close').click();
    // Closing differs from minimising: the whole layer goes, and no bar stays behind.
    await byId(page, 'browser-layer').waitFor({ state: 'detached' });
    await waitForTestId(page, `chat-screen-${chat}`);
  }),

  journey("the browser's own Back steps back through the in-app browser's pages and never moves the chat beneath", async ({ page, baseUrl }) => {
    const [ana, ben] = await Promise.all([createUser(baseUrl, 'bback'), createUser(baseUrl, 'bbpeer')]);
    const chat = String((await postAs(baseUrl, ana, '/conversations/direct', { user_id: ben.id })).id);
    await postAs(baseUrl, ben, `/conversations/${chat}/messages`, { client_msg_id: 'back-1', kind: 'text', body: `${baseUrl}/__test/pages/titled` });

    await signedIn(page, baseUrl, ana);
    // Goes in by the chat list rather than straight to the chat, so that the history holds the
    // list beneath the chat; the last Back of the journey lands there.
    await page.goto(`${baseUrl}/chats`);
    await byId(page, `chat-row-${chat}`).click();
    await waitForTestId(page, `chat-screen-${chat}`);
    // Noted before the browser opens, as the address that later steps must leave unchanged.
    const chatPath = new URL(page.url()).pathname;
    const linkText = byId(page, 'message-text-open').first();
    await linkText.waitFor();
    await newTab(page, () => linkText.click(), '/__test/pages/titled');
    const host = new URL(baseUrl).host;
    await addressShows(page, `${host}/__test/pages/titled`);
    await newTab(page, () => byId(page, 'browser-address').fill(`${baseUrl}/__test/pages/links`).then(() => byId(page, 'browser-address').press('Enter')), '/__test/pages/links');
    await addressShows(page, `${host}/__test/pages/links`);

    /** The chat stays the app's screen, at its own address, under the browser. */
    const chatBeneath = async (after: string) => {
      const path = new URL(page.url()).pathname;
      const shown = await byId(page, `chat-screen-${chat}`).isVisible();
      // Both halves matter: the address could stay while another screen is drawn, or the chat
      // could stay drawn while the address moves.
      if (path !== chatPath || !shown) throw new Error(`After ${after} the app is at ${path} (chat shown: ${String(shown)}), not at ${chatPath}`);
    };
    // The steps unwind one at a time: links page, titled page, start page, minimised bar, and last
    // the chat list.
    await page.goBack();
    await addressShows(page, `${host}/__test/pages/titled`);
    await chatBeneath('Back from the second page');
    await page.goBack();
    // The start page has no address, so an empty field is the sign of having reached it.
    await addressShows(page, '');
    await chatBeneath('Back from the first page');
    await page.goBack();
    // With no page left to step back to, Back minimises the browser instead of leaving the chat.
    await waitForTestId(page, 'browser-mini-bar');
    await chatBeneath('Back at the start page');
    // Minimised, Back is the app's again.
    await page.goBack();
    await waitForTestId(page, 'chats-tab');
    // The bar outlasts the move from the chat to the list.
    await waitForTestId(page, 'browser-mini-bar');
  }),

  journey('a page that sends its own tab to a data: address stays where it was', async ({ page, baseUrl }) => {
    const [ana, ben] = await Promise.all([createUser(baseUrl, 'dana'), createUser(baseUrl, 'dben')]);
    const chat = String((await postAs(baseUrl, ana, '/conversations/direct', { user_id: ben.id })).id);
    await postAs(baseUrl, ben, `/conversations/${chat}/messages`, { client_msg_id: 'to-data-1', kind: 'text', body: `Tours: ${baseUrl}/__test/pages/to-data` });

    await signedIn(page, baseUrl, ana);
    await openChat(page, baseUrl, chat);
    const linkText = byId(page, 'message-text-open').first();
    await linkText.waitFor();
    const said: string[] = [];
    // Listens on the context, so that messages of the new tab are heard as well as the app's, and
    // before the tap, so that early ones are not missed.
    page.context().on('console', (m) => said.push(m.text()));
    // The wait starts before the click; started after it, a tab that opens quickly would be
    // missed. `newTab` does not fit here, because it closes the tab whose fate is being watched.
    const opened = page.context().waitForEvent('page');
    await linkText.click();
    const tab = await opened;
    // The browser says so when it refuses the page's navigation; until then the page might still leave.
    await until('the browser to refuse the page its data: address', async () => said.some((text) => /data URL/i.test(text)), 30_000).catch((e: unknown) => {
      throw new Error(`The pages said ${JSON.stringify(said)} (${String(e)})`);
    });
    // Checked after the refusal was logged: a check right after opening would pass even if the
    // page were still about to leave.
    if (new URL(tab.url()).pathname !== '/__test/pages/to-data') throw new Error(`The page went on to ${tab.url()}`);
    await tab.close();
    // The in-app field must agree with the real tab and still show the page that was opened.
    await addressShows(page, `${new URL(baseUrl).host}/__test/pages/to-data`);
  }),

  journey('"/browser" with an address, opened from a cold start, opens the browser over the chats', async ({ page, baseUrl, screenshot }) => {
    const user = await createUser(baseUrl, 'bcold');
    await signedIn(page, baseUrl, user);
    await setMode(page, baseUrl, 'dark', `${baseUrl}/chats`);
    await waitForTestId(page, 'chats-tab');
    const target = `${baseUrl}/__test/pages/search?q=lake+walks`;
    // The target has a query of its own, so it is encoded whole; otherwise the `+` in `lake+walks`
    // would be decoded as a space one level too early. `goto` loads a new document, where the init
    // script does the recording.
    await newTab(page, () => page.goto(`${baseUrl}/browser?url=${encodeURIComponent(target)}`).then(() => undefined), '/__test/pages/search');
    // The app swaps the `/browser` address for the chat list's, over which the browser then lies.
    await page.waitForURL((url) => url.pathname === '/chats');
    // The journeys' web search is these pages': its results page shows what was searched for.
    await addressShows(page, 'lake walks');
    await atWidths(page, screenshot, 'browser-page-dark');

    await byId(page, 'browser-minimize').click();
    await waitForTestId(page, 'browser-mini-bar');
    await waitForTestId(page, 'chats-tab');
    await atWidths(page, screenshot, 'browser-mini-dark');
    // The bar's own close button ends the browser without opening it again first.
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
    // The start page counts as a tab before any page has been loaded in it.
    await page.getByText('1 tab', { exact: true }).waitFor();
    await byId(page, 'browser-tabs-private').click();
    // Choosing a private tab closes the list by itself, so no Escape is needed here.
    await byId(page, 'browser-tabs-sheet').waitFor({ state: 'detached' });
    await page.getByText('Private tab', { exact: true }).first().waitFor();
    // `count()` looks once and does not wait, so it says something only after the private start
    // page is known to be shown.
    if ((await byId(page, 'browser-open-saved').count()) !== 0) throw new Error('A private start page offers the Saved library');
    await atWidths(page, screenshot, 'private-start-page-light');

    await byId(page, 'browser-tabs').click();
    await page.getByText('2 tabs', { exact: true }).waitFor();
    await atWidths(page, screenshot, 'tabs-sheet-light');
    // Index 1 is the second entry, the private tab opened after the first one; closing it must
    // bring the count from 2 back to 1.
    await byId(page, 'browser-tab-close').nth(1).click();
    await page.getByText('1 tab', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await byId(page, 'browser-tabs-sheet').waitFor({ state: 'detached' });

    await setMode(page, baseUrl, 'dark', `${baseUrl}/chats`);
    // `setMode` leaves the app at the chat list, so the browser has to be opened from Settings
    // again.
    await openSettingsRow(page, 'settings-browser', 'browser-start-page');
    await atWidths(page, screenshot, 'start-page-dark');
    await byId(page, 'browser-tabs').click();
    await byId(page, 'browser-tabs-private').click();
    await page.getByText('Private tab', { exact: true }).first().waitFor();
    await atWidths(page, screenshot, 'private-start-page-dark');
    await byId(page, 'browser-tabs').click();
    // One tab was left after the closing above, so the new private tab makes two; a closed tab
    // that came back would make three.
    await page.getByText('2 tabs', { exact: true }).waitFor();
    await atWidths(page, screenshot, 'tabs-sheet-dark');
  }),

  journey('a file link tapped in a chat is offered as a download, and the file lands in Saved', async ({ page, baseUrl, screenshot }) => {
    const [ana, ben] = await Promise.all([createUser(baseUrl, 'bfile'), createUser(baseUrl, 'bsend')]);
    const chat = String((await postAs(baseUrl, ana, '/conversations/direct', { user_id: ben.id })).id);
    await postAs(baseUrl, ben, `/conversations/${chat}/messages`, { client_msg_id: 'file-1', kind: 'text', body: `Map: ${baseUrl}/__test/pages/trail-map.pdf` });

    await signedIn(page, baseUrl, ana);
    await openChat(page, baseUrl, chat);
    // Clicked without `newTab`, since a link to a file leads to a question in the app and not to a
    // page in a tab.
    await byId(page, 'message-text-open').first().click();
    await page.getByText('Download to Saved?', { exact: true }).waitFor();
    await atWidths(page, screenshot, 'download-question');
    await byId(page, 'confirm-action').click();
    await page.getByText('Saved trail-map.pdf', { exact: true }).waitFor();
    await byId(page, 'browser-downloads').click();
    await waitForTestId(page, 'browser-downloads-sheet');
    // The row can be there before the file is saved, so the wait is for the status to begin with
    // `Saved · `.
    await page.locator('[data-testid="browser-download-status"]', { hasText: /^Saved · / }).waitFor();
    await atWidths(page, screenshot, 'downloads-sheet-light');
    await closeSheet(page, 'browser-downloads-sheet');

    await moreEntry(page, 'saved');
    // Opening the library minimises the browser, as Saved is a screen of the app beneath it.
    await waitForTestId(page, 'browser-mini-bar');
    await page.getByText('trail-map.pdf', { exact: true }).first().waitFor();
    await atWidths(page, screenshot, 'saved-with-download');

    // After a reload the sheet still lists the saved file, and a link to a file the site lacks says why it failed
    // (the browser logs that file's 404).
    await page.goto(`${baseUrl}/chats`);
    await openSettingsRow(page, 'settings-browser', 'browser-start-page');
    await byId(page, 'browser-address').fill(`${baseUrl}/__test/pages/no-such-map.pdf`);
    await byId(page, 'browser-address').press('Enter');
    await page.getByText('Download to Saved?', { exact: true }).waitFor();
    await byId(page, 'confirm-action').click();
    await page.getByText("Couldn't download no-such-map.pdf", { exact: true }).waitFor();
    await byId(page, 'browser-downloads').click();
    const statuses = byId(page, 'browser-downloads-sheet').locator('[data-testid="browser-download-status"]');
    // The statuses are joined in the order shown, so the newest has to come first: `Download
    // failed · not found | Saved · 812 B` passes, and the same two the other way round do not.
    await until('the failure and the saved file', async () => /^Download failed · not found \| Saved · \d+ B$/.test((await statuses.allTextContents()).join(' | ')));
    await atWidths(page, screenshot, 'downloads-after-reload');
  }, { allowConsoleErrors: [/status of 404/] }),

  journey('a page bookmarked and shared to a chat, and History without the private tab\'s page', async ({ page, baseUrl, screenshot }) => {
    const [ana, ben] = await Promise.all([createUser(baseUrl, 'bhist'), createUser(baseUrl, 'bpeer')]);
    const chat = String((await postAs(baseUrl, ana, '/conversations/direct', { user_id: ben.id })).id);
    const link = `${baseUrl}/__test/pages/titled`;
    await postAs(baseUrl, ben, `/conversations/${chat}/messages`, { client_msg_id: 'hist-1', kind: 'text', body: link });
    // The address as the app displays it, without the scheme; the field, the bookmarks and the
    // history are all checked against this text.
    const shownLink = `${new URL(baseUrl).host}/__test/pages/titled`;

    await signedIn(page, baseUrl, ana);
    await openChat(page, baseUrl, chat);
    const linkText = byId(page, 'message-text-open').first();
    await linkText.waitFor();
    await newTab(page, () => linkText.click(), '/__test/pages/titled');
    await addressShows(page, shownLink);
    await byId(page, 'browser-bookmark-star').click();
    await page.getByText('Bookmarked', { exact: true }).waitFor();
    // The star's label turns to its opposite action once the bookmark is kept; the menu entry
    // checked next has to follow it.
    await page.locator('[data-testid="browser-bookmark-star"][aria-label="Remove bookmark"]').waitFor();
    await byId(page, 'browser-more').click();
    await byId(page, 'browser-more-menu').getByText('Remove bookmark', { exact: true }).waitFor();
    await atWidths(page, screenshot, 'more-menu-page-light');
    await closeSheet(page, 'browser-more-menu');
    await moreEntry(page, 'bookmarks');
    await byId(page, 'browser-bookmarks-sheet').getByText(shownLink, { exact: true }).first().waitFor();
    await atWidths(page, screenshot, 'bookmarks-sheet-light');
    await closeSheet(page, 'browser-bookmarks-sheet');

    await moreEntry(page, 'chat');
    await waitForTestId(page, 'chat-picker');
    await byId(page, `chat-picker-${chat}`).click();
    // The notice names the chat after these words, so only its beginning is matched.
    await page.getByText(/^Shared to /).waitFor();

    await byId(page, 'browser-tabs').click();
    await byId(page, 'browser-tabs-private').click();
    // The tab list must be gone before typing, or it would still cover the start page's search
    // field.
    await byId(page, 'browser-tabs-sheet').waitFor({ state: 'detached' });
    await page.getByText('Private tab', { exact: true }).first().waitFor();
    const search = byId(page, 'browser-start-search').locator('input');
    await search.fill('secret plans');
    await newTab(page, () => search.press('Enter'), '/__test/pages/search');
    // For a search the field shows the words searched for, not the address of the results page.
    await addressShows(page, 'secret plans');

    await moreEntry(page, 'history');
    await waitForTestId(page, 'browser-history-sheet');
    const sheet = byId(page, 'browser-history-sheet');
    // Waiting for the ordinary page first proves that the list has been filled; counting at once
    // could find no private entry simply because nothing was drawn yet.
    await sheet.getByText(shownLink, { exact: true }).waitFor();
    if ((await sheet.getByText(/secret/).count()) !== 0) throw new Error("History lists the private tab's page");
    await atWidths(page, screenshot, 'history-sheet-light');
    await closeSheet(page, 'browser-history-sheet');

    await byId(page, 'browser-tabs').click();
    await page.getByText('2 tabs', { exact: true }).waitFor();
    await byId(page, 'browser-tab-close').nth(1).click();
    await page.getByText('1 tab', { exact: true }).waitFor();
    await closeSheet(page, 'browser-tabs-sheet');
    // With the private tab closed, the first tab is back in front, still on the page it had.
    await addressShows(page, shownLink);
    await byId(page, 'browser-home').click();
    // Leaves the page first, so that the address seen after the tap in History comes from that tap
    // and not from before.
    await addressShows(page, '');
    await moreEntry(page, 'history');
    await newTab(page, () => byId(page, 'browser-history-sheet').getByText(shownLink, { exact: true }).first().click(), '/__test/pages/titled');
    await byId(page, 'browser-history-sheet').waitFor({ state: 'detached' });
    await addressShows(page, shownLink);
    // An address the preview cannot open in a tab of its own leaves the tab on its page, loading nothing.
    await byId(page, 'browser-address').fill('about:blank');
    await byId(page, 'browser-address').press('Enter');
    await addressShows(page, shownLink);
    // The label `Reload` shows that no load is running.
    await page.locator('[data-testid="browser-reload"][aria-label="Reload"]').waitFor();

    await byId(page, 'browser-close').click();
    await byId(page, 'browser-layer').waitFor({ state: 'detached' });
    // Ben's link and the one shared back.
    await until('the shared link in the chat', async () => (await byId(page, 'message-text-open').count()) === 2);

    await setMode(page, baseUrl, 'dark', `${baseUrl}/chats`);
    await openSettingsRow(page, 'settings-browser', 'browser-start-page');
    // Seen after the app was opened anew in dark mode, so the bookmark has outlived the session
    // that made it.
    await byId(page, 'browser-bookmark-strip').getByText(shownLink, { exact: true }).first().waitFor();
    await atWidths(page, screenshot, 'start-page-bookmarks-dark');
    await moreEntry(page, 'bookmarks');
    await byId(page, 'browser-bookmarks-sheet').getByText(shownLink, { exact: true }).first().waitFor();
    await atWidths(page, screenshot, 'bookmarks-sheet-dark');
    // The swipe removes the bookmark. The prefix also fits other ids, such as the star's, so the
    // search stays inside the sheet.
    await swipeToStart(page, byId(page, 'browser-bookmarks-sheet').locator('[data-testid^="browser-bookmark-"]').first());
    // This hint takes the place of an empty list, which proves that the one bookmark is gone.
    await page.getByText('Tap the star in the address bar to bookmark a page.', { exact: true }).waitFor();
    await closeSheet(page, 'browser-bookmarks-sheet');
    await byId(page, 'browser-downloads').click();
    // This user has downloaded nothing, so the sheet shows its text for the empty state.
    await byId(page, 'browser-downloads-sheet').getByText('Files you download are kept in Saved, on this phone.', { exact: true }).waitFor();
    await atWidths(page, screenshot, 'downloads-empty-dark');
    await closeSheet(page, 'browser-downloads-sheet');
    await moreEntry(page, 'history');
    // The history is still there after the reload too, and gives the clearing below something to
    // remove.
    await byId(page, 'browser-history-sheet').getByText(shownLink, { exact: true }).first().waitFor();
    await atWidths(page, screenshot, 'history-sheet-dark');
    await byId(page, 'browser-history-clear-button').click();
    await waitForTestId(page, 'browser-history-clear');
    await atWidths(page, screenshot, 'history-clear-dark');
    await byId(page, 'browser-clear-all').click();
    // The text for the empty state proves that the clearing reached the list, not just that its
    // dialog closed.
    await byId(page, 'browser-history-sheet').getByText('Pages you visit show up here. Private tabs are never recorded.', { exact: true }).waitFor();
    await atWidths(page, screenshot, 'history-empty-dark');
  }),
];
