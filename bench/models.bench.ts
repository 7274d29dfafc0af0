import { timeGoal } from './measure';
import { parseMessage, type Message } from '../src/core/models/message';
import { compareMessages, mergeMessages } from '../src/core/models/message-order';

const HELD = 10_000;
const PAGE = 50;
const T0 = Date.parse('2025-01-01T00:00:00Z');

function message(seq: number, fields: Record<string, unknown> = {}): Message {
  return parseMessage({
    id: `m${seq}`,
    seq,
    conversation_id: 'c1',
    sender_id: seq % 2 === 0 ? 'u1' : 'u2',
    client_msg_id: `00000000-0000-4000-8000-${String(seq).padStart(12, '0')}`,
    kind: 'text',
    body: `Message number ${seq}`,
    created_at: new Date(T0 + seq * 1000).toISOString(),
    ...fields,
  });
}

/** A deterministic shuffle (linear congruential), so every run sorts the same order. */
function shuffled<T>(list: readonly T[]): T[] {
  const out = [...list];
  let s = 12345;
  for (let i = out.length - 1; i > 0; i--) {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    const j = s % (i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Merging a page of 50 messages into a chat of 10,000, and sorting 10,000 messages. */
export default async function run(): Promise<void> {
  const held = Array.from({ length: HELD }, (_, i) => message(i + 1));
  const newer = Array.from({ length: PAGE }, (_, i) => message(HELD + i + 1));
  const older = Array.from({ length: PAGE }, (_, i) => message(i + 1, { body: 'edited' }));

  // Five messages still being sent, whose confirmed copies arrive in the page.
  const sending = Array.from({ length: 5 }, (_, i): Message => ({
    ...message(HELD + i + 1),
    id: `local-${i}`,
    seq: 0,
    delivery: 'pending',
  }));
  const withSending = [...held, ...sending];

  // A page merged or a chat sorted within a share of one 16 ms frame.
  let sink = 0;
  const count = HELD.toLocaleString('en-US');
  await timeGoal(`merge ${PAGE} newer messages into ${count}`, () => (sink += mergeMessages(held, newer).length), 4);
  await timeGoal(`merge ${PAGE} held messages (refreshed page) into ${count}`, () => (sink += mergeMessages(held, older).length), 4);
  await timeGoal(`merge ${PAGE} confirming 5 optimistic copies, into ${count}`, () => (sink += mergeMessages(withSending, newer).length), 8);
  const mixed = shuffled(held);
  await timeGoal(`sort ${count} shuffled messages`, () => (sink += [...mixed].sort(compareMessages).length), 10);
  await timeGoal(`sort ${count} messages already in order`, () => (sink += [...held].sort(compareMessages).length), 2);
  if (sink === 0) throw new Error('nothing was merged');
}
