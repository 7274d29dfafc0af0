import type { Page } from 'playwright-core';

import { waitForTestId, withSecondBrowser, type JourneyContext } from './harness/journey';
import { createUser, serveWithoutService, signInByEmail, WEB_ROOT, type ServiceUser } from './shell-support';

/** Two people with a direct chat, each signed in in a browser of their own. */
export interface ChatPair {
  readonly chatId: string;
  readonly first: { readonly page: Page; readonly user: ServiceUser };
  readonly second: { readonly page: Page; readonly user: ServiceUser };
}

/** The message row of the open chat that holds `text`. */
export function messageRow(page: Page, text: string) {
  return page.locator('[data-testid^="row-"]').filter({ has: page.getByText(text, { exact: true }) });
}

/** Starts the direct chat of `from` with `to` at the service and gives its id. */
export async function startDirectChat(baseUrl: string, from: ServiceUser, to: ServiceUser): Promise<string> {
  const created = await fetch(`${baseUrl}/v1/conversations/direct`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${from.token}` },
    body: JSON.stringify({ user_id: to.id }),
  });
  return String(((await created.json()) as { id: unknown }).id);
}

export async function openChat(page: Page, baseUrl: string, chatId: string): Promise<void> {
  await page.goto(`${baseUrl}/chat/${chatId}`);
  await waitForTestId(page, `chat-screen-${chatId}`);
}

/**
 * Makes the two people and their direct chat (started by the first), signs the first in on the journey's
 * page and the second in a second browser, and runs `fn` with both on their chat list. The second browser
 * closes when `fn` ends; `afterSecondLeaves` then runs on the first page alone.
 */
export async function withChatPair(
  ctx: JourneyContext,
  names: readonly [string, string],
  fn: (pair: ChatPair) => Promise<void>,
  afterSecondLeaves: (pair: ChatPair) => Promise<void> = async () => undefined,
): Promise<void> {
  const { page, baseUrl } = ctx;
  const [firstUser, secondUser] = await Promise.all(names.map((n) => createUser(baseUrl, n)));
  const chatId = await startDirectChat(baseUrl, firstUser, secondUser);
  let pair: ChatPair | null = null;
  await withSecondBrowser(page, async (other) => {
    await page.goto(`${baseUrl}/`);
    await signInByEmail(page, firstUser.email);
    await waitForTestId(page, 'chats-tab');
    await other.goto(`${baseUrl}/`);
    await signInByEmail(other, secondUser.email);
    await waitForTestId(other, 'chats-tab');
    pair = { chatId, first: { page, user: firstUser }, second: { page: other, user: secondUser } };
    await fn(pair);
  });
  if (pair !== null) await afterSecondLeaves(pair);
}

/** The ticks of a message the service has. */
export const SENT_TICKS = '[data-testid="tick-sent"], [data-testid="tick-delivered"], [data-testid="tick-read"]';

/**
 * How many copies of the message the service holds in the chat, as `token`'s owner reads them: a plain copy by
 * its text, a sealed one (whose text only the devices read) by being sealed.
 */
export async function copiesAtService(baseUrl: string, chatId: string, token: string, text: string): Promise<number> {
  const answer = await fetch(`${baseUrl}/v1/conversations/${chatId}/messages`, { headers: { Authorization: `Bearer ${token}` } });
  const body = (await answer.json()) as unknown;
  const list = Array.isArray(body) ? body : ((body as { messages?: unknown[] }).messages ?? []);
  return list.filter((m) => {
    const message = m as { body?: unknown; encryption?: unknown };
    return message.body === text || message.encryption === 'olm';
  }).length;
}

/** Opens the chat, cuts the page off from the service and sends `text` there, which then reads as failed. */
export async function sendWithoutService(page: Page, baseUrl: string, chatId: string, text: string): Promise<void> {
  await openChat(page, baseUrl, chatId);
  await serveWithoutService(page, WEB_ROOT);
  await page.locator('[data-testid="composer-input"]').fill(text);
  await page.locator('[data-testid="send"]').click();
  await messageRow(page, text).locator('[data-testid="tick-failed"]').waitFor({ timeout: 15000 });
}

/**
 * Signs a new person in on the page and opens their direct chat with another new person, who has sent
 * `count` messages into it ("<prefix> 1" to "<prefix> <count>"), once its newest shows; gives the chat's id.
 */
export async function openSeededChat(ctx: Pick<JourneyContext, 'page' | 'baseUrl' | 'control'>, names: readonly [string, string], count: number, prefix: string): Promise<string> {
  const { page, baseUrl, control } = ctx;
  const me = await createUser(baseUrl, names[0]);
  const peer = await createUser(baseUrl, names[1]);
  const chatId = await startDirectChat(baseUrl, me, peer);
  await control('/__test/seed/messages', { conversation_id: chatId, sender_id: peer.id, count, prefix });
  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, me.email);
  await page.locator(`[data-testid="chat-row-${chatId}"]`).click();
  await waitForTestId(page, `chat-screen-${chatId}`);
  await messageRow(page, `${prefix} ${count}`).waitFor();
  return chatId;
}
