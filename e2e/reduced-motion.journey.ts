/*
 * Runs one browser journey with data made at the service first: Kim gets a direct chat with Ana,
 * sends a message there and has two stories. Ana then signs in, and her page watches the stories,
 * visits the main screens and opens that same chat by the id kept from the setup. The bar
 * measuring helper is used twice, while the first story plays and once the second has come. A step
 * fails when a wait runs out or a check throws.
 */
import type { Page } from 'playwright-core';

import { startDirectChat } from './chat-pair-support';
import { journey, waitForTestId } from './harness/journey';
import { createUser, postAs, signedIn, until } from './shell-support';
import { byTestId } from './sign-in-support';

/** How far the current story's bar has filled, 0 to 1 (its fill's width over the bar's). */
function barFilled(page: Page, index: number): Promise<number> {
  // The callback runs inside the page and cannot see this function's variables, so the index is
  // handed over as an argument.
  return page.evaluate((i) => {
    const bar = document.querySelector<HTMLElement>('[data-testid="story-progress"]')?.children[i] as HTMLElement | undefined;
    const fill = bar?.firstElementChild as HTMLElement | null | undefined;
    // -1 lies outside the 0 to 1 range, so a missing bar fails both the part-filled wait and the
    // full check.
    if (bar === undefined || fill === null || fill === undefined) return -1;
    // Widths are taken as drawn, transforms included: a 48 px fill in a 192 px bar gives 0.25.
    return fill.getBoundingClientRect().width / bar.getBoundingClientRect().width;
  }, index);
}

/** Main screens by path and what each has drawn once open. */
const SCREENS = [
  ['/', 'chats-tab'],
  ['/communities', 'communities-tab'],
  ['/calls', 'calls-tab'],
  ['/stories', 'stories-tab'],
  ['/settings', 'settings-tab'],
  ['/appearance', 'appearance-screen'],
  ['/calendar', 'calendar-screen'],
  ['/search', 'search-screen'],
] as const;

/**
 * With the system asking for reduced motion, the story viewer opens and its clock runs in time (the bar fills
 * part way, then the next story comes), the main screens open, and in a chat a sheet and a pushed page open
 * and close.
 */
export default journey('with reduced motion: the story viewer opens and plays, the main screens, a sheet and a page open', async (ctx) => {
  const { page, baseUrl } = ctx;
  await page.emulateMedia({ reducedMotion: 'reduce' });
  const [ana, kim] = await Promise.all([createUser(baseUrl, 'stillana'), createUser(baseUrl, 'stillkim')]);
  const chatId = await startDirectChat(baseUrl, kim, ana);
  await postAs(baseUrl, kim, `/conversations/${chatId}/messages`, { client_msg_id: 'still-1', kind: 'text', body: 'Hello there' });
  await page.goto(`${baseUrl}/`);
  for (const [text, minutesAgo] of [['First of two', 10], ['Second of two', 5]] as const) {
    await ctx.control('/__test/seed/story', { user_id: kim.id, minutes_ago: minutesAgo, text, bg: '#D3E6A6' });
  }
  await page.setViewportSize({ width: 390, height: 844 });
  await signedIn(page, baseUrl, ana);
  // Without this check the rest could pass with ordinary motion and prove nothing.
  if (!(await page.evaluate(() => matchMedia('(prefers-reduced-motion: reduce)').matches))) throw new Error('The page does not ask for reduced motion');

  await byTestId(page, 'tab-Stories').click();
  await waitForTestId(page, `story-tile-u:${kim.id}`);
  await byTestId(page, `story-tile-u:${kim.id}`).click();
  await waitForTestId(page, 'story-viewer');
  await page.locator('[data-testid="story-text"]', { hasText: 'First of two' }).waitFor();
  // Both ends are shut out: a bar stuck at 0 or jumping straight to 1 does not pass, while 0.4
  // does.
  await until('the first bar part filled', async () => {
    const filled = await barFilled(page, 0);
    return filled > 0.05 && filled < 0.95;
  });
  await ctx.screenshot('story-playing');
  // Nothing is clicked here, so the second story has to come from the viewer's own clock.
  await page.locator('[data-testid="story-text"]', { hasText: 'Second of two' }).waitFor({ timeout: 30_000 });
  if ((await barFilled(page, 0)) < 0.99) throw new Error('The first bar is not full once the second story plays');
  await byTestId(page, 'story-close').click();
  await waitForTestId(page, 'stories-tab');

  for (const [path, shown] of SCREENS) {
    await page.goto(`${baseUrl}${path}`);
    await waitForTestId(page, shown);
  }

  await page.goto(`${baseUrl}/chat/${chatId}`);
  await waitForTestId(page, `chat-screen-${chatId}`);
  await byTestId(page, 'header-more').click();
  const sheet = page.getByRole('dialog', { name: 'More' });
  await sheet.waitFor();
  await ctx.screenshot('sheet');
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  await byTestId(page, 'header-info').click();
  await waitForTestId(page, 'chat-info-screen');
  await ctx.screenshot('chat-info');
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="chat-info-screen"]').waitFor({ state: 'detached' });
  await waitForTestId(page, `chat-screen-${chatId}`);
});
