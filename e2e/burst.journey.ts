import type { Page } from 'playwright-core';

import { referenceRounds, referenceRoundsFor } from './harness/reference-work';
import { messageRow } from './chat-pair-support';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { createUser, signInByEmail, type ServiceUser } from './shell-support';
import { median, recordGoal } from './speed-support';

const BURST = 10_000;
/**
 * Ceilings that catch a regression on a busy test machine; on a quiet one the last message shows within
 * 5 s and the typed one within 1 s. The figures are printed on every run.
 */
const SHOWN_WITHIN_MS = 15_000;
const SENT_WITHIN_MS = 2_000;
const HEAP_LIMIT_MB = 60;
/**
 * Goals of the bench run, which measures several bursts (BURST_RUNS), each into a chat of its own, each one after
 * reference work of the median goal's length timed in the page: the figures are ratios to it, so a busy machine
 * slows both alike.
 */
const MEDIAN_GOAL_MS = 2_000;
const EACH_GOAL_MS = 3_000;
const RUNS = Math.max(1, Number(process.env.BURST_RUNS ?? 1) || 1);

/** The milliseconds that reference work of `ms` (on a quiet machine of ours) takes in the page now. */
function referenceInPage(page: Page, ms: number): Promise<number> {
  // Sent as source text, as the page has none of the journey's modules.
  return page.evaluate<number>(
    `(() => { const work = ${referenceRounds.toString()}; const t0 = performance.now(); work(${referenceRoundsFor(ms)}); return performance.now() - t0; })()`,
  );
}

/** Counts, per animation frame, the commits that put new message rows into the list (each one a list render). */
async function countListRenders(page: Page): Promise<void> {
  // A string, so that the page gets the code as written (the journey's own build adds helpers to functions).
  await page.evaluate(`(() => {
    const list = document.querySelector('[data-testid="message-list"]');
    if (list === null) throw new Error('no message list');
    const counts = { inFrame: 0, maxPerFrame: 0 };
    window.listRenders = counts;
    const addsRows = (records) => records.some((r) => [...r.addedNodes].some((n) =>
      n instanceof Element && (n.matches('[data-testid^="row-"]') || n.querySelector('[data-testid^="row-"]') !== null)));
    new MutationObserver((records) => { if (addsRows(records)) counts.inFrame++; }).observe(list, { childList: true, subtree: true });
    const tick = () => {
      counts.maxPerFrame = Math.max(counts.maxPerFrame, counts.inFrame);
      counts.inFrame = 0;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** The page's JavaScript heap after a full collection, in MB. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize / 1024 / 1024;
}

function shown(page: Page, text: string, timeout: number): Promise<void> {
  return messageRow(page, text).waitFor({ state: 'visible', timeout });
}

/**
 * Ten thousand messages pushed at once into the open chat reach the screen within seconds, the page keeps
 * answering (a message typed right after is sent and shown at once), the list renders at most once per
 * frame and the heap comes back down; the same burst with the chat closed reaches the chat list.
 */
async function openChatWith(ctx: JourneyContext, me: ServiceUser, peer: ServiceUser): Promise<string> {
  const { page, baseUrl } = ctx;
  const created = await fetch(`${baseUrl}/v1/conversations/direct`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${me.token}` },
    body: JSON.stringify({ user_id: peer.id }),
  });
  const chatId = String(((await created.json()) as { id: unknown }).id);
  await ctx.control('/__test/seed/messages', { conversation_id: chatId, sender_id: peer.id, count: 3, prefix: 'Before' });
  await page.locator(`[data-testid="chat-row-${chatId}"]`).click();
  await waitForTestId(page, `chat-screen-${chatId}`);
  await shown(page, 'Before 3', 15_000);
  return chatId;
}

/** Pushes the burst into the open chat and gives the time until its last message is on screen. */
async function burst(ctx: JourneyContext, chatId: string, peer: ServiceUser, prefix: string): Promise<number> {
  const started = Date.now();
  await ctx.control('/__test/seed/messages', {
    conversation_id: chatId,
    sender_id: peer.id,
    count: BURST,
    prefix,
    minutes_apart: 0,
    push: true,
  });
  await shown(ctx.page, `${prefix} ${BURST}`, 60_000);
  return Date.now() - started;
}

