/*
 * Measures two kinds of small change against a large existing state: replies pushed into a loaded
 * thread, and one altered reminder among 1,000. The thread's controller is fed through a fake
 * socket and must have loaded all its replies before the pushes start. The reminders are synced
 * once beforehand, so the timed syncs meet notifications that are already in place.
 */
import { parseMessage, type Message } from '../src/core/models';
import { parseReminder, type Reminder } from '../src/features/chatx/chatx-models';
import { ReminderNotifications } from '../src/features/chatx/reminder-notifications';
import { threadScope } from '../src/features/chatx/scoped/chat-scope';
import { ScopedMessagesController, type ScopedMessagesDeps } from '../src/features/chatx/scoped/scoped-messages-controller';
import { FakeChatxSocket, FakeNotifier } from '../src/features/chatx/testing/chatx-world';
import { timeGoal } from './measure';

const REPLIES = 2000;
const BATCH = 100;
const NOW = Date.UTC(2026, 2, 20, 9, 0);

/**
 * The time is seq in seconds after the epoch, so ordering by seq or by time gives the same result.
 */
const reply = (id: string, seq: number): Message =>
  parseMessage({ id, seq, conversation_id: 'c1', sender_id: 'peer', client_msg_id: `cm-${id}`, body: id, created_at: new Date(seq * 1000).toISOString(), thread_root_id: 'root' });

const refused = () => Promise.reject(new Error('not in this bench'));

/** An open thread of 2,000 replies, fed by a socket of its own. */
async function openThread(): Promise<{ controller: ScopedMessagesController; socket: FakeChatxSocket }> {
  const root = parseMessage({ id: 'root', seq: 1, conversation_id: 'c1', sender_id: 'peer', body: 'root', created_at: new Date(1000).toISOString(), reply_count: 0 });
  // These take seq 10 to 2009. Pushed replies start at 5000, so they belong at the end of the
  // thread.
  const replies = Array.from({ length: REPLIES }, (_, i) => reply(`r${i}`, 10 + i));
  const socket = new FakeChatxSocket();
  const deps: ScopedMessagesDeps = {
    scope: threadScope('root'),
    chatx: { thread: async () => ({ root, replies }), markTopicRead: async () => undefined },
    api: { messages: { list: async () => replies, send: refused, edit: refused, delete: async () => undefined } },
    extras: { react: refused, unreact: refused, vote: refused },
    upload: refused,
    realtime: socket,
    chatList: { applyEdited: () => undefined },
    myId: () => 'me',
    newClientId: () => 'client',
  };
  const controller = new ScopedMessagesController(deps);
  // The load starts by itself, and this gives it up to 100 turns of the event loop. The limit
  // makes a failed load throw below instead of hanging the bench.
  for (let i = 0; i < 100 && controller.state.messages.length < REPLIES; i++) await new Promise((r) => setImmediate(r));
  if (controller.state.messages.length < REPLIES) throw new Error('the thread did not load');
  return { controller, socket };
}

const reminder = (id: string, minutesAhead: number): Reminder =>
  parseReminder({ id, message_id: `m-${id}`, conversation_id: 'c', remind_at: new Date(NOW + minutesAhead * 60_000).toISOString(), message: { body: `text ${id}` } });

/** Replies pushed into an open thread of 2,000; the reminders' notifications synced after one change among 1,000. */
export default async function run(): Promise<void> {
  const { controller, socket } = await openThread();
  let next = 0;
  await timeGoal(`thread: one pushed reply merged into ${REPLIES.toLocaleString('en-US')}`, () => {
    // next lives outside the callback, so each call pushes new ids: n0 to n99 first, then n100 to
    // n199. Reusing ids would push replies the thread already has.
    for (const end = next + BATCH; next < end; next++) {
      // Encoding and parsing the frame are part of the timed work.
      const frame = JSON.stringify({ type: 'message.new', data: { id: `n${next}`, seq: 5000 + next, conversation_id: 'c1', sender_id: 'peer', thread_root_id: 'root' } });
      const { type, data } = JSON.parse(frame) as { type: string; data: Record<string, unknown> };
      socket.receive(type, data);
    }
  }, BATCH * 0.03, { turns: 5, warmup: 1, calls: BATCH });
  // The root starts with a count of 0, so equality means that each pushed reply was counted
  // exactly once.
  if (controller.state.root?.replyCount !== next) throw new Error('pushed replies were not counted');
  controller.dispose();

  const notifications = new ReminderNotifications(new FakeNotifier(), () => NOW);
  const list = Array.from({ length: 1000 }, (_, i) => reminder(`r${i}`, 10 + i));
  // Only r500 differs: it moves from 510 to 5,000 minutes ahead of the fixed clock.
  const changed = list.map((r, i) => (i === 500 ? reminder('r500', 5000) : r));
  await notifications.sync(list);
  let turn = 0;
  // Even turns sync the changed list and odd turns the first one, so every sync finds exactly one
  // difference. Repeating the same list would leave nothing to update.
  await timeGoal('reminders: 1,000 notifications synced after one change', () => notifications.sync(turn++ % 2 === 0 ? changed : list), 1.7);
}
