/*
 * Derives the one key described by `workerData` and posts the reply to the parent thread.
 */
import { parentPort, workerData } from 'node:worker_threads';

import { replyToPbkdf2, type Pbkdf2Job } from './key-derivation';

const { job } = workerData as { job: Pbkdf2Job };
void replyToPbkdf2(job).then((reply) => parentPort?.postMessage(reply));
