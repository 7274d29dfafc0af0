import type { Page, Request } from 'playwright-core';

import { messageRow, openSeededChat } from './chat-pair-support';
import { journey, waitForTestId } from './harness/journey';
import { median, recordGoal, reportFigures } from './speed-support';
import { heapInUseMb, LIST_SCROLLER, PLAIN_SCROLLER, plainScrollBox, replayInPlainPage, settledRead, timeToTextAtTop, wheelScroll, type Scroll } from './speed-support-long-chat';

const MESSAGES = 5000;
/** The phone-sized window both pages are measured in. */
const VIEWPORT = { width: 390, height: 844 };
/** Wheel scrolls measured of each page, turn about; the figure is the median of all of them. */
const WHEEL_TURNS = 5;
/** Climbs from the top of a freshly opened chat to its first message, each beside a replay of its requests. */
const TOP_TURNS = 3;
/** One notch of a mouse wheel, and a fling's steps. */
const NOTCH = { px: 100, ms: 5000 };
const FLING = { px: 3000, ms: 5000 };
const NOTCH_FPS_GOAL = 0.9;
/** A wheel step handled in the chat takes at most this many times the plain page's. */
const NOTCH_STEP_GOAL = 1.3;
const FLING_FPS_GOAL = 0.75;
const LONGEST_TASK_GOAL_MS = 50;
/** The first message in view within this many times the plain replay of the same requests. */
const TOP_GOAL = 5;
/** The heap with every message loaded, after a full collection (about 26 MB while each page was drawn before the next was asked for). */
const HEAP_GOAL_MB = 32;
/** Frames without a change of the list before it counts as at rest. */
const SETTLED_FRAMES = 30;

/** Both pages back at their bottom, where each scroll starts. */
async function toBottoms(chat: Page, plain: Page): Promise<void> {
  for (const [page, scroller] of [[chat, LIST_SCROLLER], [plain, PLAIN_SCROLLER]] as const) {
    await page.evaluate(`(() => {
      const scroller = ${scroller};
      scroller.scrollTop = scroller.scrollHeight;
    })()`);
  }
}

const line = (label: string, runs: readonly Scroll[]) =>
  `${label.padEnd(30)} ${runs.map((r) => r.fps.toFixed(1)).join(' / ')} fps; ${runs.map((r) => r.stepMs.toFixed(1)).join(' / ')} ms a step; long tasks ${runs.map((r) => `${r.longTasks} (≤ ${r.longestTaskMs.toFixed(0)} ms)`).join(', ')}`;

