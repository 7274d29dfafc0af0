import type { Page } from 'playwright-core';

/** The message list's own scrolling element, found in the page (a string, run there as written). */
export const LIST_SCROLLER = `[...document.querySelectorAll('[data-testid="message-list-view"] *')].find((e) => ['auto', 'scroll'].includes(getComputedStyle(e).overflowY))`;
/** The scroll box of the plain page. */
export const PLAIN_SCROLLER = `document.getElementById('plain-box')`;

/**
 * What `read` (an expression run in the page) gives once the message list's height, its scroll position and
 * that value have stayed the same over `frames` frames in a row.
 */
export async function settledRead(page: Page, read: string, frames: number): Promise<unknown> {
  return page.evaluate(`new Promise((resolve) => {
    const scroller = ${LIST_SCROLLER};
    const now = () => JSON.stringify([scroller.scrollHeight, scroller.scrollTop, ${read}]);
    let last = now();
    let still = 0;
    const frame = () => {
      const seen = now();
      still = seen === last ? still + 1 : 0;
      last = seen;
      if (still >= ${frames}) resolve(JSON.parse(seen)[2]);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

export interface Scroll {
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
export async function wheelScroll(page: Page, x: number, y: number, { px, ms }: { px: number; ms: number }): Promise<Scroll> {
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

/**
 * A plain page of `rows` rows of `rowHeight` px in a scroll box filling the window, as the message list's
 * stands: every row in the page, nothing drawn by script.
 */
export function plainScrollBox(rows: number, rowHeight: number): string {
  const row = (i: number) =>
    `<div style="height:${rowHeight}px;box-sizing:border-box;padding:6px 12px"><div style="display:inline-block;padding:8px 12px;border-radius:16px;background:#eef">Long ${i + 1} of a plain page</div></div>`;
  return `<!doctype html><html><body style="margin:0;font:16px sans-serif"><div id="plain-box" style="position:fixed;inset:0;overflow-y:auto">${Array.from({ length: rows }, (_, i) => row(i)).join('')}</div></body></html>`;
}

/**
 * Puts the chat's list at its very top, with no other input, and gives the milliseconds until a row of the list
 * shows `text` exactly.
 */
export async function timeToTextAtTop(page: Page, text: string): Promise<number> {
  return Number(
    await page.evaluate(`new Promise((resolve) => {
      const scroller = ${LIST_SCROLLER};
      const started = performance.now();
      scroller.scrollTop = 0;
      const shown = () => [...scroller.querySelectorAll('[data-testid^="row-"] *')].some((e) => e.childElementCount === 0 && e.textContent === ${JSON.stringify(text)});
      const frame = () => (shown() ? resolve(performance.now() - started) : requestAnimationFrame(frame));
      requestAnimationFrame(frame);
    })`),
  );
}

/** Makes the requests one after another from the page, as they were made, and gives the milliseconds it took. */
export async function replayInPlainPage(page: Page, requests: readonly { url: string; headers: Record<string, string> }[]): Promise<number> {
  return Number(
    await page.evaluate(`(async () => {
      const requests = ${JSON.stringify(requests)};
      const started = performance.now();
      for (const r of requests) await (await fetch(r.url, { headers: r.headers })).json();
      return performance.now() - started;
    })()`),
  );
}

/** The page's heap in use after a full collection, in MB. */
export async function heapInUseMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize / 1e6;
  } finally {
    await cdp.detach();
  }
}
