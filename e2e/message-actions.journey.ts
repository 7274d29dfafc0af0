import path from 'node:path';

import type { Page } from 'playwright-core';

import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { createUser, postAs, signInByEmail, type ServiceUser } from './shell-support';

const chatWith = async (baseUrl: string, me: ServiceUser, other: ServiceUser): Promise<string> =>
  String((await postAs(baseUrl, me, '/conversations/direct', { user_id: other.id })).id);

let sent = 0;
const say = (baseUrl: string, who: ServiceUser, chatId: string, body: string) =>
  postAs(baseUrl, who, `/conversations/${chatId}/messages`, { client_msg_id: `journey-${++sent}`, kind: 'text', body });

/** The message row of the open chat whose text is exactly `text`. */
function rowWithText(page: Page, text: string) {
  return page.locator('[data-testid^="row-"]').filter({ has: page.getByText(text, { exact: true }) });
}

/** Holds the message down until its menu opens. */
async function longPress(page: Page, text: string): Promise<void> {
  await rowWithText(page, text).getByText(text, { exact: true }).click({ delay: 900 });
}

async function openChat(page: Page, baseUrl: string, chatId: string): Promise<void> {
  await page.goto(`${baseUrl}/chat/${chatId}`);
  await waitForTestId(page, `chat-screen-${chatId}`);
}

/** The texts of the open chat's rows, top to bottom. */
async function rowTexts(page: Page, texts: readonly string[]): Promise<number[]> {
  const tops: number[] = [];
  for (const text of texts) {
    const row = rowWithText(page, text);
    await row.waitFor({ timeout: 15000 });
    tops.push((await row.boundingBox())?.y ?? -1);
  }
  return tops;
}

/**
 * Ana selects two of Ben's messages and forwards them with a comment to Cat and to a group; both chats
 * show the comment first and then the messages in their order. Ana then pins one of Ben's messages and
 * Ben, in his own browser, sees the pinned bar; Ana's reaction from the emoji picker reaches him too.
 */
async function forwardAndPin(ctx: JourneyContext): Promise<void> {
  const { page: ana, baseUrl } = ctx;
  const anaUser = await createUser(baseUrl, 'ana');
  const benUser = await createUser(baseUrl, 'ben');
  const catUser = await createUser(baseUrl, 'cat');
  const withBen = await chatWith(baseUrl, benUser, anaUser);
  await say(baseUrl, benUser, withBen, 'first news');
  await say(baseUrl, benUser, withBen, 'second news');
  const withCat = await chatWith(baseUrl, anaUser, catUser);
  const team = String((await postAs(baseUrl, anaUser, '/conversations/group', { title: 'Team', member_ids: [catUser.id] })).id);

  await ana.goto(`${baseUrl}/`);
  await signInByEmail(ana, anaUser.email);
  await waitForTestId(ana, 'chats-tab');
  await openChat(ana, baseUrl, withBen);
  await rowWithText(ana, 'second news').waitFor({ timeout: 15000 });

  // Select both messages through the menu and forward them.
  await longPress(ana, 'first news');
  await waitForTestId(ana, 'message-menu');
  await ana.locator('[data-testid="menu-item-select"]').waitFor();
  await ctx.screenshot('menu');
  await ana.locator('[data-testid="menu-item-select"]').click();
  await ana.locator('[data-testid="message-menu"]').waitFor({ state: 'detached' });
  await rowWithText(ana, 'second news').click();
  await ana.locator('[data-testid="selection-count"]').getByText('2 selected', { exact: true }).waitFor();
  await ana.locator('[data-testid="selection-forward"]').click();
  await waitForTestId(ana, 'forward-sheet');
  await ana.getByText('Forward 2 messages to…', { exact: true }).waitFor();
  await ana.locator(`[data-testid="forward-target-${withCat}"]`).click();
  await ana.locator(`[data-testid="forward-target-${team}"]`).click();
  await ana.locator('[data-testid="forward-comment"]').fill('for you both');
  await ctx.screenshot('forward-sheet');
  await ana.locator('[data-testid="forward-send"]').click();
  await ana.getByText('Forwarded to 2 chats', { exact: true }).waitFor({ timeout: 15000 });
  await ana.locator('[data-testid="selection-bar"]').waitFor({ state: 'detached' });

  // Both chats got the comment first, then the two messages in order.
  for (const chatId of [withCat, team]) {
    await openChat(ana, baseUrl, chatId);
    const [comment, first, second] = await rowTexts(ana, ['for you both', 'first news', 'second news']);
    if (!(comment < first && first < second)) throw new Error(`Out of order in ${chatId}: ${comment}, ${first}, ${second}`);
  }
  const shots = path.dirname(await ctx.screenshot('forwarded'));

  // Ana pins Ben's first message; Ben sees the pinned bar.
  await withSecondBrowser(ana, async (ben) => {
    await ben.goto(`${baseUrl}/`);
    await signInByEmail(ben, benUser.email);
    await waitForTestId(ben, 'chats-tab');
    await openChat(ben, baseUrl, withBen);
    await rowWithText(ben, 'first news').waitFor({ timeout: 15000 });

    await openChat(ana, baseUrl, withBen);
    await longPress(ana, 'first news');
    await waitForTestId(ana, 'message-menu');
    await ana.locator('[data-testid="menu-item-pin"]').click();
    await ana.getByText('Message pinned', { exact: true }).waitFor({ timeout: 15000 });
    await ana.locator('[data-testid="pinned-bar-text"]').getByText('first news', { exact: true }).waitFor();

    await ben.locator('[data-testid="pinned-bar-text"]').getByText('first news', { exact: true }).waitFor({ timeout: 15000 });

    // Ana reacts with an emoji of the picker; Ben sees the reaction.
    await longPress(ana, 'second news');
    await ana.locator('[data-testid="menu-react-more"]').click();
    await waitForTestId(ana, 'emoji-picker');
    await ana.getByText('No Recents', { exact: true }).waitFor();
    await ana.locator('[data-testid="emoji-tab-food_drink"]').click();
    await ana.locator('[data-testid="emoji-🍕"]').click();
    await ana.locator('[data-testid="message-menu"]').waitFor({ state: 'detached' });
    await rowWithText(ben, 'second news').getByText('🍕').first().waitFor({ timeout: 15000 });
    await ben.screenshot({ path: path.join(shots, 'ben-pinned.png') });
  });
}

export default [journey('forward two messages to two chats with a comment; a pin and a picked reaction show on the other screen', forwardAndPin)];