export default journey(`a chat of ${MESSAGES.toLocaleString('en-US')} messages scrolls as smoothly as a plain page, and reaches its first message quickly`, async ({ page, baseUrl, control }) => {
  await page.setViewportSize(VIEWPORT);
  const chatId = await openSeededChat({ page, baseUrl, control }, ['longchat', 'longpeer'], MESSAGES, 'Long');
  const box = await page.locator('[data-testid="message-list-view"]').boundingBox();
  if (box === null) throw new Error('No message list');

  // The plain page stands on the app's origin, so that the replayed requests go where the chat's went.
  const plain = await page.context().newPage();
  const figures: string[] = [];
  try {
    await plain.setViewportSize(VIEWPORT);
    await plain.goto(`${baseUrl}/metadata.json`);

    // From the top of the chat as it opens, with no other input, to its first message; then the same requests
    // one after another from the plain page.
    const climbs: number[] = [];
    const replays: number[] = [];
    let requests = 0;
    for (let turn = 0; turn < TOP_TURNS; turn++) {
      if (turn > 0) {
        await page.reload();
        await waitForTestId(page, `chat-screen-${chatId}`);
        await messageRow(page, `Long ${MESSAGES}`).waitFor();
      }
      // The chat as it opens: the cached rows drawn, the newest page merged, the list at rest.
      await settledRead(page, '0', SETTLED_FRAMES);
      const asked: { url: string; headers: Record<string, string> }[] = [];
      const onRequest = (r: Request) => {
        if (/before_seq=/.test(r.url())) asked.push({ url: r.url(), headers: r.headers() });
      };
      page.on('request', onRequest);
      await page.bringToFront();
      climbs.push(await timeToTextAtTop(page, 'Long 1'));
      console.log(`  climb ${turn + 1}: ${climbs[turn].toFixed(0)} ms, ${asked.length} requests`);
      page.off('request', onRequest);
      requests = asked.length;
      await plain.bringToFront();
      replays.push(await replayInPlainPage(plain, asked));
    }
    const heapMb = await heapInUseMb(page);

    // Wheel scrolls over every message, beside a plain page of as many rows of the same height in a scroll box.
    const rowHeight = Number(await page.evaluate(`${LIST_SCROLLER}.scrollHeight`)) / MESSAGES;
    await plain.setContent(plainScrollBox(MESSAGES, rowHeight));
    const inTurns = async (speed: { px: number; ms: number }) => {
      const chatRuns: Scroll[] = [];
      const plainRuns: Scroll[] = [];
      for (let turn = 0; turn < WHEEL_TURNS; turn++) {
        await toBottoms(page, plain);
        await page.bringToFront();
        chatRuns.push(await wheelScroll(page, box.x + box.width / 2, box.y + box.height / 2, speed));
        await plain.bringToFront();
        plainRuns.push(await wheelScroll(plain, VIEWPORT.width / 2, VIEWPORT.height / 2, speed));
      }
      return { chatRuns, plainRuns };
    };
    const notches = await inTurns(NOTCH);
    const flings = await inTurns(FLING);

    const ofRuns = (runs: readonly Scroll[], pick: (r: Scroll) => number) => median(runs.map(pick));
    figures.push(
      `top to first message: chat ${climbs.map((ms) => ms.toFixed(0)).join(' / ')} ms, plain replay of its ${requests} requests ${replays.map((ms) => ms.toFixed(0)).join(' / ')} ms; heap with all loaded ${heapMb.toFixed(1)} MB`,
      line('chat, notches:', notches.chatRuns),
      line(`plain page, notches:`, notches.plainRuns),
      line('chat, flings:', flings.chatRuns),
      line('plain page, flings:', flings.plainRuns),
    );
    reportFigures(
      `a chat of ${MESSAGES.toLocaleString('en-US')} messages at ${VIEWPORT.width}×${VIEWPORT.height} beside a plain page of as many ${rowHeight.toFixed(1)} px rows in a scroll box; medians of all turns, turn about`,
      figures,
    );
    recordGoal(`long chat, top to first message, against a plain replay of its requests`, median(climbs) / median(replays), { atMost: TOP_GOAL, unit: 'x' });
    recordGoal(`long chat, heap with every message loaded`, heapMb, { atMost: HEAP_GOAL_MB, unit: 'MB' });
    recordGoal(`long chat notch (${NOTCH.px} px) frame rate, against a plain page`, ofRuns(notches.chatRuns, (r) => r.fps) / ofRuns(notches.plainRuns, (r) => r.fps), { atLeast: NOTCH_FPS_GOAL, unit: 'x' });
    recordGoal(`long chat notch (${NOTCH.px} px) step handled, against a plain page`, ofRuns(notches.chatRuns, (r) => r.stepMs) / ofRuns(notches.plainRuns, (r) => r.stepMs), { atMost: NOTCH_STEP_GOAL, unit: 'x' });
    recordGoal(`long chat fling (${FLING.px} px) frame rate, against a plain page`, ofRuns(flings.chatRuns, (r) => r.fps) / ofRuns(flings.plainRuns, (r) => r.fps), { atLeast: FLING_FPS_GOAL, unit: 'x' });
    recordGoal(`long chat wheel scroll, longest task`, Math.max(...[...notches.chatRuns, ...flings.chatRuns].map((r) => r.longestTaskMs)), { atMost: LONGEST_TASK_GOAL_MS, unit: 'ms' });
  } finally {
    await plain.close();
  }
}, { alone: true });
