/*
 * Drives browsers through two stories, each in light and dark: message banners that lead into
 * their chats, and a new login that the older browser wipes. Accounts, chats and Cara's opening
 * message are made over the service's HTTP API, while the behaviour under test happens in the
 * pages. Each journey pairs the harness's page, signed in as Ann, with a second browser that
 * writes to her as Bob or is her own second login. The steps lean on one another: a chat moved
 * into the Private Space decides what a later banner may show.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { openChat } from './chat-pair-support';
import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { typePin } from './pin-support';
import { atWidths, createUser, postAs, signInByEmail, still, until, type ServiceUser } from './shell-support';
import { byTestId } from './sign-in-support';

/**
 * Needs a chat already open on `page`. It returns once the button is clicked, not once the message
 * is delivered, so callers wait for the effect on the receiving page.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="composer-input"]').fill(text);
  await page.locator('[data-testid="send"]').click();
}

/**
 * Compares the whole trimmed text, read once. The read waits for the element to exist but not for
 * its wording to change, so call it after the text has settled.
 */
async function expectText(page: Page, id: string, text: string): Promise<void> {
  const shown = (await byTestId(page, id).innerText()).trim();
  if (shown !== text) throw new Error(`${id} reads "${shown}", not "${text}"`);
}

/** Switches the signed-in app to its dark appearance through Settings, then returns to the chats. */
async function chooseDark(page: Page): Promise<void> {
  await byTestId(page, 'tab-Settings').click();
  await byTestId(page, 'settings-appearance').click();
  await byTestId(page, 'mode-dark').click();
  await page.goBack();
  await byTestId(page, 'tab-Chats').click();
}

/**
 * Opens a chat by its address and waits until the reloaded page's socket has reached the service, so that what
 * someone sends next arrives live rather than in the catch-up after connecting.
 */
async function openChatLive(page: Page, baseUrl: string, user: ServiceUser, chatId: string): Promise<void> {
  const opened = async () => ((await (await fetch(`${baseUrl}/__test/sockets/${user.id}`)).json()) as { opened: number }).opened;
  // Read before the chat opens: a count taken afterwards could already include the new socket, and
  // the wait for growth would then run out. With 2 before, the wait ends at 3; testing for more
  // than 0 could pass at once on sockets of earlier pages.
  const before = await opened();
  await openChat(page, baseUrl, chatId);
  await until('the page to connect', async () => (await opened()) > before);
}

async function bannerJourney(ctx: JourneyContext, colorScheme: 'light' | 'dark'): Promise<void> {
  const { page, baseUrl, screenshot } = ctx;
  const [ann, bob, cara] = await Promise.all([createUser(baseUrl, 'annbanner'), createUser(baseUrl, 'bobwriter'), createUser(baseUrl, 'carareads')]);
  const bobChat = String((await postAs(baseUrl, bob, '/conversations/direct', { user_id: ann.id })).id);
  const caraChat = String((await postAs(baseUrl, cara, '/conversations/direct', { user_id: ann.id })).id);
  await postAs(baseUrl, cara, `/conversations/${caraChat}/messages`, { client_msg_id: crypto.randomUUID(), kind: 'text', body: 'Are you there?' });

  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, ann.email);
  await waitForTestId(page, `chat-row-${caraChat}`);
  if (colorScheme === 'dark') await chooseDark(page);
  await withSecondBrowser(page, async (other) => {
    await other.goto(`${baseUrl}/`);
    await signInByEmail(other, bob.email);
    await waitForTestId(other, 'chats-tab');
    // Bob's page stays on this chat for the whole callback, so the sends below need no further
    // navigation.
    await openChat(other, baseUrl, bobChat);

    // Ann reads another chat while Bob writes: the banner names Bob and shows his words.
    await openChatLive(page, baseUrl, ann, caraChat);
    await send(other, 'Lunch at noon?');
    await waitForTestId(page, 'message-banner');
    await expectText(page, 'banner-body', 'Lunch at noon?');
    await still(page);
    await atWidths(page, screenshot, 'banner');
    await byTestId(page, 'message-banner').click();
    await waitForTestId(page, `chat-screen-${bobChat}`);
    await page.getByText('Lunch at noon?').first().waitFor();
    await screenshot('banner-opened-chat');

    // A second banner goes by itself after a few seconds.
    await openChatLive(page, baseUrl, ann, caraChat);
    await send(other, 'Or one o’clock');
    await waitForTestId(page, 'message-banner');
    // Nothing clicks this banner, so it has to leave the DOM by itself within 8 seconds.
    await byTestId(page, 'message-banner').waitFor({ state: 'detached', timeout: 8000 });

    // Bob's chat goes into the Private Space: its banner is generic and opens the PIN pad.
    await page.goto(`${baseUrl}/chats`);
    await byTestId(page, 'chats-private').click();
    await page.getByText('Choose a 4-digit PIN').first().waitFor();
    await typePin(page, '2468');
    await typePin(page, '2468');
    await page.getByText('No private chats yet.').first().waitFor();
    await byTestId(page, 'private-back').click();
    // The button is held down for 900 ms, a long press that brings up the chat's menu instead of
    // opening the chat.
    await byTestId(page, `chat-card-${bobChat}`).click({ delay: 900 });
    await byTestId(page, 'chat-menu-private').click();
    // The row must be gone before Bob writes, or his message could still count as one from an
    // ordinary chat.
    await byTestId(page, `chat-row-${bobChat}`).waitFor({ state: 'detached' });
    await openChatLive(page, baseUrl, ann, caraChat);
    await send(other, 'The secret plan is on');
    await waitForTestId(page, 'message-banner');
    await expectText(page, 'banner-title', 'Orvelochat');
    await expectText(page, 'banner-body', 'New message');
    // count() does not wait, so this look at the whole page means something only after the banner
    // is up.
    if ((await page.getByText('The secret plan is on').count()) !== 0) throw new Error('The private message shows on the banner');
    await still(page);
    await screenshot('banner-private');
    await byTestId(page, 'message-banner').click();
    await waitForTestId(page, 'private-space-pad');
    await atWidths(page, screenshot, 'banner-private-pad');
  });
}

