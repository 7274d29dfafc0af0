/*
 * The tour walks a dev page of message bubbles in one colour mode, picturing its four parts and
 * then checking some texts, the map tile requests and the spoiler. Tile addresses gather in a list
 * from page load on and are judged only after the scrolling.
 */
import type { Page } from 'playwright-core';

import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { still } from './shell-support';

async function scrollTo(page: Page, id: string): Promise<void> {
  await page
    .locator(`[data-testid="${id}"]`)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await still(page);
}

async function expectVisible(page: Page, text: string): Promise<void> {
  // Matches part of a text in any letter case; visible means rendered, not scrolled into view, so
  // the checks after the last picture need no scrolling.
  await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout: 15000 });
}

async function tour({ page, baseUrl, screenshot }: JourneyContext, mode: 'light' | 'dark'): Promise<void> {
  const tiles: string[] = [];
  // Listening starts before the page opens, so requests made during loading are recorded too.
  page.on('request', (r) => {
    if (r.url().includes('/15/')) tiles.push(r.url());
  });
  await page.goto(`${baseUrl}/dev/bubbles?mode=${mode}`);
  await waitForTestId(page, `bubbles-${mode}`);
  await expectVisible(page, 'Morning!');
  for (const n of [0, 1, 2, 3]) {
    await scrollTo(page, `showcase-part-${n}`);
    await screenshot(`${mode}-${n + 1}`);
  }
  await expectVisible(page, 'Message deleted');
  await expectVisible(page, 'Not sent · tap to retry');
  await expectVisible(page, 'Alexanderplatz, Berlin');
  const outside = tiles.filter((u) => !u.startsWith(baseUrl));
  if (outside.length > 0) throw new Error(`map tiles were requested outside the stand-in: ${outside[0]}`);
  // With no requests at all the check above would pass on an empty list, so at least one local
  // tile is required.
  if (!tiles.some((u) => u.includes('/__test/tiles/15/'))) throw new Error('no map tile was requested');

  // The spoiler is uncovered by a tap.
  await scrollTo(page, 'showcase-part-0');
  await page.locator('[data-testid="message-text-reveal"]', { hasText: 'a surprise' }).click();
  // Uncovered, the words are plain text: nothing to tap any more.
  await page.locator('[data-testid="message-text-reveal"]', { hasText: 'a surprise' }).waitFor({ state: 'detached', timeout: 15000 });
}

export default [
  journey('every ordinary message kind in a conversation, light', (ctx) => tour(ctx, 'light'), {
    colorScheme: 'light',
    allowConsoleErrors: [/none\.ogg/, /Failed to load resource/],
  }),
  journey('every ordinary message kind in a conversation, dark', (ctx) => tour(ctx, 'dark'), {
    colorScheme: 'dark',
    allowConsoleErrors: [/none\.ogg/, /Failed to load resource/],
  }),
];
