import path from 'node:path';

import type { Page } from 'playwright-core';

import { messageRow, openChat, withChatPair } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';

async function headerSays(page: Page, text: string): Promise<void> {
  await page.locator('[data-testid="header-status"]').getByText(text, { exact: true }).waitFor({ timeout: 15000 });
}

/**
 * Alice and Bob in two browsers: Alice's chat header shows Bob online, then typing while he types, then
 * online again; a message that reaches Bob's open app shows two grey ticks ("Delivered") before he reads it
 * and the read tick after; when Bob's browser closes, Alice's header says when he was last seen.
 */
async function typingPresenceAndDelivery(ctx: JourneyContext): Promise<void> {
  const { baseUrl } = ctx;
  await withChatPair(
    ctx,
    ['alice', 'bob'],
    async ({ chatId, first: { page: alice }, second: { page: bob } }) => {
      await openChat(alice, baseUrl, chatId);
      await headerSays(alice, 'Online');

      await bob.locator(`[data-testid="chat-row-${chatId}"]`).click();
      await waitForTestId(bob, `chat-screen-${chatId}`);
      await bob.locator('[data-testid="composer-input"]').pressSequentially('Hello Al', { delay: 40 });
      await headerSays(alice, 'typing…');
      const shots = path.dirname(await ctx.screenshot('alice-sees-bob-typing'));
      await headerSays(alice, 'Online');

      // Bob is on his chat list, not in the chat: the message reaches his app but he has not read it.
      await bob.locator('[data-testid="header-back"]').click();
      await waitForTestId(bob, 'chats-tab');
      await alice.locator('[data-testid="composer-input"]').fill('Are you there?');
      await alice.locator('[data-testid="send"]').click();
      const tick = messageRow(alice, 'Are you there?').locator('[data-testid="tick-delivered"]');
      await tick.waitFor({ timeout: 15000 });
      await messageRow(alice, 'Are you there?').getByRole('img', { name: 'Delivered' }).waitFor();
      await ctx.screenshot('alice-delivered');
      await bob.locator(`[data-testid="chat-row-${chatId}"]`).click();
      await waitForTestId(bob, `chat-screen-${chatId}`);
      await messageRow(alice, 'Are you there?').locator('[data-testid="tick-read"]').waitFor({ timeout: 15000 });
      await bob.screenshot({ path: path.join(shots, 'bob-conversation.png') });
    },
    async ({ first: { page: alice } }) => {
      await alice.waitForFunction(
        () => document.querySelector('[data-testid="header-status"]')?.textContent?.startsWith('last seen ') === true,
        undefined,
        { timeout: 15000 },
      );
    },
  );
}

export default journey('typing, presence and the delivered tick reach the other person', typingPresenceAndDelivery);
