import type { Page } from 'playwright-core';

import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { createUser, signInByEmail, still, type ServiceUser } from './shell-support';

async function api(baseUrl: string, user: ServiceUser, method: string, p: string, body?: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${baseUrl}${p}`, {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await r.json()) as Record<string, unknown>;
  if (!r.ok) throw new Error(`${method} ${p} answered ${r.status}: ${JSON.stringify(json)}`);
  return json;
}

async function directChat(baseUrl: string, a: ServiceUser, b: ServiceUser): Promise<string> {
  const chat = await api(baseUrl, a, 'POST', '/v1/conversations/direct', { user_id: b.id });
  return String(chat.id);
}

async function sendAs(baseUrl: string, user: ServiceUser, chatId: string, text: string): Promise<void> {
  await api(baseUrl, user, 'POST', `/v1/conversations/${chatId}/messages`, {
    client_msg_id: `journey-${Date.now()}-${Math.random().toString(16).slice(2)}`,
    kind: 'text',
    body: text,
  });
}

/** Whether a message text of the open chat is drawn inside the message list's visible box (exact text). */
async function isOnScreen(page: Page, text: string): Promise<boolean> {
  return page.evaluate(onScreen, text);
}

function onScreen(wanted: string): boolean {
  const list = document.querySelector('[data-testid="message-list-view"]');
  if (list === null) return false;
  const box = list.getBoundingClientRect();
  return [...list.querySelectorAll('[data-testid^="row-"] *')].some((t) => {
    const r = t.getBoundingClientRect();
    return t.textContent === wanted && r.bottom > box.top && r.top < box.bottom;
  });
}

async function waitForVisibleText(page: Page, text: string, timeout = 15000): Promise<void> {
  await page.waitForFunction(onScreen, text, { timeout });
}

interface RowPlace {
  readonly id: string;
  readonly top: number;
}

/** The first row at least partly inside the visible box of the list, and where its top is on the page. */
async function firstVisibleRow(page: Page): Promise<RowPlace> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="message-list-view"]');
    if (list === null) throw new Error('No message list');
    const box = list.getBoundingClientRect();
    for (const row of list.querySelectorAll('[data-testid^="row-"]')) {
      const r = row.getBoundingClientRect();
      if (r.bottom > box.top + 40 && r.top < box.bottom) return { id: row.getAttribute('data-testid') ?? '', top: r.top };
    }
    throw new Error('No row on screen');
  });
}

async function topOf(page: Page, id: string): Promise<number | null> {
  return page.evaluate((testId) => {
    const row = document.querySelector(`[data-testid="${testId}"]`);
    return row === null ? null : row.getBoundingClientRect().top;
  }, id);
}

async function wheelOverList(page: Page, dy: number): Promise<void> {
  const box = await page.locator('[data-testid="message-list-view"]').boundingBox();
  if (box === null) throw new Error('The message list is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

/** Waits until the message list rests after a scroll or a change of its rows. */
const settle = (page: Page) => still(page, '[data-testid="message-list-view"]');

async function openChatFromList(page: Page, chatId: string): Promise<void> {
  await waitForTestId(page, `chat-row-${chatId}`);
  await page.locator(`[data-testid="chat-row-${chatId}"]`).click();
  await waitForTestId(page, `chat-screen-${chatId}`);
}

/**
 * A person opens a chat with a long history: the newest messages show at the bottom; a message that arrives
 * while they read at the bottom comes into view; one that arrives while they read older messages leaves the
 * view still and shows on the scroll-down button; older pages load near the top without moving what is read.
 */
async function readingAChat(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const ann = await createUser(baseUrl, 'ann');
  const bob = await createUser(baseUrl, 'bob');
  const chatId = await directChat(baseUrl, ann, bob);
  await ctx.control('/__test/seed/messages', { conversation_id: chatId, sender_id: bob.id, count: 350, prefix: 'Old' });

  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, ann.email);
  await openChatFromList(page, chatId);
  await waitForVisibleText(page, 'Old 350');
  await ctx.screenshot('opened');

  // At the bottom, a new message comes into view.
  await sendAs(baseUrl, bob, chatId, 'Live one');
  await waitForVisibleText(page, 'Live one');

  // Reading older messages, a new one leaves the view still and counts on the button.
  await wheelOverList(page, -900);
  await settle(page);
  const before = await firstVisibleRow(page);
  await sendAs(baseUrl, bob, chatId, 'Live two');
  await page.locator('[data-testid="scroll-down-count"]').getByText('1', { exact: true }).waitFor({ timeout: 20_000 });
  await settle(page);
  const after = await topOf(page, before.id);
  if (after === null || Math.abs(after - before.top) > 1) {
    throw new Error(`The row read moved from ${before.top} to ${after} when a message arrived below`);
  }
  await ctx.screenshot('new-message-below');

  // A row drawn above the one read grows (its message is edited to a long text): the row read stays in place.
  // The row two above is wholly out of view (the one right above may show its last lines).
  const read = await firstVisibleRow(page);
  const aboveText = await page.evaluate((id) => {
    const rows = [...document.querySelectorAll('[data-testid^="row-"]')];
    const above = rows[rows.findIndex((r) => r.getAttribute('data-testid') === id) - 2];
    return [...(above?.querySelectorAll('*') ?? [])].map((t) => t.textContent ?? '').find((t) => /^Old \d+$/.test(t)) ?? null;
  }, read.id);
  if (aboveText === null) throw new Error(`No message row is drawn above ${read.id}`);
  const history = await api(baseUrl, ann, 'GET', `/v1/conversations/${chatId}/messages?limit=100`);
  const edited = (history.messages as { id: string; body: string }[]).find((m) => m.body === aboveText);
  if (edited === undefined) throw new Error(`${aboveText} is not among the newest messages`);
  const grown = `${aboveText} grown ${'to many lines '.repeat(30)}`.trim();
  await api(baseUrl, bob, 'PATCH', `/v1/messages/${edited.id}`, { body: grown });
  await page.locator('[data-testid="message-list-view"]').getByText(grown, { exact: true }).waitFor({ state: 'attached' });
  await settle(page);
  const readNow = await topOf(page, read.id);
  if (readNow === null || Math.abs(readNow - read.top) > 1) {
    throw new Error(`The row read moved from ${read.top} to ${readNow} when a row above it grew`);
  }
  await page.locator('[data-testid="scroll-down"]').click();
  await waitForVisibleText(page, 'Live two');
  await page.locator('[data-testid="scroll-down-count"]').waitFor({ state: 'detached', timeout: 15000 });

  // Up through the older pages: each page joins at the top without moving the rows on screen. Older pages
  // are held back until the place on screen is noted, then let through.
  const held: { release: (() => void) | null } = { release: null };
  await page.route(`**/v1/conversations/${chatId}/messages?*`, async (route) => {
    if (route.request().url().includes('before_seq')) await new Promise<void>((resolve) => (held.release = resolve));
    await route.continue().catch(() => undefined);
  });
  let pages = 0;
  for (let i = 0; i < 300 && !(await isOnScreen(page, 'Old 1')); i++) {
    await wheelOverList(page, -500);
    await settle(page);
    const release = held.release;
    if (release === null) continue;
    held.release = null;
    const seen = await firstVisibleRow(page);
    const answered = page.waitForResponse((r) => r.url().includes('before_seq'));
    release();
    await answered;
    await settle(page);
    const now = await topOf(page, seen.id);
    if (now === null || Math.abs(now - seen.top) > 1) {
      throw new Error(`Page ${pages + 1} moved the row read from ${seen.top} to ${now}`);
    }
    pages++;
  }
  held.release?.();
  await page.unroute(`**/v1/conversations/${chatId}/messages?*`);
  await waitForVisibleText(page, 'Old 1', 15000);
  await ctx.screenshot('oldest');
  if (pages < 6) throw new Error(`Only ${pages} older pages loaded`);
}

export default [journey('a person reads a long chat, receives messages and pages back to its start', readingAChat)];
