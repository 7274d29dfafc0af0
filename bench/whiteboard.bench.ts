/*
 * Times two whiteboard costs: taking in a peer's stroke while it is still being drawn, and cutting
 * a full board into messages. The packet and both boards are prepared before their timings start.
 */
import { timeGoal } from './measure';
import { WbMessage, WhiteboardDoc, type WbStroke } from '../src/features/calls/pro/whiteboard';

const PREVIEW_GOAL_MS = 1;
const CHUNK_GOAL_MS = 3;

/**
 * Makes a repeatable stroke whose points lie flat in one array, two numbers per point, so 600
 * points give 1,200 values. The cycles of 97 and 89 differ, so the pairs do not repeat early.
 */
function stroke(id: string, points: number): WbStroke {
  const values: number[] = [];
  for (let i = 0; i < points; i++) values.push(0.1234 + (i % 97) / 1000, 0.5678 - (i % 89) / 1000);
  return { id, author: 'user-1', color: 0xff3a7bd5, width: 0.009, points: values, done: true };
}

/** A peer's 600-point preview decoded and applied to a busy board; a 500-stroke board cut into sync answers. */
export default async function run(): Promise<void> {
  const doc = new WhiteboardDoc();
  doc.merge(Array.from({ length: 300 }, (_, i) => stroke(`old-${i}`, 200)));
  // The override has to follow the spread, since the helper marks its strokes as done.
  const packet = WbMessage.encode({ type: 'stroke', stroke: { ...stroke('live', 600), done: false } });
  await timeGoal('Whiteboard, a 600-point preview decoded and applied', () => {
    const message = WbMessage.decode(packet, 'user-2');
    if (message?.type !== 'stroke') throw new Error('not decoded');
    doc.upsert(message.stroke);
  }, PREVIEW_GOAL_MS, { turns: 201, warmup: 20 });

  const board = Array.from({ length: 500 }, (_, i) => stroke(`s-${i}`, 150));
  await timeGoal('Whiteboard, a 500-stroke board chunked for a sync', () => {
    if (WbMessage.chunked(board).length === 0) throw new Error('no chunks');
  }, CHUNK_GOAL_MS);
}
