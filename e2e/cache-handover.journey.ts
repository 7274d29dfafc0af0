import type { Page } from 'playwright-core';

import { CACHE_HELD_TEXT } from '../src/core/cache/local-cache';
import { SQL_FILE_POOL_LOCK } from '../src/core/platform/sql-file-pool';
import { startDirectChat } from './chat-pair-support';
import { journey, waitForTestId } from './harness/journey';
import { cacheWritten, createUser, OFFLINE_CONSOLE_ERRORS, serveWithoutService, signedIn, WEB_ROOT } from './shell-support';

/** The folder of the cache's files, as the engine's worker keeps them. */
const POOL_FOLDER = 'expo-sqlite';

/**
 * How long the stand-in for a page that ends slowly keeps the lock after the page before the reload ended, and
 * then the files after it let go of the lock: each longer than the app would once wait.
 */
const LOCK_KEPT_MS = 8000;
const FILES_KEPT_MS = 6000;

/**
 * In a dedicated worker of the origin: opens every file of the cache's folder, trying again while the page that
 * ended still holds them; says so; keeps them until told, then gives them back.
 */
const FILE_HOLDER = `
onmessage = async () => {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(${JSON.stringify(POOL_FOLDER)});
  const handles = [];
  for await (const [, file] of dir) {
    if (file.kind !== 'file') continue;
    for (;;) {
      try { handles.push(await file.createSyncAccessHandle()); break; }
      catch { await new Promise((r) => setTimeout(r, 20)); }
    }
  }
  postMessage('held');
  onmessage = () => { for (const h of handles) h.close(); postMessage('given back'); };
};`;

/**
 * On a page of the origin: queued behind the app for the cache's lock, takes the lock once the page that held it
 * ended and keeps it, then takes the files, lets go of the lock and keeps the files a while more. Settles once
 * it has given both back.
 */
const SLOW_ENDING = `({ lock, worker, lockMs, filesMs }) => new Promise((resolve, reject) => {
  const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
  const files = new Worker(URL.createObjectURL(new Blob([worker], { type: 'text/javascript' })));
  const answer = (text) => new Promise((r) => files.addEventListener('message', (e) => e.data === text && r()));
  window.queued = true;
  navigator.locks
    .request(lock, async () => {
      await sleep(lockMs);
      const held = answer('held');
      files.postMessage('hold');
      await held;
    })
    .then(async () => {
      await sleep(filesMs);
      const back = answer('given back');
      files.postMessage('give back');
      await back;
      resolve();
    })
    .catch(reject);
})`;

/** Stands in on `holder` for the page before a reload ending slowly; gives a wait for it to have let go of all. */
async function slowEnding(holder: Page): Promise<() => Promise<void>> {
  const done = holder.evaluate(`(${SLOW_ENDING})(${JSON.stringify({ lock: SQL_FILE_POOL_LOCK, worker: FILE_HOLDER, lockMs: LOCK_KEPT_MS, filesMs: FILES_KEPT_MS })})`);
  // Told when waited for, not as it happens.
  done.catch(() => undefined);
  await holder.waitForFunction('window.queued === true');
  return async () => {
    await done;
  };
}

export default journey(
  'a reload whose page before it lets go of the cache late, the lock first and then its files, still lands on the cached chat list',
  async (ctx) => {
    const { page, baseUrl } = ctx;
    const [ida, jan] = await Promise.all([createUser(baseUrl, 'ida'), createUser(baseUrl, 'jan')]);
    const chatId = await startDirectChat(baseUrl, ida, jan);
    await signedIn(page, baseUrl, ida);
    await page.locator(`[data-testid="chat-row-${chatId}"]`).waitFor();
    await cacheWritten(page);

    const holder = await page.context().newPage();
    try {
      await holder.route(`${baseUrl}/slow-ending`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>slow ending</title>' }));
      await holder.goto(`${baseUrl}/slow-ending`);
      const givenBack = await slowEnding(holder);

      // With the service stopped the row can only come from the cache.
      await serveWithoutService(page, WEB_ROOT);
      await page.reload();
      await waitForTestId(page, 'chats-tab', 60_000);
      await page.locator(`[data-testid="chat-row-${chatId}"]`).waitFor({ timeout: 60_000 });
      if ((await page.getByText(CACHE_HELD_TEXT, { exact: true }).count()) > 0) throw new Error('The reloaded page said another tab holds the cache.');
      await givenBack();
      await ctx.screenshot('cached-list');
    } finally {
      await holder.close();
    }
  },
  { allowConsoleErrors: OFFLINE_CONSOLE_ERRORS },
);
