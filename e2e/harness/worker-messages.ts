/*
 * Types the messages between a journey run and its workers; `id` pairs a result with its request.
 */
import type { JourneyResult } from './run-journey';

export type ToWorker = { type: 'run'; id: number; file: string; index: number } | { type: 'stop' };

export type ToParent = { type: 'ready' } | { type: 'result'; id: number; result: JourneyResult };
