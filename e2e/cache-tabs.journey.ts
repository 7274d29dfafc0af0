import { CACHE_HELD_TEXT } from '../src/core/cache/local-cache';
import { copiesAtService, messageRow, SENT_TICKS, sendWithoutService, withChatPair } from './chat-pair-support';
import { journey, waitForTestId } from './harness/journey';
import { recordGoal } from './speed-support';
import { OFFLINE_CONSOLE_ERRORS } from './shell-support';

const TEXT = 'Written before the reload';
/**
 * How long a row kept in the cache may take to show once the chat screen is up, against the reload that brought
 * the screen up in the same run: it comes from the device.
 */
const FROM_CACHE_GOAL = 0.25;
/** How soon a second tab shows the app, although it cannot have the cache, against that reload. */
const SECOND_TAB_GOAL = 1.5;

export default journey(
  'the chat cache comes back after a reload: an unsent message shows at once and goes once; a second tab shows the app soon and says the first holds the cache',
  async (ctx) => {
    const { baseUrl } = ctx;
    await withChatPair(ctx, ['fay', 'gus'], async ({ chatId, first: { page: fay, user }, second: { page: gus } }) => {
      await sendWithoutService(fay, baseUrl, chatId, TEXT);
      await ctx.screenshot('unsent');

      // The reloaded page gets the cache the page before it held, and with it the unsent message.
      // The service stays cut off until it is tapped, so the row can only come from the device.
      const reloaded = Date.now();
      await fay.reload();
      await waitForTestId(fay, `chat-screen-${chatId}`);
      const screenUp = Date.now();
      const reloadMs = screenUp - reloaded;
      await messageRow(fay, TEXT).locator('[data-testid="tick-failed"]').waitFor();
      recordGoal('an unsent message shown from the cache once its chat is up, against the reload', (Date.now() - screenUp) / reloadMs, { atMost: FROM_CACHE_GOAL, unit: 'x' });
      await ctx.screenshot('unsent-after-reload');

      await fay.unroute('**/*');
      await messageRow(fay, TEXT).getByText(TEXT, { exact: true }).click();
      await messageRow(fay, TEXT).locator(SENT_TICKS).first().waitFor({ timeout: 15000 });
      await gus.locator(`[data-testid="chat-row-${chatId}"]`).click();
      await messageRow(gus, TEXT).waitFor({ timeout: 15000 });
      const copies = [await copiesAtService(baseUrl, chatId, user.token, TEXT), await messageRow(fay, TEXT).count(), await messageRow(gus, TEXT).count()];
      if (copies.some((n) => n !== 1)) throw new Error(`Expected one copy at the service, on Fay's and on Gus's page, got ${copies.join(', ')}`);

      // A second tab of the same browser while the first holds the cache.
      const second = await fay.context().newPage();
      try {
        const started = Date.now();
        await second.goto(`${baseUrl}/`);
        // The app's first frame carries the notice; the chat list follows once the service has answered.
        await second.getByText(CACHE_HELD_TEXT, { exact: true }).waitFor();
        const shown = Date.now() - started;
        await waitForTestId(second, 'chats-tab');
        await second.screenshot({ path: await ctx.screenshot('second-tab') });
        recordGoal('a second tab, the app shown while the first holds the cache, against the reload', shown / reloadMs, { atMost: SECOND_TAB_GOAL, unit: 'x' });
      } finally {
        await second.close();
      }
    });
  },
  { allowConsoleErrors: OFFLINE_CONSOLE_ERRORS },
);
