/*
 * Decodes the one job this thread was started with, then posts its reply.
 */
import { parentPort, workerData } from 'node:worker_threads';

import { replyTo, type ListDecodeJob } from '@/core/api/list-decoders';

const { job } = workerData as { job: ListDecodeJob };
parentPort?.postMessage(replyTo(job));
