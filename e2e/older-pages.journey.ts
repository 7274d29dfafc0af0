import type { Page } from 'playwright-core';

import { messageRow, openSeededChat } from './chat-pair-support';
import { journey } from './harness/journey';
import { LIST_SCROLLER, settledRead } from './speed-support-long-chat';

const MESSAGES = 5000;

/** Sets the list's scroll position, as a scrollbar drag does. */
async function scrollListTo(page: Page, top: number): Promise<void> {
  await page.evaluate(`${LIST_SCROLLER}.scrollTop = ${top}`);
}

/**
 * The second message row on screen, once rows are drawn there (the first may be the oldest loaded, whose look
 * changes as older ones of its run join above): its test id and how far down the page it stands.
 */
async function rowReadOnScreen(page: Page): Promise<{ id: string; y: number }> {
  const row = await page.waitForFunction(`(() => {
    const scroller = ${LIST_SCROLLER};
    const view = scroller.getBoundingClientRect();
    return [...scroller.querySelectorAll('[data-testid^="row-"]')]
      .map((r) => ({ id: r.dataset.testid, y: r.getBoundingClientRect().top }))
      .filter((r) => r.y >= view.top && r.y < view.bottom)
      .sort((a, b) => a.y - b.y)[1];
  })()`);
  return (await row.jsonValue()) as { id: string; y: number };
}

/** Frames in a row that must pass without any change of the list for it to count as settled. */
const SETTLED_FRAMES = 2;
/** Frames without a change counted again for "a moment later". */
const LATER_FRAMES = 30;

/** Where the row stands on the page (its top) once the list has not changed over `frames` frames; null when it is not drawn. */
async function rowTopOnceSettled(page: Page, id: string, frames: number): Promise<number | null> {
  const top = await settledRead(page, `(() => {
    const row = ${LIST_SCROLLER}.querySelector('[data-testid="${id}"]');
    return row === null ? null : row.getBoundingClientRect().top;
  })()`, frames);
  return top === null ? null : Number(top);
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
  const height = Number(await page.evaluate(`${LIST_SCROLLER}.scrollHeight`));
  await scrollListTo(page, 30);
  const read = await rowReadOnScreen(page);
  release();
  await page.waitForFunction(`${LIST_SCROLLER}.scrollHeight > ${height}`);
  // Compared once nothing moves any more (the page's rows drawn and measured, the list laid out again), and once
  // more a moment later.
  for (const wait of [SETTLED_FRAMES, LATER_FRAMES]) {
    const after = await rowTopOnceSettled(page, read.id, wait);
    if (after === null || Math.abs(after - read.y) > 0.5) {
      throw new Error(`The row read (${read.id} at ${read.y}) stood at ${String(after)} once the page above it was drawn`);
    }
  }

  // The scrollbar dragged to the very top: the list keeps loading, page after page, up to the first message.
  await scrollListTo(page, 0);
  await messageRow(page, 'Long 1').waitFor({ timeout: 60_000 });
});
