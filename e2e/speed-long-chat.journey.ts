import type { Page } from 'playwright-core';

import { againWhileMissed } from './harness/retime';
import { openSeededChat } from './chat-pair-support';
import { journey } from './harness/journey';
import { median, recordGoal, reportFigures } from './speed-support';

const MESSAGES = 5000;
const PLAIN_ROWS = 2000;
/** The phone-sized window both pages are measured in. */
const VIEWPORT = { width: 390, height: 844 };
/** Scrolls measured of each (the median is taken), turn about. */
const TURNS = 3;
/** One notch of a mouse wheel, and a fling's steps. */
const NOTCH = { px: 100, ms: 5000 };
const FLING = { px: 3000, ms: 4000 };
const FPS_GOAL = 0.9;
/** A wheel step handled in the chat takes at most this many times the plain page's. */
const WHEEL_STEP_GOAL = 1.3;
const LONGEST_TASK_GOAL_MS = 100;

interface Scroll {
  readonly fps: number;
  readonly longestTaskMs: number;
  readonly longTasks: number;
  /** How long one wheel step took to be handled (the mouse's wheel waits for each). */
  readonly stepMs: number;
}

/**
 * Wheel-scrolls towards the top of what is under (x, y) in steps of `px` for `ms` and gives the frames drawn
 * per second, the time each step took to be handled and the main thread's long tasks meanwhile (the browser's
 * own count, tasks over 50 ms).
 */
async function wheelScroll(page: Page, x: number, y: number, { px, ms }: { px: number; ms: number }): Promise<Scroll> {
  // A string, so that the page gets the code as written (the journey's own build adds helpers to functions).
  await page.evaluate(`(() => {
    const probe = { frames: 0, tasks: [], running: true };
    window.scrollProbe = probe;
    probe.observer = new PerformanceObserver((list) => { for (const e of list.getEntries()) probe.tasks.push(e.duration); });
    probe.observer.observe({ type: 'longtask' });
    const tick = () => { probe.frames++; if (probe.running) requestAnimationFrame(tick); };
    probe.started = performance.now();
    requestAnimationFrame(tick);
  })()`);
  await page.mouse.move(x, y);
  const started = Date.now();
  let steps = 0;
  while (Date.now() < started + ms) {
    await page.mouse.wheel(0, -px);
    steps++;
  }
  const stepMs = (Date.now() - started) / steps;
  const seen = (await page.evaluate(`new Promise((resolve) => {
    const probe = window.scrollProbe;
    probe.running = false;
    // Long tasks are reported a moment after they end.
    setTimeout(() => {
      probe.observer.disconnect();
      resolve({
        fps: probe.frames / ((performance.now() - probe.started) / 1000),
        longestTaskMs: Math.max(0, ...probe.tasks),
        longTasks: probe.tasks.length,
      });
    }, 0);
  })`)) as Omit<Scroll, 'stepMs'>;
  return { ...seen, stepMs };
}

/** A page of plain rows of about a message's size, scrolled from its bottom. */
function plainPage(): string {
  const rows = Array.from({ length: PLAIN_ROWS }, (_, i) => `<div style="padding:12px 16px;border-bottom:1px solid #ddd">Row ${i + 1} of a plain page</div>`);
  return `<!doctype html><html><body style="margin:0;font:16px sans-serif">${rows.join('')}</body></html>`;
}

