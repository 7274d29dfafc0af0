import { againWhileMissed } from '../e2e/harness/retime';
import { goal, inTurns } from './measure';
import { announceChat, createChat, newMessage, removeFromChat, type ChatRecord } from '../tools/local-service/domain/chats';
import { createPerson, type Person } from '../tools/local-service/domain/people';
import { ServiceState } from '../tools/local-service/state';

const MEMBERS = 200;
const MESSAGES = 10_000;
/** Members who wrote and then left: each member's view of the chat names them. */
const LEFT = 20;
const EVENTS = 10;
const T0 = Date.UTC(2026, 0, 1);

/** A group of MEMBERS (and LEFT who wrote and left) with MESSAGES from all of them, everyone having read all. */
function bigGroup(): { state: ServiceState; chat: ChatRecord } {
  const state = new ServiceState();
  const everyone: Person[] = Array.from({ length: MEMBERS + LEFT }, (_, i) => createPerson(state, { username: `p${i}`, display_name: `P ${i}` }));
  const chat = createChat(state, 'group', everyone[0].id, everyone.slice(1).map((p) => p.id), { title: 'Big group' });
  for (let i = 0; i < MESSAGES; i++) chat.messages.push(newMessage(chat, everyone[i % everyone.length].id, new Date(T0 + i * 1000), { body: `message ${i}` }));
  for (const p of everyone.slice(MEMBERS)) removeFromChat(chat, p.id);
  for (const id of chat.members.keys()) chat.prefs.set(id, { pinned: false, muted_until: null, marked_unread: false, read_seq: chat.next_seq - 1, delivered_seq: chat.next_seq - 1, hidden: false });
  return { state, chat };
}

/** The fan-out may take at most this many times the writing out of the frames it sends (the floor of the wire). */
const OVER_WRITING_GOAL = 1.6;

/**
 * The stand-in's fan-out of one "conversation.updated" in a group of 200 members and 10,000 messages: each
 * member is sent their own view of the chat, written out as the socket writes it. Timed in turns beside the
 * writing out alone of the same frames, made beforehand.
 */
export default async function bench(): Promise<void> {
  const { state, chat } = bigGroup();
  const frames: { type: string; data: unknown }[] = [];
  announceChat(state, (_userId, frame) => frames.push(frame), chat, 'conversation.updated');
  if (frames.length !== MEMBERS) throw new Error(`${frames.length} frames for ${MEMBERS} members`);
  const write = (frame: { type: string; data: unknown }) => JSON.stringify(frame).length;
  const [ours, writing] = await againWhileMissed(() => inTurns(
    [
      () => {
        for (let i = 0; i < EVENTS; i++) announceChat(state, (_userId, frame) => write(frame), chat, 'conversation.updated');
      },
      () => {
        for (let i = 0; i < EVENTS; i++) for (const frame of frames) write(frame);
      },
    ],
    7,
    1,
  ), OVER_WRITING_GOAL);
  const perEvent = (ms: number) => `${Number((ms / EVENTS).toPrecision(3))} ms`;
  goal(
    `stand-in: "conversation.updated" to ${MEMBERS} members, ${MESSAGES} messages, against writing its frames`,
    ours / writing,
    { atMost: OVER_WRITING_GOAL, unit: 'x' },
    `(${perEvent(ours)} per event; writing the ${MEMBERS} frames alone ${perEvent(writing)})`,
  );
}
