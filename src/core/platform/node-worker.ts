import { Worker } from 'node:worker_threads';

// A worker thread starts without the TypeScript loader of its parent, so it registers tsx itself first.
const BOOTSTRAP = `
require('tsx/cjs/api').register();
require(require('node:worker_threads').workerData.entry);
`;

/** A worker thread running the TypeScript module `entry`, which reads `data` from its `workerData`. */
export function startNodeWorker(entry: string, name: string, data: Record<string, unknown>): Worker {
  return new Worker(BOOTSTRAP, { eval: true, name, workerData: { ...data, entry } });
}
