import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { MARK_CACHE_OPEN } from '../src/core/cache/perf-marks';
import { startLocalService } from '../tools/local-service/server';
import { journey, waitForTestId, type JourneyContext } from './harness/journey';
import { startOfflineWebHost, type OfflineWebHost } from './offline-web-host';
import { median, recordGoal, reportFigures } from './speed-support';
import {
  cacheWritten,
  createUser,
  OFFLINE_CONSOLE_ERRORS,
  seedGroups,
  signInByEmail,
  startupMarks,
  WEB_ROOT,
} from './shell-support';

/** Reloads measured per size (the median is taken). */
const RELOADS = 5;
/**
 * The first chat row of 2,000 and of 20,000 chats against that of 20, each against the scripts of its own load:
 * the page's scripts arrive sooner or later from one load to the next, and that pace is the load's, not the
 * list's.
 */
const LARGE_TO_SMALL_GOAL = 1.1;
/** The first chat row drawn from the cache against the moment the page's scripts had all arrived, in one load. */
const ROW_TO_SCRIPTS_GOAL = 1.5;
/**
 * The moment the page's scripts had all arrived against a plain page that asks for the same files at once: the
 * page names its code ahead rather than finding each piece once the one before has run.
 */
const SCRIPTS_TO_PLAIN_GOAL = 1.5;

/**
 * Leaves on the page, at every load, the moment after the frame that first drew a chat row (in ms after
 * navigation): what the user sees, rather than when the data reached the list.
 */
async function markFirstRowDrawn(page: Page): Promise<void> {
  // A string, so that the page gets the code as written (the journey's own build adds helpers to functions).
  await page.addInitScript(`(() => {
    const seen = () => document.querySelector('[data-testid^="chat-row-"]') !== null;
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => { window.firstChatRowDrawn = performance.now(); });
    });
    observer.observe(document, { childList: true, subtree: true });
  })()`);
}

async function firstRowDrawn(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { firstChatRowDrawn?: number }).firstChatRowDrawn);
  return Number(await handle.jsonValue());
}

/** A script or wasm module that arrived, in ms after the page's navigation. */
interface Arrival {
  readonly name: string;
  readonly startTime: number;
  readonly responseEnd: number;
}

/**
 * The app's code fetched by one global (the page, or one of its workers): its scripts and wasm modules, on the
 * page's clock (a worker's times count from its own start).
 */
function codeArrivals(pageOrigin: number): { origin: number; arrivals: Arrival[] } {
  const code = /\.(js|wasm)(\?|$)/;
  return {
    origin: performance.timeOrigin - pageOrigin,
    arrivals: performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => e.initiatorType === 'script' || code.test(new URL(e.name).pathname))
      .map((e) => ({ name: e.name, startTime: e.startTime, responseEnd: e.responseEnd })),
  };
}

/**
 * The app's scripts asked for before its first chat row (ms after navigation): those of the page and those its
 * workers still running fetched (the cache's engine among them), js and wasm alike.
 */
async function codeBeforeRow(page: Page, rowDrawn: number): Promise<Arrival[]> {
  const pageOrigin = await page.evaluate(() => performance.timeOrigin);
  const globals = await Promise.all([
    page.evaluate(codeArrivals, pageOrigin),
    // A worker that has already ended (its work done) is no longer asked.
    ...page.workers().map((w) => w.evaluate(codeArrivals, pageOrigin).catch(() => ({ origin: 0, arrivals: [] }))),
  ]);
  const arrivals = globals.flatMap(({ origin, arrivals }) =>
    arrivals.map((a) => ({ ...a, startTime: a.startTime + origin, responseEnd: a.responseEnd + origin })),
  );
  return arrivals.filter((a) => a.startTime < rowDrawn);
}

/** When the last of `arrivals` had arrived. */
const lastArrival = (arrivals: readonly Arrival[]) => Math.max(0, ...arrivals.map((a) => a.responseEnd));

const PLAIN_PAGE = '/__plain-page';

/**
 * A page of the app's origin that asks for every file in `files` at once, as a page that names all its code
 * ahead could, and leaves when the last had arrived (ms after navigation). Its files come from the same HTTP
 * cache as the app's.
 */
const plainPageHtml = (files: readonly string[]) => `<!DOCTYPE html><title>Plain page</title><script>
  Promise.all(${JSON.stringify(files)}.map((u) => fetch(u).then((r) => r.arrayBuffer()))).then(() => {
    window.plainLoaded = Math.max(...performance.getEntriesByType('resource').map((e) => e.responseEnd));
  });
</script>`;

/** The plain page, in a tab of its own beside the app's: loads it with the files last set, and answers its time. */
async function plainPage(ctx: JourneyContext): Promise<{ load: () => Promise<number>; close: () => Promise<void> }> {
  const page = await ctx.page.context().newPage();
  return {
    load: async () => {
      await page.goto(new URL(PLAIN_PAGE, ctx.page.url()).href);
      const handle = await page.waitForFunction(() => (window as unknown as { plainLoaded?: number }).plainLoaded);
      return Number(await handle.jsonValue());
    },
    close: () => page.close(),
  };
}

interface Reload {
  readonly runApp: number;
  readonly chatList: number;
  readonly rowDrawn: number;
  readonly scripts: number;
  /** The first row drawn against the scripts of the same load; over several reloads, the median of their ratios. */
  readonly rowToScripts: number;
  /** The same files on the plain page, in a turn of its own beside each reload (when measured). */
  readonly plain?: number;
  /** The scripts loaded against the plain page of the same turn; over several reloads, the median of the ratios. */
  readonly scriptsToPlain?: number;
}

