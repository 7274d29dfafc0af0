import type { Page } from 'playwright-core';

import { openSeededChat } from './chat-pair-support';
import { journey } from './harness/journey';
import { median, recordGoal, reportFigures } from './speed-support';

const MESSAGES = 5000;
const PLAIN_ROWS = 2000;
/** Scrolls measured of each (the median is taken), turn about. */
const TURNS = 3;
const SCROLL_MS = 6000;
/** One notch of a mouse wheel. */
const NOTCH_PX = 100;
const FPS_GOAL = 0.9;
const LONGEST_TASK_GOAL_MS = 100;

interface Scroll {
  readonly fps: number;
  readonly longestTaskMs: number;
  readonly longTasks: number;
}

/**
 * Wheel-scrolls towards the top of what is under (x, y) for SCROLL_MS and gives the frames drawn per second
 * and the main thread's long tasks meanwhile (the browser's own count, tasks over 50 ms).
 */
async function wheelScroll(page: Page, x: number, y: number): Promise<Scroll> {
  // A string, so that the page gets the code as written (the journey's own build adds helpers to functions).
  await page.evaluate(`(() => {
    const probe = { frames: 0, tasks: [], running: true };
    window.scrollProbe = probe;
    new PerformanceObserver((list) => { for (const e of list.getEntries()) probe.tasks.push(e.duration); }).observe({ type: 'longtask' });
    const tick = () => { probe.frames++; if (probe.running) requestAnimationFrame(tick); };
    probe.started = performance.now();
    requestAnimationFrame(tick);
  })()`);
  await page.mouse.move(x, y);
  const end = Date.now() + SCROLL_MS;
  while (Date.now() < end) await page.mouse.wheel(0, -NOTCH_PX);
  return page.evaluate(`new Promise((resolve) => {
    const probe = window.scrollProbe;
    probe.running = false;
    // Long tasks are reported a moment after they end.
    setTimeout(() => resolve({
      fps: probe.frames / ((performance.now() - probe.started) / 1000),
      longestTaskMs: Math.max(0, ...probe.tasks),
      longTasks: probe.tasks.length,
    }), 0);
  })`);
}

/** A page of plain rows of about a message's size, scrolled from its bottom. */
function plainPage(): string {
  const rows = Array.from({ length: PLAIN_ROWS }, (_, i) => `<div style="padding:12px 16px;border-bottom:1px solid #ddd">Row ${i + 1} of a plain page</div>`);
  return `<!doctype html><html><body style="margin:0;font:16px sans-serif">${rows.join('')}</body></html>`;
}

const line = (label: string, runs: readonly Scroll[]) =>
  `${label.padEnd(34)} ${runs.map((r) => r.fps.toFixed(1)).join(' / ')} fps; long tasks ${runs.map((r) => `${r.longTasks} (≤ ${r.longestTaskMs.toFixed(0)} ms)`).join(', ')}`;

export default journey(`a chat of ${MESSAGES.toLocaleString('en-US')} messages scrolls as smoothly as a plain page`, async ({ page, baseUrl, control }) => {
  await openSeededChat({ page, baseUrl, control }, ['longchat', 'longpeer'], MESSAGES, 'Long');
  const box = await page.locator('[data-testid="message-list-view"]').boundingBox();
  if (box === null) throw new Error('No message list');

  const context = page.context();
  const plain = await context.newPage();
  await plain.setViewportSize(page.viewportSize() ?? { width: 412, height: 892 });
  await plain.setContent(plainPage());
  await plain.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

  const chatRuns: Scroll[] = [];
  const plainRuns: Scroll[] = [];
  try {
    for (let turn = 0; turn < TURNS; turn++) {
      await page.bringToFront();
      chatRuns.push(await wheelScroll(page, box.x + box.width / 2, box.y + box.height / 2));
      await plain.bringToFront();
      plainRuns.push(await wheelScroll(plain, 200, 400));
      await plain.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    }
  } finally {
    await plain.close();
  }
  const chatFps = median(chatRuns.map((r) => r.fps));
  const plainFps = median(plainRuns.map((r) => r.fps));
  reportFigures(`wheel scroll for ${SCROLL_MS / 1000} s, ${TURNS} turns about`, [
    line(`chat of ${MESSAGES.toLocaleString('en-US')} messages:`, chatRuns),
    line(`plain page of ${PLAIN_ROWS.toLocaleString('en-US')} rows:`, plainRuns),
  ]);
  recordGoal(`long chat wheel-scroll frame rate, against a plain page`, chatFps / plainFps, { atLeast: FPS_GOAL, unit: 'x' });
  recordGoal(`long chat wheel-scroll, longest task`, Math.max(...chatRuns.map((r) => r.longestTaskMs)), { atMost: LONGEST_TASK_GOAL_MS, unit: 'ms' });
}, { alone: true });
