/*
 * Exercises the controller behind one customer chat in the team inbox, without any UI. Each test
 * builds a world of mocked API calls, an event emitter and a list of collected notices, lets the
 * first load finish, then acts through the controller's methods or by emitting realtime events.
 * The checks read the controller's state, often once before the service answers and once after,
 * because replies and assignments show immediately and are settled later.
 */
import { ApiException } from '@/core/api/api-exception';
import { messageListKey } from '@/features/chats/views';
import { copyMessage, type Message } from '@/core/models/message';
import { UNREADABLE_BODY } from '@/features/e2ee';
import { parseUser } from '@/core/models/user';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { deferred } from '@/core/utils/testing/deferred';

import { InboxChatController, type InboxChatApi } from './inbox-chat-controller';
import { parseInboxChat, parseTeamMessage, type TeamMessage } from './inbox-models';
import { openSealed, SENT_ENCRYPTED } from './inbox-sealed';

const BID = 'shop';
const CID = 'c1';
/**
 * Six rounds of the microtask queue are enough for the load and the decryption after it; no timer
 * is involved. A longer chain of awaits in the controller would need more rounds here.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

/**
 * A customer's text message whose id and body follow from its seq: 5 gives "m5" and "#5". `fields`
 * is spread last and can replace any of it, such as the sender or the id.
 */
const team = (seq: number, fields: Record<string, unknown> = {}): TeamMessage =>
  parseTeamMessage({ id: `m${seq}`, conversation_id: CID, seq, sender_id: 'cust', kind: 'text', body: `#${seq}`, created_at: '2026-12-28T09:00:00Z', ...fields });
/**
 * Realtime events and edit answers carry the bare message, without the team details around it.
 */
const msg = (seq: number, fields: Record<string, unknown> = {}): Message => team(seq, fields).message;

/** This device holds the keys of the messages whose ciphertext is "ours"; it can open no other. */
const device = {
  decryptAll: jest.fn(async (messages: readonly Message[]) =>
    messages.map((m) => (m.encryption !== 'olm' ? m : m.ciphertext?.key === 'ours' ? copyMessage(m, { body: 'Is the lemon cake fresh today?' }) : copyMessage(m, { kind: 'encrypted', body: UNREADABLE_BODY }))),
  ),
};

/**
 * Builds a controller with working defaults. Constructing it starts the load, so tests just wait
 * for that with `settle`; `more` replaces single API calls and has to be given up front to affect
 * the first load.
 */
function chatWorld(page: TeamMessage[], more: Partial<Record<keyof InboxChatApi, jest.Mock>> = {}) {
  const events = new Emitter<WsEvent>();
  const haptics = { selection: jest.fn() };
  const api = {
    inboxChat: jest.fn(async () => parseInboxChat({ conversation_id: CID, customer: { id: 'cust' }, assigned_to: { id: 'a1', display_name: 'Al' }, label_ids: ['vip'] })),
    inboxMessages: jest.fn(async () => page),
    sendAsBusiness: jest.fn(async (_b: string, _c: string, body: string, clientMsgId: string) =>
      team(200, { sender_id: BID, body, client_msg_id: clientMsgId, acting_staff_id: 'a1' }),
    ),
    editBusinessMessage: jest.fn(async (_b: string, id: string, body: string) => msg(5, { id, sender_id: BID, body })),
    deleteBusinessMessage: jest.fn(async () => undefined),
    markInboxRead: jest.fn(async () => undefined),
    assignChat: jest.fn(async () => undefined),
    setChatLabels: jest.fn(async () => []),
    ...more,
  };
  // Decryption is handed in as a function, which lets the real `openSealed` run over the fake
  // device.
  const chat = new InboxChatController(api as unknown as InboxChatApi, BID, CID, events, haptics, (messages) => openSealed(device, messages));
  const notices: string[] = [];
  // Subscribed right after construction, before a failing request has had time to report anything.
  chat.notices.listen((n) => notices.push(n));
  worlds.push(chat);
  return { api, chat, events, haptics, notices };
}

const worlds: InboxChatController[] = [];
// Emptying the list while disposing means a controller from an earlier test is not disposed again.
afterEach(() => worlds.splice(0).forEach((c) => c.dispose()));

