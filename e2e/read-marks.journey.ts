import { messageRow, openChat, withChatPair } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';

const TEXT = 'Did you see the schedule?';

/**
 * Bea has the chat open but its info page on top: Cal's message reaches her app, yet nobody sees it, so
 * Cal's tick stays at delivered; once Bea goes back to the chat, it turns to read.
 */
async function readOnlyWhileSeen(ctx: JourneyContext): Promise<void> {
  const { baseUrl } = ctx;
  await withChatPair(ctx, ['cal', 'bea'], async ({ chatId, first: { page: cal }, second: { page: bea } }) => {
    await openChat(cal, baseUrl, chatId);
    await bea.locator(`[data-testid="chat-row-${chatId}"]`).click();
    await waitForTestId(bea, `chat-screen-${chatId}`);
    await bea.locator('[data-testid="header-info"]').click();
    await waitForTestId(bea, 'chat-info-screen');

    await cal.locator('[data-testid="composer-input"]').fill(TEXT);
    await cal.locator('[data-testid="send"]').click();
    const row = messageRow(cal, TEXT);
    await row.locator('[data-testid="tick-delivered"]').waitFor({ timeout: 15000 });
    // Long enough for a read mark to have come back had the covered chat sent one.
    await cal.waitForTimeout(2500);
    if ((await row.locator('[data-testid="tick-read"]').count()) !== 0) {
      throw new Error('The message was reported read while the chat info page covered the chat');
    }
    await ctx.screenshot('delivered-while-info-open');

    await bea.locator('[data-testid="settings-back"]').click();
    await waitForTestId(bea, `chat-screen-${chatId}`);
    await row.locator('[data-testid="tick-read"]').waitFor({ timeout: 15000 });
    await ctx.screenshot('read-after-back');
  });
}

export default journey('a message that arrives while the chat info page is open is read only once the chat is back', readOnlyWhileSeen);