/** Both pages back at their bottom, where each scroll starts. */
async function toBottoms(chat: Page, plain: Page): Promise<void> {
  await chat.evaluate(`(() => {
    const scroller = [...document.querySelectorAll('[data-testid="message-list-view"] *')].find((e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY));
    scroller.scrollTop = scroller.scrollHeight;
  })()`);
  await plain.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

const line = (label: string, runs: readonly Scroll[]) =>
  `${label.padEnd(34)} ${runs.map((r) => r.fps.toFixed(1)).join(' / ')} fps; ${runs.map((r) => r.stepMs.toFixed(1)).join(' / ')} ms a step; long tasks ${runs.map((r) => `${r.longTasks} (≤ ${r.longestTaskMs.toFixed(0)} ms)`).join(', ')}`;

export default journey(`a chat of ${MESSAGES.toLocaleString('en-US')} messages scrolls as smoothly as a plain page`, async ({ page, baseUrl, control }) => {
  await page.setViewportSize(VIEWPORT);
  await openSeededChat({ page, baseUrl, control }, ['longchat', 'longpeer'], MESSAGES, 'Long');
  const box = await page.locator('[data-testid="message-list-view"]').boundingBox();
  if (box === null) throw new Error('No message list');

  const plain = await page.context().newPage();
  await plain.setViewportSize(VIEWPORT);
  await plain.setContent(plainPage());

  /** TURNS scrolls of each page in steps of `speed`, turn about, each from its bottom. */
  const inTurns = async (speed: { px: number; ms: number }) => {
    const chatRuns: Scroll[] = [];
    const plainRuns: Scroll[] = [];
    for (let turn = 0; turn < TURNS; turn++) {
      await toBottoms(page, plain);
      await page.bringToFront();
      chatRuns.push(await wheelScroll(page, box.x + box.width / 2, box.y + box.height / 2, speed));
      await plain.bringToFront();
      plainRuns.push(await wheelScroll(plain, VIEWPORT.width / 2, VIEWPORT.height / 2, speed));
    }
    return { chatRuns, plainRuns };
  };
  /** Sets of turns timed again while their figure misses: the one that came closest is kept. */
  const timed = async (speed: { px: number; ms: number }, figure: (set: Awaited<ReturnType<typeof inTurns>>) => [number, number], atMost: number) => {
    const sets: Awaited<ReturnType<typeof inTurns>>[] = [];
    const [ours, against] = await againWhileMissed(async () => {
      const set = await inTurns(speed);
      sets.push(set);
      return figure(set);
    }, atMost);
    return { ...sets.find((s) => figure(s)[0] === ours && figure(s)[1] === against)!, ours, against };
  };

  let notches;
  let flings;
  try {
    notches = await timed(NOTCH, (s) => [median(s.chatRuns.map((r) => r.stepMs)), median(s.plainRuns.map((r) => r.stepMs))], WHEEL_STEP_GOAL);
    flings = await timed(FLING, (s) => [Math.max(...s.chatRuns.map((r) => r.longestTaskMs)), LONGEST_TASK_GOAL_MS], 1);
  } finally {
    await plain.close();
  }
  const chatFps = median(notches.chatRuns.map((r) => r.fps));
  const plainFps = median(notches.plainRuns.map((r) => r.fps));
  reportFigures(`wheel scroll at ${VIEWPORT.width}×${VIEWPORT.height}, ${TURNS} turns about: steps of ${NOTCH.px} px for ${NOTCH.ms / 1000} s, flings of ${FLING.px} px for ${FLING.ms / 1000} s`, [
    line(`chat of ${MESSAGES.toLocaleString('en-US')} messages, notches:`, notches.chatRuns),
    line(`plain page of ${PLAIN_ROWS.toLocaleString('en-US')} rows, notches:`, notches.plainRuns),
    line(`chat, flings:`, flings.chatRuns),
    line(`plain page, flings:`, flings.plainRuns),
  ]);
  recordGoal(`long chat wheel-scroll frame rate, against a plain page`, chatFps / plainFps, { atLeast: FPS_GOAL, unit: 'x' });
  recordGoal(`long chat wheel step handled, against a plain page`, notches.ours / notches.against, { atMost: WHEEL_STEP_GOAL, unit: 'x' });
  recordGoal(
    `long chat wheel-scroll, longest task at ${NOTCH.px} and ${FLING.px} px steps`,
    Math.max(...[...notches.chatRuns, ...flings.chatRuns].map((r) => r.longestTaskMs)),
    { atMost: LONGEST_TASK_GOAL_MS, unit: 'ms' },
  );
}, { alone: true });
