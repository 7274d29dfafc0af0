import { SQL_FILE_POOL_LOCK } from '../src/core/platform/sql-file-pool';
import { MARK_CACHE_OPEN } from '../src/core/cache/perf-marks';
import { journey, waitForTestId } from './harness/journey';
import { cacheWritten, createUser, seedGroups, signInByEmail, signedIn, until } from './shell-support';
import { logOut } from './sign-in-support';

/**
 * Whether another worker of the origin can open every file of the database pool now, as another tab's would:
 * a file still held by the page's own database worker refuses it. Written as text: the page runs it as it stands.
 */
const POOL_FILES_FREE = `(async () => {
  const source = 'onmessage = async () => {' +
    '  try {' +
    '    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("expo-sqlite");' +
    '    let files = 0;' +
    '    for await (const handle of dir.values()) {' +
    '      if (handle.kind !== "file") continue;' +
    '      const access = await handle.createSyncAccessHandle();' +
    '      access.close();' +
    '      files++;' +
    '    }' +
    '    postMessage(files > 0);' +
    '  } catch (e) {' +
    '    postMessage(false);' +
    '  }' +
    '};';
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  try {
    return await new Promise((resolve) => {
      worker.onmessage = (event) => resolve(event.data === true);
      worker.postMessage(null);
    });
  } finally {
    worker.terminate();
  }
})()`;

export default journey(
  'a tab reloaded after its user signed out gives the chat cache back: no file of it and no claim on it stays held, and the next user to sign in there has it again',
  async (ctx) => {
    const { page, baseUrl } = ctx;
    await signedIn(page, baseUrl, await createUser(baseUrl, 'ann'));
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK_CACHE_OPEN);
    if (await page.evaluate(POOL_FILES_FREE)) throw new Error('The signed-in page does not hold the cache files');

    await logOut(page);
    // The page before held the cache: the reloaded page opens it beside the secure storage read, finds no session
    // and gives it back.
    await page.reload();
    await waitForTestId(page, 'welcome');
    // The claim is taken before the page shows: until it is given back, the lock stays held.
    const givenBack = `(async () => {
      const { held } = await navigator.locks.query();
      return !(held ?? []).some((lock) => lock.name === ${JSON.stringify(SQL_FILE_POOL_LOCK)}) && (await ${POOL_FILES_FREE});
    })()`;
    await until('the signed-out page to give the cache back', async () => (await page.evaluate(givenBack)) === true, 30_000);
    await ctx.screenshot('signed-out-after-reload');

    // The worker sets the pool up again for the next user, whose chats it then keeps, with the engine it compiled
    // before the give-back: the engine is not fetched again.
    const engineFetches: string[] = [];
    page.context().on('request', (request) => {
      if (/\/wa-sqlite\.[^/]*wasm$/.test(request.url())) engineFetches.push(request.url());
    });
    const bob = await createUser(baseUrl, 'bob');
    const [chat] = await seedGroups(baseUrl, bob, 1);
    await signInByEmail(page, bob.email);
    await waitForTestId(page, `chat-row-${chat}`);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK_CACHE_OPEN);
    await cacheWritten(page);
    if (await page.evaluate(POOL_FILES_FREE)) throw new Error('The page signed in again does not hold the cache files');
    if (engineFetches.length > 0) throw new Error(`The engine was fetched again after the give-back: ${engineFetches.join(', ')}`);
  },
);
