/*
 * Signs in an account seeded with 2000 group chats, opens one chat over the list and goes back,
 * measuring the page before, during and after. The first measurement is the baseline for the other
 * two. Row counts are checked both under the open chat and after it, the heap only once back on
 * the list; element counts are reported but not judged.
 */
import type { Page } from 'playwright-core';

import { messageRow } from './chat-pair-support';
import { journey, waitForTestId } from './harness/journey';
import { createUser, seedGroups, signInByEmail, still } from './shell-support';
import { recordGoal, reportFigures } from './speed-support';

const CHATS = 2000;
/** Messages of the chat opened over the list, enough to fill its screen and its cache window. */
const MESSAGES = 200;
/**
 * Highest allowed ratio of the heap after to the heap before: a list at 50 MB may come back at up
 * to 65 MB.
 */
const HEAP_GOAL = 1.3;

interface PageSize {
  readonly elements: number;
  readonly rows: number;
  readonly heapMb: number;
}

/** Elements and chat rows in the page, and the heap in use after a full collection. */
async function measure(page: Page): Promise<PageSize> {
  // Whatever the last step set going (an entrance, a read of the cache and what it draws) settles first.
  await still(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    // Collects first, so that usedSize leaves out garbage not yet freed, which would make the
    // ratio between two measurements swing.
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const [elements, rows] = await page.evaluate(() => [
      document.getElementsByTagName('*').length,
      document.querySelectorAll('[data-testid^="chat-row-"]').length,
    ]);
    return { elements, rows, heapMb: usedSize / 1e6 };
  } finally {
    await cdp.detach();
  }
}

const line = (label: string, s: PageSize) =>
  `${label.padEnd(28)} ${String(s.elements).padStart(6)} elements, ${String(s.rows).padStart(5)} chat rows, heap ${s.heapMb.toFixed(1)} MB`;

export default journey(`opening a chat over a list of ${CHATS.toLocaleString('en-US')} chats keeps the list drawn as it was`, async ({ page, baseUrl, control }) => {
  const user = await createUser(baseUrl, 'manychats');
  const ids = await seedGroups(baseUrl, user, CHATS);
  // The last seeded chat is the one opened, so its row must be drawn without scrolling for the
  // wait after sign-in to succeed.
  const newest = ids[ids.length - 1];
  await control('/__test/seed/messages', { conversation_id: newest, sender_id: user.id, count: MESSAGES, prefix: 'Kept' });
  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, user.email);
  await waitForTestId(page, `chat-row-${newest}`, 30000);
  const before = await measure(page);

  await page.locator(`[data-testid="chat-row-${newest}"]`).click();
  await waitForTestId(page, `chat-screen-${newest}`);
  // The last seeded message, "Kept 200", must be showing before the open chat is measured.
  await messageRow(page, `Kept ${MESSAGES}`).waitFor();
  const open = await measure(page);

  await page.locator('[data-testid="header-back"]').first().click();
  await waitForTestId(page, `chat-row-${newest}`);
  const after = await measure(page);

  reportFigures(`the chat list of ${CHATS.toLocaleString('en-US')} chats, before, over and after one open chat`, [
    line('list', before),
    line('chat open over the list', open),
    line('back on the list', after),
  ]);
  recordGoal(`heap back on the list after a chat of ${MESSAGES} messages, against before`, after.heapMb / before.heapMb, { atMost: HEAP_GOAL, unit: 'x' });
  // Ten extra rows are tolerated: with 20 before, 30 passes and 31 throws.
  if (open.rows > before.rows + 10 || after.rows > before.rows + 10) {
    throw new Error(`The list drew ${open.rows} rows under the chat and ${after.rows} after it (${before.rows} before)`);
  }
  if (after.heapMb > before.heapMb * HEAP_GOAL) throw new Error(`The heap grew from ${before.heapMb} MB to ${after.heapMb} MB`);
}, { alone: true });
