import { timeGoal } from './measure';
import { layoutOf, pinOf, scrollTopFor, windowOf } from '../src/features/chats/message-list/web-list-layout';

const ROWS = 5000;
const VIEWPORT = 800;

/**
 * What the web message list does when a row of a 5,000-message chat changes size while the reader holds a place:
 * the rows laid out again, the place put back and the window of drawn rows found. Its goal sits close to its
 * figure, so that a path a third slower misses it.
 */
export default async function run(): Promise<void> {
  const keys = Array.from({ length: ROWS }, (_, i) => `m${i}`);
  let grown = 0;
  let sink = 0;
  const relayout = () => {
    grown = (grown + 1) % ROWS;
    const before = layoutOf(keys, (_, i) => 60 + (i % 7) * 10);
    const pin = pinOf(before, before.total / 2, VIEWPORT, true);
    const after = layoutOf(keys, (_, i) => 60 + (i % 7) * 10 + (i === grown ? 40 : 0));
    const top = scrollTopFor(pin, after, VIEWPORT);
    sink += windowOf(after, top, VIEWPORT).last;
  };
  await timeGoal(`message list: a row of ${ROWS} grows, laid out and the place put back`, relayout, 1.6, { turns: 41 });
  if (sink === 0) throw new Error('nothing was laid out');
}
