/*
 * Times how long a long chat's media page takes to be split again as messages arrive. One split
 * runs before the clock starts, then each timed turn appends ten messages one at a time and splits
 * the whole list after each.
 */
import { parseMessage, type Message } from '../src/core/models/message';
import { splitSharedMedia } from '../src/features/groups/info/media/shared-media';
import { timeGoal } from './measure';

const LOADED = 5000;
const RESPLITS = 10;

/** A chat's shared media page over 5,000 loaded messages, split again each time one more arrives. */
export default async function run(): Promise<void> {
  let seq = 0;
  const msg = (kind: string, fields: Record<string, unknown>): Message =>
    parseMessage({ id: `m${++seq}`, seq, conversation_id: 'c', sender_id: 'ann', kind, body: '', created_at: '2026-12-01T10:00:00Z', ...fields });
  const media = { media: { id: 'f1', url: 'https://x/f1', mime: 'application/octet-stream', size: 10 } };
  const kinds = ['text', 'image', 'video', 'file', 'voice'];
  let list = Array.from({ length: LOADED }, (_, i) => msg(kinds[i % 5], i % 5 === 0 ? { body: `note ${i} https://site${i}.example/page` } : media));
  splitSharedMedia(list, new Set());
  await timeGoal(`shared media: ${LOADED.toLocaleString('en-US')} messages split again after one more`, () => {
    for (let i = 0; i < RESPLITS; i++) {
      // The new array holds the same message objects as the old one plus one more. The list keeps
      // growing across turns, by ten messages each.
      list = [...list, msg('text', { body: `new https://n${seq}.example` })];
      splitSharedMedia(list, new Set());
    }
  }, RESPLITS * 2, { turns: 9, calls: RESPLITS });
}
