/*
 * Measures two updates of the business inbox, a customer message applied to a long chat list and
 * one message merged into a long history, then reports plain array copies of the same sizes for
 * comparison. All inputs are built beforehand, and the callbacks keep only result lengths, never
 * feeding a result back in. Those lengths go into one sum that must not end at zero.
 */
import { median, report, timeGoal } from './measure';
import { mergeMessages } from '../src/core/models/message-order';
import { parseMessage, type Message } from '../src/core/models/message';
import { InboxLogic } from '../src/features/business/inbox-logic';
import { parseInboxChat } from '../src/features/business/inbox-models';

const CHATS = 5_000;
const MESSAGES = 2_000;
const GOAL_MS = 2;
const BID = 'shop';

/**
 * Time follows seq at one minute per step, so a higher seq is also a later message.
 */
const message = (cid: string, seq: number, sender: string): Message =>
  parseMessage({ id: `${cid}-m${seq}`, conversation_id: cid, seq, sender_id: sender, kind: 'text', body: `Message ${seq}`, created_at: new Date(Date.UTC(2026, 0, 1) + seq * 60_000).toISOString() });

/**
 * A customer message for the last of 5,000 listed inbox chats, and a new message merged into an inbox chat of
 * 2,000 messages; each against the bare list copy it cannot beat.
 */
export default async function run(): Promise<void> {
  const chats = Array.from({ length: CHATS }, (_, i) =>
    parseInboxChat({ conversation_id: `c${i}`, customer: { id: `u${i}` }, last_message: message(`c${i}`, 10, `u${i}`), updated_at: '2026-01-01T00:00:00Z' }),
  );
  // Seq 11 follows the seq 10 each chat was listed with, so this is news for chat c4999, the last
  // in the array.
  const arriving = message(`c${CHATS - 1}`, 11, `u${CHATS - 1}`);
  // Holds seq 1 to 2000, customer and shop in turn; the message merged in has seq 2001 and so
  // belongs at the end.
  const history = Array.from({ length: MESSAGES }, (_, i) => message('c0', i + 1, i % 2 === 0 ? 'u0' : BID));
  const next = message('c0', MESSAGES + 1, 'u0');

  let sink = 0;
  await timeGoal(`a customer message applied to ${CHATS.toLocaleString('en-US')} inbox chats`, () => {
    sink += InboxLogic.applyMessage(chats, arriving, BID).length;
  }, GOAL_MS);
  await timeGoal(`one message merged into ${MESSAGES.toLocaleString('en-US')} of an inbox chat`, () => {
    sink += mergeMessages(history, [next]).length;
  }, GOAL_MS);
  const copyChats = await median(() => {
    sink += chats.slice().length;
  });
  const copyMessages = await median(() => {
    sink += history.concat([next]).length;
  });
  if (sink === 0) throw new Error('nothing was applied');
  report('the chat list copied (ceiling)', copyChats);
  report('the messages copied with it (ceiling)', copyMessages);
}
