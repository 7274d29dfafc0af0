import { copiesAtService, messageRow, SENT_TICKS, sendWithoutService, withChatPair } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { cacheWritten, OFFLINE_CONSOLE_ERRORS } from './shell-support';

const TEXT = 'Sent from the tunnel';

/**
 * Dan sends while the service cannot be reached: the message stays failed. He reloads the app, still without
 * the service: the failed message is there again. Back online he taps it: it arrives exactly once, and Eve
 * sees it once.
 */
async function unsentAcrossReload(ctx: JourneyContext): Promise<void> {
  const { baseUrl } = ctx;
  await withChatPair(ctx, ['dan', 'eve'], async ({ chatId, first: { page: dan, user }, second: { page: eve } }) => {
    await sendWithoutService(dan, baseUrl, chatId, TEXT);
    await cacheWritten(dan);

    await dan.reload();
    await waitForTestId(dan, `chat-screen-${chatId}`);
    await messageRow(dan, TEXT).locator('[data-testid="tick-failed"]').waitFor({ timeout: 15000 });
    await ctx.screenshot('failed-after-reload');
    if ((await copiesAtService(baseUrl, chatId, user.token, TEXT)) !== 0) throw new Error('The service has the message already');

    await dan.unroute('**/*');
    await messageRow(dan, TEXT).getByText(TEXT, { exact: true }).click();
    await messageRow(dan, TEXT).locator(SENT_TICKS).first().waitFor({ timeout: 15000 });
    await eve.locator(`[data-testid="chat-row-${chatId}"]`).click();
    await waitForTestId(eve, `chat-screen-${chatId}`);
    await messageRow(eve, TEXT).waitFor({ timeout: 15000 });
    // A second copy would show nothing before it came: a moment for it to have come.
    await dan.waitForTimeout(1000);
    const atService = await copiesAtService(baseUrl, chatId, user.token, TEXT);
    const onDan = await messageRow(dan, TEXT).count();
    const onEve = await messageRow(eve, TEXT).count();
    if (atService !== 1 || onDan !== 1 || onEve !== 1) {
      throw new Error(`Expected one copy everywhere, got service ${atService}, Dan ${onDan}, Eve ${onEve}`);
    }
    await ctx.screenshot('sent-once');
  });
}

export default journey('a message sent offline survives a reload and arrives exactly once on the tap', unsentAcrossReload, {
  allowConsoleErrors: OFFLINE_CONSOLE_ERRORS,
});