/**
 * A returning user whose chats are in the cache reloads the app after the service has stopped: the chat list
 * still shows the cached chats, its files from the browser's HTTP cache as on any reload. The start-up marks and
 * the first drawn row are measured over a few reloads with `count` chats (medians of all of them); with `plain`,
 * each reload's code is fetched on the plain page too, in turns that go first in every other reload.
 */
async function offlineReload(ctx: JourneyContext, count: number, plain?: boolean): Promise<Reload> {
  // A service of this journey's own, so that it can be stopped; its own port gives the page fresh storage.
  const service = await startLocalService({ webRoot: WEB_ROOT });
  const { page } = ctx;
  let host: OfflineWebHost | undefined;
  const beside = plain ? await plainPage(ctx) : undefined;
  let files: readonly string[] = [];
  try {
    const user = await createUser(service.url, `returning${count}`);
    const ids = await seedGroups(service.url, user, count);
    await page.goto(`${service.url}/`);
    await signInByEmail(page, user.email);
    await waitForTestId(page, 'chats-tab');
    await waitForTestId(page, `chat-row-${ids[ids.length - 1]}`);
    // A signed-out start opens the cache only for the user who signs in.
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK_CACHE_OPEN);
    // Once the cache has written its batch, leave the page as a person closing the tab would.
    await cacheWritten(page);

    await service.close();
    host = await startOfflineWebHost(service.port, WEB_ROOT, { [PLAIN_PAGE]: () => plainPageHtml(files) });
    const reloads: Reload[] = [];
    for (let i = 0; i < RELOADS; i++) {
      // The first turn has no list of the files yet: the plain page follows the reload there.
      const plainFirst = beside !== undefined && i % 2 === 1 ? await beside.load() : undefined;
      await page.reload();
      await waitForTestId(page, 'chats-tab');
      await waitForTestId(page, `chat-row-${ids[ids.length - 1]}`);
      if (new URL(page.url()).pathname !== '/chats') throw new Error(`Landed on ${page.url()}`);
      const rowDrawn = await firstRowDrawn(page);
      const code = await codeBeforeRow(page, rowDrawn);
      // The engine's worker the page starts ahead is the one the cache opens in, not a second one beside it.
      const engines = code.filter((a) => /\/wa-sqlite\.[0-9a-f]+\.wasm$/.test(new URL(a.name).pathname)).length;
      if (engines !== 1) throw new Error(`The cache's engine was fetched ${engines} times in one load`);
      const scripts = lastArrival(code);
      files = [...new Set(code.map((a) => a.name))];
      const plain = plainFirst ?? (await beside?.load());
      reloads.push({ ...(await startupMarks(page)), rowDrawn, scripts, rowToScripts: rowDrawn / scripts, plain, scriptsToPlain: plain && scripts / plain });
    }
    await ctx.screenshot(`offline-${count}-chats`);
    return {
      runApp: median(reloads.map((r) => r.runApp)),
      chatList: median(reloads.map((r) => r.chatList)),
      rowDrawn: median(reloads.map((r) => r.rowDrawn)),
      scripts: median(reloads.map((r) => r.scripts)),
      rowToScripts: median(reloads.map((r) => r.rowToScripts)),
      ...(beside && { plain: median(reloads.map((r) => r.plain ?? 0)), scriptsToPlain: median(reloads.map((r) => r.scriptsToPlain ?? 0)) }),
    };
  } finally {
    await beside?.close();
    await host?.close();
    await service.close().catch(() => undefined);
  }
}

const line = (count: number, r: Reload, small?: Reload) =>
  `${`${count.toLocaleString('en-US')} chats:`.padEnd(13)} scripts loaded ${r.scripts.toFixed(0)} ms, runApp ${r.runApp.toFixed(0)} ms, chat list with data ${r.chatList.toFixed(0)} ms, ` +
  `first row drawn ${r.rowDrawn.toFixed(0)} ms${small ? ` (${(r.rowDrawn / small.rowDrawn).toFixed(2)} of 20)` : ''}` +
  (r.plain === undefined ? '' : `; the same files on a plain page ${r.plain.toFixed(0)} ms`);

export default journey(
  'a returning user reloads with the service stopped and lands on the cached chat list',
  async (ctx) => {
    await markFirstRowDrawn(ctx.page);
    const small = await offlineReload(ctx, 20, true);
    const lines = [line(20, small)];
    recordGoal('scripts loaded offline, 20 chats, against the same files on a plain page', small.scriptsToPlain ?? Infinity, { atMost: SCRIPTS_TO_PLAIN_GOAL, unit: 'x' });
    recordGoal('first chat row drawn offline, 20 chats, against its scripts loaded', small.rowToScripts, { atMost: ROW_TO_SCRIPTS_GOAL, unit: 'x' });
    for (const count of [2000, 20000]) {
      const large = await offlineReload(ctx, count);
      lines.push(line(count, large, small));
      recordGoal(`first chat row drawn offline, ${count.toLocaleString('en-US')} chats against 20, each against its scripts loaded`, large.rowToScripts / small.rowToScripts, {
        atMost: LARGE_TO_SMALL_GOAL,
        unit: 'x',
      });
    }
    const shot = await ctx.screenshot('after');
    fs.writeFileSync(path.join(path.dirname(shot), 'startup-marks.txt'), lines.join('\n') + '\n');
    reportFigures(`offline reload to the cached chat list (fresh service and profile each, median of ${RELOADS} reloads)`, lines);
  },
  { allowConsoleErrors: OFFLINE_CONSOLE_ERRORS, alone: true },
);
