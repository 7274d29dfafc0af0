import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { journey, waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { cacheWritten, createUser, signInByEmail, still } from './shell-support';
import { median, recordGoal, reportFigures } from './speed-support';

function chatIdOf(page: Page): string {
  const match = /\/chat\/([^/?#]+)/.exec(new URL(page.url()).pathname);
  if (!match) throw new Error(`Expected a chat, got ${page.url()}`);
  return match[1];
}

/** The message row of the open chat whose text is exactly `text`. */
function rowWithText(page: Page, text: string) {
  return page.locator('[data-testid^="row-"]').filter({ has: page.getByText(text, { exact: true }) });
}

async function send(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="composer-input"]').fill(text);
  await page.locator('[data-testid="send"]').click();
}

/** The tick of my message `text`: waits until it shows `tick`. */
async function waitForTick(page: Page, text: string, tick: 'sent' | 'delivered' | 'read'): Promise<void> {
  await rowWithText(page, text).locator(`[data-testid="tick-${tick}"]`).waitFor({ timeout: 15000 });
}

/**
 * Two people in two browsers: Ana starts a direct chat with Ben and says hello; it reaches Ben's open app
 * (Ana's tick shows delivered) and his chat list with an unread badge; he opens the chat and answers; Ana's
 * tick turns to read; Ana reloads
 * and the chat comes back from the cache while the service has not answered yet. She deletes a newest message
 * for everyone, and both chat lists preview the one before it.
 */
async function twoPeople(ctx: JourneyContext): Promise<void> {
  const { page: ana, baseUrl } = ctx;
  const anaUser = await createUser(baseUrl, 'ana');
  const benUser = await createUser(baseUrl, 'ben');
  await withSecondBrowser(ana, async (ben) => {
    await ana.goto(`${baseUrl}/`);
    await signInByEmail(ana, anaUser.email);
    await ben.goto(`${baseUrl}/`);
    await signInByEmail(ben, benUser.email);
    await waitForTestId(ben, 'chats-tab');

    // Ana finds Ben and opens their chat.
    await waitForTestId(ana, 'no-chats');
    await ana.locator('[data-testid="no-chats-find"]').click();
    await waitForTestId(ana, 'user-search-sheet');
    await ana.locator('[data-testid="user-search-sheet"] [data-testid="pill-search-input"]').fill('@ben');
    await ana.locator(`[data-testid="person-row-${benUser.id}"]`).click();
    await ana.waitForURL(/\/chat\//);
    const chatId = chatIdOf(ana);
    await waitForTestId(ana, `chat-screen-${chatId}`);
    await send(ana, 'hello');
    await rowWithText(ana, 'hello').waitFor({ timeout: 20_000 });
    await waitForTick(ana, 'hello', 'delivered');
    const shots = path.dirname(await ctx.screenshot('ana-sent'));

    // Ben sees it arrive with an unread badge, opens the chat and answers.
    const row = ben.locator(`[data-testid="chat-row-${chatId}"]`);
    await row.waitFor({ timeout: 15000 });
    await row.locator('[data-testid="count-badge"]').getByText('1', { exact: true }).waitFor({ timeout: 15000 });
    await ben.screenshot({ path: path.join(shots, 'ben-chat-list.png') });
    await row.click();
    await waitForTestId(ben, `chat-screen-${chatId}`);
    await rowWithText(ben, 'hello').waitFor({ timeout: 20_000 });
    await waitForTick(ana, 'hello', 'read');
    await ben.screenshot({ path: path.join(shots, 'ben-conversation.png') });
    await send(ben, 'hi Ana');
    await rowWithText(ana, 'hi Ana').waitFor({ timeout: 20_000 });
    await ctx.screenshot('ana-conversation');

    // Ana reloads: the chat comes back from the cache before the service answers.
    await cacheWritten(ana);
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await ana.route(`**/v1/conversations/${chatId}/messages*`, async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    await ana.reload();
    await waitForTestId(ana, `chat-screen-${chatId}`);
    await rowWithText(ana, 'hi Ana').waitFor({ timeout: 15000 });
    await rowWithText(ana, 'hello').waitFor({ timeout: 15000 });
    await ctx.screenshot('ana-from-cache');
    answer();
    await ana.unroute(`**/v1/conversations/${chatId}/messages*`);

    // Ana deletes her newest message for everyone: both chat lists preview the newest one still there.
    await ben.locator('[data-testid="header-back"]').click();
    const preview = (page: Page) => page.locator(`[data-testid="chat-row-${chatId}"] [data-testid="chat-card-preview"]`);
    await send(ana, 'see you at six');
    await preview(ben).filter({ hasText: 'see you at six' }).waitFor({ timeout: 15000 });
    await rowWithText(ana, 'see you at six').getByText('see you at six', { exact: true }).click({ delay: 900 });
    await waitForTestId(ana, 'message-menu');
    await ana.locator('[data-testid="menu-item-deleteEveryone"]').click();
    await ana.locator('[data-testid="confirm-action"]').click();
    await preview(ben).filter({ hasText: 'hi Ana' }).waitFor({ timeout: 15000 });
    await ana.locator('[data-testid="header-back"]').click();
    await preview(ana).filter({ hasText: 'hi Ana' }).waitFor({ timeout: 15000 });
    await ctx.screenshot('ana-list-after-delete');
  });
}

/**
 * Opens the chat from the chat list: the time from the press to the frame that showed its first messages
 * (the app's mark), and whether they came from the cache.
 */
async function openAndMeasure(page: Page, chatId: string): Promise<{ ms: number; cache: boolean }> {
  await page.evaluate(() => {
    performance.clearMarks('orvelo: chat first messages');
    const held = window as unknown as { pressedAt?: number };
    delete held.pressedAt;
    document.addEventListener('pointerdown', () => (held.pressedAt = performance.now()), { capture: true, once: true });
  });
  await page.locator(`[data-testid="chat-row-${chatId}"]`).click();
  await waitForTestId(page, `chat-screen-${chatId}`);
  const handle = await page.waitForFunction(
    () => {
      const mark = performance.getEntriesByName('orvelo: chat first messages')[0] as PerformanceMark | undefined;
      const pressedAt = (window as unknown as { pressedAt?: number }).pressedAt;
      if (mark === undefined || pressedAt === undefined) return null;
      return { ms: Math.round(mark.startTime - pressedAt), cache: (mark.detail as { cache: boolean }).cache };
    },
    undefined,
    { timeout: 20000 },
  );
  return (await handle.jsonValue()) as { ms: number; cache: boolean };
}

async function backToList(page: Page): Promise<void> {
  await page.locator('[data-testid="header-back"]').click();
  await waitForTestId(page, 'chats-tab');
}

/**
 * Turns the medians are taken over: each a reload and an opening of each chat (so that each reads the cache),
 * the sizes alternating which goes first. A busy moment of a shared machine falls on a few turns, which the
 * median of all of them leaves aside.
 */
const OPENINGS = 13;
/** Opening the chat of 5,000 against that of 50: the cache's window keeps them alike. */
const LARGE_TO_SMALL_GOAL = 1.15;

/**
 * How long a chat takes from opening to its first messages on screen, from the cache, for a chat of 50
 * messages and one of 5,000 (of which the cache keeps the newest 200).
 */
async function measureOpening(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const me = await createUser(baseUrl, 'reader');
  const small = await createUser(baseUrl, 'smallchat');
  const large = await createUser(baseUrl, 'largechat');
  const chatWith = async (other: { id: string }) => {
    const r = await fetch(`${baseUrl}/v1/conversations/direct`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${me.token}` },
      body: JSON.stringify({ user_id: other.id }),
    });
    return String(((await r.json()) as { id: unknown }).id);
  };
  const smallId = await chatWith(small);
  const largeId = await chatWith(large);
  await ctx.control('/__test/seed/messages', { conversation_id: smallId, sender_id: small.id, count: 50, prefix: 'Small' });
  await ctx.control('/__test/seed/messages', { conversation_id: largeId, sender_id: large.id, count: 5000, prefix: 'Large' });

  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, me.email);
  await waitForTestId(page, 'chats-tab');
  // Fill the cache: open each chat once; in the large one read back until the cache holds its 200.
  await openAndMeasure(page, smallId);
  await backToList(page);
  await openAndMeasure(page, largeId);
  const list = await page.locator('[data-testid="message-list-view"]').boundingBox();
  if (list === null) throw new Error('No message list');
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  // The newest 200 are "Large 4801" to "Large 5000".
  const readBack = () => page.locator('[data-testid="message-list-view"]').getByText('Large 4801', { exact: true }).count();
  for (let i = 0; i < 40 && (await readBack()) === 0; i++) {
    await page.mouse.wheel(0, -800);
    await still(page, '[data-testid="message-list-view"]');
  }
  await backToList(page);
  await cacheWritten(page);

  const runs: { small: { ms: number; cache: boolean }; large: { ms: number; cache: boolean } }[] = [];
  for (let i = 0; i < OPENINGS; i++) {
    await page.reload();
    await waitForTestId(page, `chat-row-${largeId}`);
    // The first opening after a reload costs more whatever the size: each size goes first in half the turns.
    const order = i % 2 === 0 ? [smallId, largeId] : [largeId, smallId];
    const first = await openAndMeasure(page, order[0]);
    await backToList(page);
    const second = await openAndMeasure(page, order[1]);
    await backToList(page);
    runs.push(i % 2 === 0 ? { small: first, large: second } : { small: second, large: first });
  }
  if (runs.some((r) => !r.small.cache || !r.large.cache)) throw new Error(`Not opened from the cache: ${JSON.stringify(runs)}`);
  const l = median(runs.map((r) => r.large.ms));
  const s = median(runs.map((r) => r.small.ms));
  // Each turn's two openings share its moment of the machine: the ratio is the median of the turns' own ratios.
  const ratio = median(runs.map((r) => r.large.ms / Math.max(1, r.small.ms)));
  const lines = [
    `chat of 50 messages, from the cache: ${s} ms from the press to "orvelo: chat first messages" (median of ${OPENINGS})`,
    `chat of 5,000 messages (the cache keeps the newest 200), from the cache: ${l} ms (median of ${OPENINGS})`,
    `ratio 5,000/50: ${ratio.toFixed(2)} (median of the ${OPENINGS} turns' own ratios; goal ≤ ${LARGE_TO_SMALL_GOAL})`,
  ];
  const shot = await ctx.screenshot('measured');
  fs.writeFileSync(path.join(path.dirname(shot), 'chat-open-marks.txt'), lines.join('\n') + '\n');
  reportFigures('opening a chat from the cache after a reload', lines);
  recordGoal('chat opening from the cache, 5,000 messages against 50', ratio, { atMost: LARGE_TO_SMALL_GOAL, unit: 'x' });
}

export default [
  journey('two people chat live: badge, ticks to read, reply, and the chat back from the cache', twoPeople),
  journey('opening a chat of 50 and of 5,000 cached messages', measureOpening),
];