async function wipeJourney(ctx: JourneyContext, colorScheme: 'light' | 'dark'): Promise<void> {
  const { page, baseUrl, screenshot } = ctx;
  const ann = await createUser(baseUrl, 'annwiper');
  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, ann.email);
  await waitForTestId(page, 'chats-tab');
  if (colorScheme === 'dark') await chooseDark(page);
  // The harness's screenshot function returns the file's path; its folder is reused for the second
  // browser's pictures.
  const dir = path.dirname(await screenshot('signed-in'));

  // The wiped browser's refused requests after the wipe are its expected end, so its console is not checked.
  const browser = page.context().browser();
  // Playwright gives null here for a persistent context, which has no browser to open another
  // context on.
  if (browser === null) throw new Error('No browser');
  // A context of its own shares no cookies or storage with the first, so the same account counts
  // as a second login.
  const second = await browser.newContext({ colorScheme, viewport: { width: 412, height: 892 } });
  try {
    const other = await second.newPage();
    await other.goto(`${baseUrl}/`);
    await signInByEmail(other, ann.email);
    await waitForTestId(other, 'chats-tab');

    await waitForTestId(page, 'alert-newLogin');
    await page.getByText(/^New login on /).first().waitFor();
    await still(page);
    await atWidths(page, screenshot, 'new-login');

    await byTestId(page, 'alert-wipe').click();
    await waitForTestId(page, 'confirm-action');
    await screenshot('wipe-confirm');
    await byTestId(page, 'confirm-action').click();
    await page.getByText(/ will be wiped$/).first().waitFor();
    await expectText(page, 'alert-dismiss', 'OK');
    await screenshot('wipe-sent');
    await byTestId(page, 'alert-newLogin').waitFor({ state: 'detached', timeout: 5000 });

    await waitForTestId(other, 'welcome', 30000);
    await waitForTestId(other, 'alert-wiped');
    await other.getByText('This device was wiped').first().waitFor();
    await still(other);
    // Has the shape atWidths is given elsewhere: takes a name, returns the file path. The prefix
    // keeps these files apart from the first page's in the same folder.
    const otherShot = async (name: string) => {
      const file = path.join(dir, `second-${name}.png`);
      await other.screenshot({ path: file });
      return file;
    };
    await atWidths(other, otherShot, 'wiped');
    const left = await other.evaluate(() => ({ local: window.localStorage.length }));
    if (left.local !== 0) throw new Error(`The wiped browser kept ${left.local} local storage keys`);
    await byTestId(other, 'alert-dismiss').click();
    await byTestId(other, 'alert-wiped').waitFor({ state: 'detached' });

    // The first browser is still signed in.
    await page.reload();
    await waitForTestId(page, 'chats-tab');
  } finally {
    await second.close();
  }
}

/**
 * The dark runs name the scheme twice: the option goes to the harness, while the argument makes
 * the journey switch the app's own mode and, for the wipe, open the second context in dark.
 */
export default [
  journey('a message banner leads into its chat, and a private chat’s banner tells nothing and opens the PIN pad', (ctx) =>
    bannerJourney(ctx, 'light'),
  ),
  journey('message banners in the dark', (ctx) => bannerJourney(ctx, 'dark'), { colorScheme: 'dark' }),
  journey('a login on a second browser is announced on the first, which wipes it: the second lands signed out, told why', (ctx) =>
    wipeJourney(ctx, 'light'),
  ),
  journey('a new login and the wipe in the dark', (ctx) => wipeJourney(ctx, 'dark'), { colorScheme: 'dark' }),
];
