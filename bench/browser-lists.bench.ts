/*
 * Runs a real SavedStore over a temporary folder to measure how often a watcher redraws during a
 * slow download and how long a history search takes. The stepped downloader reports progress, the
 * store notifies its subscribers, and a direct subscription and watchLibrary each log timestamps
 * that are reduced to their busiest second. The history rows go in through a second connection to
 * the store's database file, so the store is opened first. The folder is removed even when a step
 * throws.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { goal, timeGoal } from './measure';
import type { FileDownloader, FileDownloadRequest, FileDownloadResult } from '../src/core/platform/file-download';
import { NodeFileSystem } from '../src/core/platform/file-system-node';
import { openNodeSqlDatabase, nodeSqlDatabaseFactory } from '../src/core/platform/sql-database-node';
import { watchLibrary } from '../src/features/browser/browser-library-watch';
import type { BrowserSaved } from '../src/features/browser/browser-saved';
import { IoSavedFs } from '../src/features/saved/data/saved-fs';
import { SavedStore } from '../src/features/saved/data/saved-store';

const STEPS = 1000;
/** Time between two steps of the download: 1,000 steps over about three seconds. */
const STEP_MS = 3;
const REDRAWS_GOAL = 5;
const VISITS = 5000;
const SEARCH_GOAL_MS = 10;

/** A download of STEPS chunks, a step every STEP_MS, its size known. */
class SteppedDownloader implements FileDownloader {
  private readonly files = new NodeFileSystem();

  async download(request: FileDownloadRequest): Promise<FileDownloadResult> {
    const chunk = 1024;
    for (let i = 1; i <= STEPS; i++) {
      await new Promise((resolve) => setTimeout(resolve, STEP_MS));
      // The last step reports 1,024,000 of 1,024,000 bytes while the file is still unwritten; only
      // the write after the loop puts it on disk.
      request.onProgress?.(i * chunk, STEPS * chunk);
    }
    await this.files.writeBytes(request.path, new Uint8Array(STEPS * chunk));
    return { contentType: 'application/zip' };
  }
}

/** The most moments that fall within any one second. */
function mostInOneSecond(moments: readonly number[]): number {
  // A sliding window: j moves up until moments j to i span less than 1,000 ms. The moments must be
  // in ascending order. For 0, 400, 999 and 1000 the last one pushes out 0, so the answer stays 3;
  // an empty list gives 0.
  let most = 0;
  for (let i = 0, j = 0; i < moments.length; i++) {
    while (moments[i] - moments[j] >= 1000) j++;
    most = Math.max(most, i - j + 1);
  }
  return most;
}

/**
 * The chrome's redraws for the library while a 1,000-step download runs, counted through the chrome's own
 * throttled watch beside the library's notifications it takes them from; and history search over 5,000 visits.
 */
export default async function run(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'browser-lists-bench-'));
  try {
    const root = path.join(dir, 'me');
    fs.mkdirSync(root, { recursive: true });
    const files = new NodeFileSystem();
    const store = new SavedStore({
      openFs: async () => new IoSavedFs(root, files, nodeSqlDatabaseFactory(root), new SteppedDownloader()),
      account: () => 'me',
      now: () => new Date(),
      newId: randomUUID,
    });
    await store.ensureOpen();
    // What startup gives the chrome as the library's change listener.
    const library: Pick<BrowserSaved, 'onChange'> = { onChange: (listener) => store.subscribe(listener) };
    const notified: number[] = [];
    const redrawn: number[] = [];
    const stopCounting = store.subscribe(() => notified.push(performance.now()));
    const stop = watchLibrary(library, () => redrawn.push(performance.now()));
    const t0 = performance.now();
    const item = await store.download('https://files.example/big.zip', 'browser');
    const seconds = (performance.now() - t0) / 1000;
    // Leaves time for a redraw the throttle still holds back, so it is counted before the watch
    // stops. The download's duration is already taken.
    await new Promise((resolve) => setTimeout(resolve, 300));
    stop();
    stopCounting();
    if (item === null) throw new Error('The bench download failed.');
    console.log(`browser: the library notified ${notified.length} times in ${seconds.toFixed(1)} s, at most ${mostInOneSecond(notified)} in one second`);
    goal(`browser: chrome redraws in one second of a ${STEPS}-step download`, mostInOneSecond(redrawn), { atMost: REDRAWS_GOAL, unit: 'redraws' }, `${redrawn.length} in all`);

    const raw = openNodeSqlDatabase(path.join(root, 'index.db')).raw;
    const insert = raw.prepare('INSERT INTO history (url, title, visited_at) VALUES (?, ?, ?)');
    // One transaction, so the 5,000 rows are committed together instead of one by one.
    raw.transaction(() => {
      for (let i = 0; i < VISITS; i++) insert.run(`https://walks${i % 97}.example/trail/${i}`, `Trail ${i} by the lake`, 1_700_000_000_000 + i * 61_000);
    })();
    raw.close();
    // Only visit 4321 has this text in its URL, and titles have a space where the URL has a slash.
    // The next search uses a word found in every title, in other letter case.
    await timeGoal('browser: history search over 5,000 visits, one match', () => store.history('trail/4321'), SEARCH_GOAL_MS);
    await timeGoal('browser: history search over 5,000 visits, 300 shown', () => store.history('LAKE'), SEARCH_GOAL_MS);
    await store.reset();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