describe('InboxChatController', () => {
  it('opens the sealed messages this device can open, says the others were sent encrypted, and leaves plain ones be', async () => {
    const sealed = { encryption: 'olm', body: '' };
    // One message this device can open, one it cannot, and one that was never sealed.
    const w = chatWorld([team(1, { ...sealed, ciphertext: { key: 'ours' } }), team(2, { ...sealed, ciphertext: { key: 'theirs' } }), team(3, { body: 'Plain now' })]);
    await settle();
    // The device marks the second as unreadable; the expected text shows that `openSealed` puts
    // its own wording in place of that.
    expect(w.chat.state.messages.map((m) => [m.kind, m.body])).toEqual([
      ['text', 'Is the lemon cake fresh today?'],
      ['encrypted', SENT_ENCRYPTED],
      ['text', 'Plain now'],
    ]);
    // A live message takes the same path as a loaded one. This one has no ciphertext, so the
    // device cannot open it.
    w.events.emit({ type: 'message.new', message: msg(4, { ...sealed }) });
    await settle();
    expect(w.chat.state.messages.map((m) => m.body).at(-1)).toBe(SENT_ENCRYPTED);
  });

  it('marks read once for seq 120, and again only when a customer message brings a higher seq', async () => {
    const w = chatWorld([team(119), team(120)]);
    await settle();
    // Two messages are loaded but one call is made, for the highest seq.
    expect(w.api.markInboxRead.mock.calls).toEqual([[BID, CID, 120]]);
    // None of the next four events may mark anything read: an edit at 120 is not higher, 119 is
    // lower, 121 is the business's own, and 122 belongs to another chat. Then 123 from the
    // customer does.
    w.events.emit({ type: 'message.edited', message: msg(120, { body: 'edited' }) });
    w.events.emit({ type: 'message.new', message: msg(119, { id: 'late' }) });
    w.events.emit({ type: 'message.new', message: msg(121, { sender_id: BID }) });
    w.events.emit({ type: 'message.new', message: msg(122, { conversation_id: 'other' }) });
    w.events.emit({ type: 'message.new', message: msg(123) });
    // Checked without settling, so the read mark has to go out while the event is being handled.
    expect(w.api.markInboxRead.mock.calls.map((c) => c[2])).toEqual([120, 123]);
    expect(w.haptics.selection).toHaveBeenCalledTimes(2);
    expect(w.chat.state.startReached).toBe(true);
  });

  it('shows a reply at once, keeps its list key when the service’s copy replaces it, and records who sent it', async () => {
    const sent = deferred<TeamMessage>();
    const w = chatWorld([team(1)], { sendAsBusiness: jest.fn(() => sent.promise) });
    await settle();
    // Not awaited, so that the pending copy can be inspected while the service is still silent.
    const sending = w.chat.submit('  On its way  ');
    const [, optimistic] = w.chat.state.messages;
    // The text is already trimmed, and seq stays 0 until the service assigns one.
    expect(optimistic).toMatchObject({ body: 'On its way', delivery: 'pending', senderId: BID, seq: 0 });
    // The answer repeats the client id of the pending message, which ties the two together.
    sent.resolve(team(2, { sender_id: BID, body: 'On its way', client_msg_id: optimistic.clientMsgId, acting_staff_id: 'a1' }));
    await sending;
    const [, replaced] = w.chat.state.messages;
    // Still two messages, not three. The id changed to "m2" but the list key did not, so the row
    // on screen keeps its identity instead of being recreated.
    expect([w.chat.state.messages.length, replaced.id, replaced.delivery, messageListKey(replaced)]).toEqual([2, 'm2', 'sent', messageListKey(optimistic)]);
    // Filed under the service's id, since the reply itself names the business as sender and not
    // the person.
    expect(w.chat.state.staffByMessage.get('m2')).toBe('a1');
  });

  it('turns a refused reply failed with the service’s message, and retries it with the same client id', async () => {
    const w = chatWorld([], { sendAsBusiness: jest.fn(async () => { throw new ApiException('rate_limited', 'Slow down.', 429); }) });
    await settle();
    // A refusal does not reject the promise; it shows up in the message's state and as a notice.
    await w.chat.submit('Hi');
    const [failed] = w.chat.state.messages;
    expect([failed.delivery, w.notices]).toEqual(['failed', ['Slow down.']]);
    // Accepts one call; the mock's default implementation would refuse the retry again.
    w.api.sendAsBusiness.mockImplementationOnce(async (_b: string, _c: string, body: string, clientMsgId: string) => team(3, { sender_id: BID, body, client_msg_id: clientMsgId }));
    const retrying = w.chat.retry(failed);
    expect(w.chat.state.messages[0].delivery).toBe('pending');
    await retrying;
    // The fourth argument is the client id. Reusing it lets the answer replace the failed message,
    // so the list below still has one entry.
    expect(w.api.sendAsBusiness.mock.calls.map((c) => c[3])).toEqual([failed.clientMsgId, failed.clientMsgId]);
    expect(w.chat.state.messages.map((m) => [m.id, m.delivery])).toEqual([['m3', 'sent']]);
  });

  it('gives a refused edit’s text back and stays editing; a saved edit replaces the message', async () => {
    const w = chatWorld([team(5, { sender_id: BID })], { editBusinessMessage: jest.fn(async () => { throw new ApiException('forbidden', 'Not yours.', 403); }) });
    await settle();
    const [original] = w.chat.state.messages;
    w.chat.startEdit(original);
    // The promise resolves with the text when an edit is refused, so that the caller can put it
    // back, and with undefined once it is saved.
    await expect(w.chat.submit('Better text')).resolves.toBe('Better text');
    expect([w.chat.state.editing?.id, w.chat.state.messages[0].body, w.notices]).toEqual(['m5', '#5', ['Not yours.']]);
    w.api.editBusinessMessage.mockImplementationOnce(async (_b: string, id: string, body: string) => msg(5, { id, sender_id: BID, body }));
    // Works without a second `startEdit`, because the refusal left the message in editing.
    await expect(w.chat.submit('Better text')).resolves.toBeUndefined();
    expect([w.chat.state.editing, w.chat.state.messages[0].body]).toEqual([undefined, 'Better text']);
  });

  it('pages older messages before the oldest sent seq and stops at seq 1', async () => {
    // Seqs 51 to 100, a full page, so older messages may exist.
    const first = Array.from({ length: 50 }, (_, i) => team(i + 51));
    const w = chatWorld(first);
    await settle();
    w.api.inboxMessages.mockImplementationOnce(async () => Array.from({ length: 50 }, (_, i) => team(i + 1)));
    await w.chat.loadOlder();
    // Seq 51 is the oldest one held and serves as the cursor: the service is asked for what comes
    // before it.
    expect(w.api.inboxMessages).toHaveBeenLastCalledWith(BID, CID, 51);
    // The older page was full as well, so the start is not yet declared reached, even though seq 1
    // is now loaded.
    expect(w.chat.state.startReached).toBe(false);
    await w.chat.loadOlder();
    // Two requests in total, the first load and one older page. The second `loadOlder` finds seq 1
    // as the oldest and ends without asking.
    expect([w.api.inboxMessages.mock.calls.length, w.chat.state.startReached, w.chat.state.messages.length]).toEqual([2, true, 100]);
  });

  it('puts the assignee back when the assignment is refused, and follows assignment, label and note events of its chat only', async () => {
    const w = chatWorld([], { assignChat: jest.fn(async () => { throw new ApiException('forbidden', 'Only admins.', 403); }) });
    await settle();
    const before = w.chat.state.chat;
    // Stops a broken load here with a clear message and narrows the type for `assign`.
    if (before === undefined) throw new Error('not loaded');
    const taking = w.chat.assign(before, parseUser({ id: 'me', display_name: 'Me' }));
    // The new assignee shows before the service has answered.
    expect(w.chat.state.chat?.assignedTo?.id).toBe('me');
    await taking;
    // The refusal brings back "a1", the assignee from before the attempt, and not an empty one.
    expect([w.chat.state.chat?.assignedTo?.id, w.notices]).toEqual(['a1', ['Only admins.']]);

    // Aims at this chat by default; `data` comes last, so a case can point the event at another
    // chat or business.
    const business = (frameType: 'business.assigned' | 'business.labels' | 'business.note.new', data: Record<string, unknown>) =>
      w.events.emit({ type: 'business', frameType, data: { business_id: BID, conversation_id: CID, ...data } });
    business('business.assigned', { assigned_to: null });
    business('business.labels', { label_ids: ['a', 'b'] });
    // Of the three note events one matches both the business and the conversation, so the count
    // goes up by one.
    business('business.note.new', {});
    business('business.note.new', { conversation_id: 'other' });
    business('business.note.new', { business_id: 'elsewhere' });
    expect(w.chat.state.chat).toMatchObject({ assignedTo: undefined, labelIds: ['a', 'b'], notesCount: 1 });
  });

  it('keeps the messages merged meanwhile when the load is retried, and draws a deleted message in its place', async () => {
    // The chat request fails while the messages succeed, so the load as a whole ends in an error.
    const w = chatWorld([team(1), team(2)], { inboxChat: jest.fn(async () => { throw new ApiException('network', 'Offline.'); }) });
    await settle();
    expect(w.chat.state).toMatchObject({ error: 'Offline.', loading: false });
    w.api.inboxChat.mockImplementation(async () => parseInboxChat({ conversation_id: CID, customer: { id: 'cust' } }));
    // Returns nothing to await here, hence the `settle` after it.
    w.chat.retryLoad();
    await settle();
    w.events.emit({ type: 'message.deleted', messageId: 'm1', conversationId: CID });
    // The deleted message keeps its place and carries a flag; taking it out would shift the rows
    // around it.
    expect(w.chat.state.messages.map((m) => [m.id, m.deleted])).toEqual([['m1', true], ['m2', false]]);
    expect(w.chat.state.error).toBeUndefined();
  });
});
