import path from 'node:path';

import { NodeFileDownloader } from '@/core/platform/file-download-node';
import { NodeFileSystem } from '@/core/platform/file-system-node';
import { nodeSqlDatabaseFactory } from '@/core/platform/sql-database-node';

import { IoSavedFs } from '../saved-fs';

/** A Saved root on real files under `dir`, one per account, for Node tests and benchmarks. */
export function nodeSavedFs(dir: string, accountId = 'me'): IoSavedFs {
  const fs = new NodeFileSystem();
  const root = path.join(dir, 'saved', accountId);
  return new IoSavedFs(root, fs, nodeSqlDatabaseFactory(root), new NodeFileDownloader(fs));
}
