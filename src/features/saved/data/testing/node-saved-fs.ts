import path from 'node:path';


import { FetchFileDownloader } from '@/core/platform/file-download';
import { NodeFileSystem } from '@/core/platform/file-system-node';
import { nodeSqlDatabaseFactory } from '@/core/platform/sql-database-node';

import { IoSavedFs } from '../saved-fs';

/**
 * Node's own fetch: the test set-up replaces the global one with a stand-in. The test realm's `performance`
 * lacks the resource-timing hook that fetch reports to, so a no-op stands in for it.
 */
export const nodeFetch = (async (input, init) => {
  const timing = performance as Performance & { markResourceTiming?: () => void };
  timing.markResourceTiming ??= () => undefined;
  // Loaded after the hook exists, since the library reads it once when it loads.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { fetch: undiciFetch } = require('undici') as typeof import('undici');
  return undiciFetch(input as Parameters<typeof undiciFetch>[0], init as Parameters<typeof undiciFetch>[1]);
}) as typeof fetch;

/** A Saved root on real files under `dir`, one per account, for Node tests and benchmarks. */
export function nodeSavedFs(dir: string, accountId = 'me'): IoSavedFs {
  const fs = new NodeFileSystem();
  const root = path.join(dir, 'saved', accountId);
  return new IoSavedFs(root, fs, nodeSqlDatabaseFactory(root), new FetchFileDownloader(fs, nodeFetch));
}
