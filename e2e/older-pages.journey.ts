import type { Page } from 'playwright-core';

import { messageRow, openSeededChat } from './chat-pair-support';
import { journey } from './harness/journey';

const MESSAGES = 5000;

/** The message list's own scrolling element, found in the page (a string, run there as written). */
const SCROLLER = `[...document.querySelectorAll('[data-testid="message-list-view"] *')].find((e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY))`;

/** Sets the list's scroll position, as a scrollbar drag does. */
async function scrollListTo(page: Page, top: number): Promise<void> {
  await page.evaluate(`${SCROLLER}.scrollTop = ${top}`);
}

/**
 * The second message row on screen, once rows are drawn there (the first may be the oldest loaded, whose look
 * changes as older ones of its run join above): its test id and how far down the page it stands.
 */
async function rowReadOnScreen(page: Page): Promise<{ id: string; y: number }> {
  const row = await page.waitForFunction(`(() => {
    const scroller = ${SCROLLER};
    const view = scroller.getBoundingClientRect();
    return [...scroller.querySelectorAll('[data-testid^="row-"]')]
      .map((r) => ({ id: r.dataset.testid, y: r.getBoundingClientRect().top }))
      .filter((r) => r.y >= view.top && r.y < view.bottom)
      .sort((a, b) => a.y - b.y)[1];
  })()`);
  return (await row.jsonValue()) as { id: string; y: number };
}

export default journey(`a chat of ${MESSAGES.toLocaleString('en-US')} messages loads back to its first one from the scrollbar at the top, the rows read kept in place`, async ({ page, baseUrl, control }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openSeededChat({ page, baseUrl, control }, ['olderme', 'olderpeer'], MESSAGES, 'Long');

  // Just below the top of what is loaded, the loader half off screen: the rows read stay where they are as the
  // next page lands above them. The page is held back until the rows read are known.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/before_seq=4951/, async (route) => {
    await held;
    await route.continue();
  });
  const height = Number(await page.evaluate(`${SCROLLER}.scrollHeight`));
  await scrollListTo(page, 30);
  const read = await rowReadOnScreen(page);
  release();
  await page.waitForFunction(`${SCROLLER}.scrollHeight > ${height}`);
  const after = await page.evaluate(`(() => {
    const row = ${SCROLLER}.querySelector('[data-testid="${read.id}"]');
    return row === null ? null : row.getBoundingClientRect().top;
  })()`);
  if (after === null || Math.abs(Number(after) - read.y) > 1) {
    throw new Error(`The row read (${read.id} at ${read.y}) stood at ${String(after)} once the page above it was drawn`);
  }

  // The scrollbar dragged to the very top: the list keeps loading, page after page, up to the first message.
  await scrollListTo(page, 0);
  await messageRow(page, 'Long 1').waitFor({ timeout: 60_000 });
});
