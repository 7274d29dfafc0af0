/*
 * Two journeys check the attach menu, one in a chat and one on a dev page. The first creates users
 * and the chat over HTTP, signs in, opens the menu and checks the tiles' order and position before
 * taking pictures. The second loads /dev/attach without signing in, pictures it at each width and
 * then taps one tile. Pictures are taken only after the page has come to rest.
 */
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { createUser, signInByEmail, still } from './shell-support';

// A direct chat without the wallet: the ten entries every chat has, then screen sharing.
const ENTRIES = ['media', 'camera', 'videoMessage', 'voiceMessage', 'file', 'location', 'liveLocation', 'contact', 'poll', 'music', 'shareScreen'];

/** Ana opens the attach menu of a chat: eleven tiles in two rows that scroll sideways, at 390 and 320 px wide. */
async function attachGrid(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  // Set before the page loads, since the tiles are compared with ENTRIES exactly and one more
  // would fail the journey.
  await ctx.control('/__test/safety/config', { config: { flags: { wallet_enabled: false } } });
  const ana = await createUser(baseUrl, 'ana');
  const ben = await createUser(baseUrl, 'ben');
  const created = await fetch(`${baseUrl}/v1/conversations/direct`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ana.token}` },
    body: JSON.stringify({ user_id: ben.id }),
  });
  const chatId = String(((await created.json()) as { id: unknown }).id);
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, ana.email);
  await waitForTestId(page, 'chats-tab');
  await page.goto(`${baseUrl}/chat/${chatId}`);
  await waitForTestId(page, `chat-screen-${chatId}`);

  await page.locator('[data-testid="composer-plus"]').click();
  await waitForTestId(page, 'attach-grid');
  // Only descendants match, so the grid's own attach-grid id stays out of the list; attach-media
  // is read as media.
  const tiles = await page.locator('[data-testid="attach-grid"] [data-testid^="attach-"]').evaluateAll((nodes) =>
    nodes.map((n) => (n.getAttribute('data-testid') ?? '').slice('attach-'.length)),
  );
  if (tiles.join() !== ENTRIES.join()) throw new Error(`The attach grid shows ${tiles.join()}`);
  const first = await page.locator('[data-testid="attach-media"]').boundingBox();
  const second = await page.locator('[data-testid="attach-camera"]').boundingBox();
  // The second tile must sit under the first, not beside it: with media at x 16, y 500, camera
  // passes at x 16, y 580 and fails at x 96, y 500. A tile that is not visible has no box and
  // fails too.
  if (!first || !second || !(second.y > first.y + 20) || Math.abs(second.x - first.x) > 1) {
    throw new Error('The attach grid does not fill its two rows column by column.');
  }
  await still(page);
  await ctx.screenshot('chat-390');

  await page.setViewportSize({ width: 320, height: 640 });
  await still(page);
  await ctx.screenshot('chat-320');
  await page.locator('[data-testid="attach-shareScreen"]').scrollIntoViewIfNeeded();
  await still(page);
  await ctx.screenshot('chat-320-scrolled');
}

/** Every entry (crypto and screen sharing too) in both brightnesses, at both widths; a tap answers its choice. */
async function everyEntry(ctx: JourneyContext, mode: 'light' | 'dark'): Promise<void> {
  const { page, baseUrl } = ctx;
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 720 });
    await page.goto(`${baseUrl}/dev/attach?mode=${mode}`);
    await waitForTestId(page, 'attach-grid');
    await still(page);
    await ctx.screenshot(`every-entry-${mode}-${width}`);
  }
  // The loop ends at 320 px, so the tap is tried at that width only, once per mode.
  await page.locator('[data-testid="attach-requestPayment"]').click();
  await page.getByText('requestPayment', { exact: true }).waitFor();
}

export default [
  journey('the attach menu of a chat shows its tiles in a grid of two rows', (ctx) => attachGrid(ctx)),
  journey('the attach menu with every entry, light and dark', async (ctx) => {
    await everyEntry(ctx, 'light');
    await everyEntry(ctx, 'dark');
  }),
];