async function burstIntoOpenChat(ctx: JourneyContext): Promise<void> {
  const { page, baseUrl } = ctx;
  const me = await createUser(baseUrl, 'burstme');
  await page.goto(`${baseUrl}/`);
  await signInByEmail(page, me.email);
  await waitForTestId(page, 'chats-tab');
  const earlier: number[] = [];
  const references: number[] = [];
  for (let run = 1; run < RUNS; run++) {
    const peer = await createUser(baseUrl, `burstpeer${run}`);
    const opened = await openChatWith(ctx, me, peer);
    references.push(await referenceInPage(page, MEDIAN_GOAL_MS));
    earlier.push(await burst(ctx, opened, peer, 'Burst'));
    await page.locator('[data-testid="header-back"]').click();
    await waitForTestId(page, 'chats-tab');
  }
  const peer = await createUser(baseUrl, 'burstpeer');
  const chatId = await openChatWith(ctx, me, peer);
  await countListRenders(page);
  if (RUNS > 1) references.push(await referenceInPage(page, MEDIAN_GOAL_MS));
  const shownMs = await burst(ctx, chatId, peer, 'Burst');
  const runs = [...earlier, shownMs];

  const typed = Date.now();
  await page.locator('[data-testid="composer-input"]').fill('Right after the burst');
  await page.locator('[data-testid="send"]').click();
  await messageRow(page, 'Right after the burst').locator('[data-testid="tick-sent"]').waitFor({ timeout: 15_000 });
  const sentMs = Date.now() - typed;
  const renders = await page.evaluate(() => (window as unknown as { listRenders: { maxPerFrame: number } }).listRenders);
  await ctx.screenshot('after-the-burst');
  const heap = await heapMb(page);

  await page.locator('[data-testid="header-back"]').click();
  await waitForTestId(page, 'chats-tab');
  const closedStarted = Date.now();
  await ctx.control('/__test/seed/messages', {
    conversation_id: chatId,
    sender_id: peer.id,
    count: BURST,
    prefix: 'Closed',
    minutes_apart: 0,
    push: true,
  });
  await page
    .locator(`[data-testid="chat-row-${chatId}"]`)
    .getByText(`Closed ${BURST}`)
    .waitFor({ timeout: 60_000 });
  const closedMs = Date.now() - closedStarted;

  if (RUNS > 1) {
    // What each goal's length of reference work takes in the page now.
    const referenceFor = (goalMs: number) => (median(references) / MEDIAN_GOAL_MS) * goalMs;
    console.log(`  bursts of ${BURST} into the open chat, each run: ${runs.join(', ')} ms; reference work of ${MEDIAN_GOAL_MS} ms before each: ${references.map(Math.round).join(', ')} ms`);
    recordGoal(`a burst of ${BURST} into the open chat, last shown (median of ${RUNS}), against ${MEDIAN_GOAL_MS} ms of reference work`, median(runs) / referenceFor(MEDIAN_GOAL_MS), { atMost: 1, unit: 'x' });
    recordGoal(`a burst of ${BURST} into the open chat, last shown (slowest of ${RUNS}), against ${EACH_GOAL_MS} ms of reference work`, Math.max(...runs) / referenceFor(EACH_GOAL_MS), { atMost: 1, unit: 'x' });
  }
  console.log(
    `  burst of ${BURST}: open chat shows the last in ${shownMs} ms, a typed message is sent and shown in ${sentMs} ms, ` +
      `at most ${renders.maxPerFrame} list render(s) per frame, heap ${heap.toFixed(1)} MB; ` +
      `chat closed: the chat list shows the last in ${closedMs} ms`,
  );
  if (Math.max(...runs) > SHOWN_WITHIN_MS) throw new Error(`A burst took ${Math.max(...runs)} ms to show.`);
  if (sentMs > SENT_WITHIN_MS) throw new Error(`The message after the burst took ${sentMs} ms.`);
  if (renders.maxPerFrame > 1) throw new Error(`The list rendered ${renders.maxPerFrame} times in one frame.`);
  if (heap > HEAP_LIMIT_MB) throw new Error(`The heap stayed at ${heap.toFixed(1)} MB.`);
}

export default journey('a burst of ten thousand messages reaches the open chat within seconds', burstIntoOpenChat, { alone: true });
