import type { Page } from 'playwright-core';

import { messageRow, openChat, withChatPair } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';

const QUESTION = 'Lunch today?';

/** Waits until the poll shows `votes`, and the voter's own tick on `ticked` (or on no option). */
async function pollShows(page: Page, votes: string, ticked: string | null): Promise<void> {
  const row = messageRow(page, QUESTION);
  await row.locator('[data-testid="poll-votes"]').getByText(votes, { exact: true }).waitFor({ timeout: 15000 });
  await row.locator('[data-testid="poll-option-1"]').getByText('100%', { exact: true }).waitFor({ timeout: 5000 });
  if (ticked !== null) {
    await row.getByText(`✓ ${ticked}`, { exact: true }).waitFor({ timeout: 5000 });
    return;
  }
  const ticks = await row.getByText(/^✓ /).count();
  if (ticks !== 0) throw new Error(`Expected no tick of the viewer's own, found ${ticks}`);
}

/**
 * Bea votes on Ari's poll; the count and her tick stay when she leaves and reopens the chat and when she
 * reloads the app; Ari, reloading too, sees the count without a tick of his own.
 */
async function pollKept(ctx: JourneyContext): Promise<void> {
  const { baseUrl } = ctx;
  await withChatPair(ctx, ['ari', 'bea'], async ({ chatId, first: { page: ari, user: ariUser }, second: { page: bea } }) => {
    const sent = await fetch(`${baseUrl}/v1/conversations/${chatId}/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ariUser.token}` },
      body: JSON.stringify({ client_msg_id: 'poll-1', kind: 'poll', body: QUESTION, meta: { options: ['Pizza', 'Sushi'] } }),
    });
    if (!sent.ok) throw new Error(`The poll was not sent: ${sent.status}`);

    const beaRow = bea.locator(`[data-testid="chat-row-${chatId}"]`);
    await beaRow.click();
    await waitForTestId(bea, `chat-screen-${chatId}`);
    await messageRow(bea, QUESTION).locator('[data-testid="poll-option-1"]').click();
    await pollShows(bea, '1 vote', 'Sushi');

    await bea.locator('[data-testid="header-back"]').click();
    await waitForTestId(bea, 'chats-tab');
    await beaRow.click();
    await waitForTestId(bea, `chat-screen-${chatId}`);
    await pollShows(bea, '1 vote', 'Sushi');

    await bea.reload();
    await waitForTestId(bea, `chat-screen-${chatId}`);
    await pollShows(bea, '1 vote', 'Sushi');

    await openChat(ari, baseUrl, chatId);
    await pollShows(ari, '1 vote', null);
    await ari.reload();
    await waitForTestId(ari, `chat-screen-${chatId}`);
    await pollShows(ari, '1 vote', null);
    await ctx.screenshot('ari-after-reload');
  });
}

export default journey('poll counts and the voter’s tick stay after reopening the chat and reloading', pollKept);
