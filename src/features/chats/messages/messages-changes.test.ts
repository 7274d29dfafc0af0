/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import type { SqliteCache } from '@/core/cache/sqlite-cache';
import { copyMessage, type Reaction } from '@/core/models';
import { engineLessE2ee } from '@/features/e2ee/testing';
import { BURST_SPACING_MS } from '@/core/providers/controller';

import { CHAT, ME, chatOf, openChat, settle, cachePerTest } from './testing/chat-harness';
import { OTHER, StubService } from './testing/stub-service';

const refused = () => new ApiException('bad_request', 'This reaction is not allowed.', 400);

const testCache = cachePerTest();
/**
 * Reassigned before each test, so helpers must read it when called, not capture it when the file
 * loads.
 */
let cache: SqliteCache;
beforeEach(() => {
  cache = testCache();
});

/**
 * Opens the chat and waits until its first load has settled. Three messages, m1 to m3, are seeded
 * only when the test has not filled the history itself, so a test that needs special messages or
 * scripted answers prepares the service first and passes it in.
 */
async function ready(service = new StubService(CHAT), chats = [chatOf({ unread_count: 3 })]) {
  if (service.history.length === 0) service.seed(3);
  const chat = await openChat({ service, cache, chats });
  await settle();
  return chat;
}

/**
 * The count is taken from the user ids, so the two can't disagree in an expected value.
 */
const r = (emoji: string, userIds: string[], chosen = false): Reaction => ({ emoji, count: userIds.length, userIds, chosen });

describe('edit', () => {
  it('changes nothing before the service agrees, then updates the list, the cache and the chat list', async () => {
    const chat = await ready();
    // Gives the chat list m3 as its last message, so there is something there for the edit to
    // replace.
    chat.chatList.applyMessage(chat.controller.state.messages[2]);
    // Left unawaited so that the rows can be checked while the request is still open. The padded
    // text also shows that the controller trims before it calls the service.
    const editing = chat.controller.edit('m3', '  fixed  ');
    expect(chat.rows()).toEqual(['text 1', 'text 2', 'text 3']);
    await editing;
    expect(chat.service.callsOf('edit')).toEqual([['m3', 'fixed']]);
    expect(chat.rows()).toEqual(['text 1', 'text 2', 'fixed']);
    expect(chat.lastInChatList()?.body).toBe('fixed');
    expect((await chat.cached()).map((m) => m.body)).toEqual(['text 1', 'text 2', 'fixed']);
  });

  it('passes a refusal on and leaves the list as it was', async () => {
    const service = new StubService(CHAT);
    service.script('edit', { error: new ApiException('forbidden', 'No.', 403) });
    const chat = await ready(service);
    const before = chat.controller.state.messages;
    await expect(chat.controller.edit('m2', 'x')).rejects.toThrow('No.');
    // Identity, not equality: edit() awaits the service before it touches the cache, the state or
    // the chat list, so a refusal leaves even the array object in place.
    expect(chat.controller.state.messages).toBe(before);
  });
});

describe('delete', () => {
  it('replaces a sent message by its deleted form in place once the service agreed', async () => {
    const chat = await ready();
    chat.chatList.applyMessage(chat.controller.state.messages[2]);
    await chat.controller.delete(chat.controller.state.messages[2]);
    const gone = chat.controller.state.messages[2];
    // The deleted form keeps its id and seq, which is why it stays at index 2 instead of dropping
    // out of the list.
    expect(gone).toMatchObject({ id: 'm3', seq: 3, deleted: true, body: '' });
    expect(chat.lastInChatList()).toMatchObject({ id: 'm3', deleted: true });
    expect((await chat.cached())[2]).toMatchObject({ id: 'm3', deleted: true });
  });

  // Unlike a reaction, a deletion is not shown ahead of the answer, so a refusal needs no
  // rollback.
  it('keeps the message when the service refuses', async () => {
    const service = new StubService(CHAT);
    service.script('delete', { error: new ApiException('forbidden', 'No.', 403) });
    const chat = await ready(service);
    await expect(chat.controller.delete(chat.controller.state.messages[0])).rejects.toThrow('No.');
    expect(chat.controller.state.messages[0].deleted).toBe(false);
  });
});

describe('react', () => {
  // Two plain messages come first so that the one with reactions gets the id m3. As the history is
  // then no longer empty, ready() adds nothing to it.
  async function withReactions(reactions: Reaction[]) {
    const service = new StubService(CHAT);
    service.seed(2);
    // The service stub holds messages in wire form, so the model's userIds has to become user_ids
    // here.
    service.add({ reactions: reactions.map((x) => ({ emoji: x.emoji, count: x.count, user_ids: x.userIds, chosen: x.chosen })) });
    return ready(service);
  }
  const reactionsOf = (chat: Awaited<ReturnType<typeof ready>>) => chat.controller.byId('m3')?.reactions;

  it('moves my reaction at once, then takes the service list with my emoji marked', async () => {
    const chat = await withReactions([r('👍', [ME, OTHER], true)]);
    // The answer marks no emoji as chosen. The controller adds that mark itself from the emoji it
    // sent, so the expected list differs from this one in the flag on 🔥.
    chat.service.reactionAnswer = [r('👍', [OTHER]), r('🔥', [ME])];
    const reacting = chat.controller.react('m3', '🔥');
    // Checked before the answer is in: my id leaves 👍, whose count drops from 2 to 1, and 🔥
    // appears with count 1 and my mark.
    expect(reactionsOf(chat)).toEqual([r('👍', [OTHER]), r('🔥', [ME], true)]);
    await reacting;
    expect(chat.service.callsOf('react')).toEqual([['m3', '🔥']]);
    expect(reactionsOf(chat)).toEqual([r('👍', [OTHER]), r('🔥', [ME], true)]);
    expect((await chat.cached())[2].reactions).toEqual([r('👍', [OTHER]), r('🔥', [ME], true)]);
  });

  it('takes my reaction back with the same emoji', async () => {
    const chat = await withReactions([r('👍', [ME, OTHER], true)]);
    // The answer still flags 👍 as chosen although my reaction is gone. After a removal the
    // controller passes no emoji to withChosen, so the expected list has the flag cleared.
    chat.service.reactionAnswer = [r('👍', [OTHER], true)];
    await chat.controller.react('m3', '👍');
    expect(chat.service.callsOf('unreact')).toEqual([['m3']]);
    expect(reactionsOf(chat)).toEqual([r('👍', [OTHER])]);
  });

  // Both kinds of error take the same rollback path in react(), so a failure that is no
  // ApiException must not leave the early change on screen either.
  it.each([
    ['a refusal of the service', refused()],
    ['any other failure', new TypeError('socket hang up')],
  ])('puts the former reactions back after %s and passes it on', async (_, error) => {
    const chat = await withReactions([r('👍', [OTHER])]);
    const before = reactionsOf(chat);
    chat.service.script('react', { error });
    // The very same error object has to reach the caller, not a wrapped copy.
    await expect(chat.controller.react('m3', '🔥')).rejects.toBe(error);
    expect(reactionsOf(chat)).toEqual(before);
  });

  it('does nothing for an unsent message', async () => {
    const service = new StubService(CHAT);
    // A promise that never settles keeps the delivery open, so the message holds its local id and
    // is not yet "sent" when the reaction is tried.
    service.script('send', { gate: new Promise(() => undefined) });
    const chat = await ready(service);
    void chat.controller.send('pending');
    await chat.controller.react('local-client-1', '👍');
    expect(service.callsOf('react')).toEqual([]);
    expect(chat.controller.byId('local-client-1')?.reactions).toEqual([]);
  });

  it('keeps my mark when someone else reacts, and takes the event emoji when I did', async () => {
    const chat = await withReactions([r('🔥', [ME], true)]);
    chat.socket.receive('message.reactions', {
      conversation_id: CHAT,
      message_id: 'm3',
      user_id: OTHER,
      emoji: '👍',
      reactions: [{ emoji: '🔥', count: 1, user_ids: [ME] }, { emoji: '👍', count: 1, user_ids: [OTHER] }],
    });
    expect(reactionsOf(chat)).toEqual([r('🔥', [ME], true), r('👍', [OTHER])]);
    chat.socket.receive('message.reactions', {
      conversation_id: CHAT,
      message_id: 'm3',
      user_id: ME,
      emoji: '👍',
      reactions: [{ emoji: '👍', count: 2, user_ids: [ME, OTHER] }],
    });
    expect(reactionsOf(chat)).toEqual([r('👍', [ME, OTHER], true)]);
  });
});

describe('vote', () => {
  it('applies the poll the service answers, and poll counts pushed without a chat id', async () => {
    const service = new StubService(CHAT);
    service.seed(2);
    service.add({ kind: 'poll', body: 'Lunch?', meta: { options: ['a', 'b'] }, poll: { counts: [0, 0], total_voters: 0 } });
    const chat = await ready(service);
    const voting = chat.controller.vote('m3', [1]);
    // Votes are not shown early: until the service answers, the poll still has no votes of mine.
    expect(chat.controller.byId('m3')?.poll?.myVotes).toEqual([]);
    await voting;
    expect(service.callsOf('vote')).toEqual([['m3', [1]]]);
    expect(chat.controller.byId('m3')?.poll).toEqual(service.pollAnswer);
    expect((await chat.cached())[2].poll).toEqual(service.pollAnswer);
    // Counts pushed without a chat id are matched by message id alone. They replace counts and
    // total but keep the other poll fields from the earlier answer, including my votes.
    chat.socket.receive('poll.updated', { conversation_id: '', message_id: 'm3', counts: [4, 2], total_voters: 6 });
    expect(chat.controller.byId('m3')?.poll).toEqual({ ...service.pollAnswer, counts: [4, 2], totalVoters: 6 });
    // An event that names another chat is dropped even though its message id is held here, so the
    // total stays 6 instead of becoming 18.
    chat.socket.receive('poll.updated', { conversation_id: 'other', message_id: 'm3', counts: [9, 9], total_voters: 18 });
    expect(chat.controller.byId('m3')?.poll?.totalVoters).toBe(6);
  });

  it('passes a refusal on and changes nothing', async () => {
    const service = new StubService(CHAT);
    service.script('vote', { error: new ApiException('conflict', 'The poll is closed.', 409) });
    const chat = await ready(service);
    const before = chat.controller.state.messages;
    await expect(chat.controller.vote('m3', [0])).rejects.toThrow('The poll is closed.');
    expect(chat.controller.state.messages).toBe(before);
  });
});

describe('markRead', () => {
  // The local unread count is cleared before the seq check, so it happens on each call. The
  // request depends on the highest reported seq: the second call finds 3 already reported and
  // stops, and m4 then raises the target to 4.
  it('clears the unread count every time and reports each new highest seq once', async () => {
    const chat = await ready();
    expect(chat.chatList.byId(CHAT)?.unreadCount).toBe(3);
    await chat.controller.markRead();
    await chat.controller.markRead();
    expect(chat.chatList.byId(CHAT)?.unreadCount).toBe(0);
    expect(chat.service.callsOf('markRead')).toEqual([[CHAT, 3]]);
    chat.socket.receive('message.new', { id: 'm4', seq: 4, conversation_id: CHAT, sender_id: OTHER, body: 'more' });
    await chat.controller.markRead();
    expect(chat.service.callsOf('markRead')).toEqual([[CHAT, 3], [CHAT, 4]]);
  });

  // The reported seq is stored before the request and set back to 0 when it fails with an
  // ApiException. Without that reset the second call would take seq 3 as done and send nothing.
  it('reports again after a failed report, without passing the failure on', async () => {
    const service = new StubService(CHAT);
    service.script('markRead', { error: new ApiException('network', 'offline') });
    const chat = await ready(service);
    await chat.controller.markRead();
    await chat.controller.markRead();
    expect(service.callsOf('markRead')).toEqual([[CHAT, 3], [CHAT, 3]]);
  });

  // The failed load leaves no message from the service, and the gated send leaves only an unsent
  // one. The target then does not exceed the initial reported seq of 0, so markRead() returns
  // after clearing the local count.
  it('sends nothing while no message is sent', async () => {
    const service = new StubService(CHAT);
    service.script('list', { error: new ApiException('forbidden', 'No.', 403) });
    service.script('send', { gate: new Promise(() => undefined) });
    // Opened directly, because ready() would seed three messages into the empty history.
    const chat = await openChat({ service, cache, chats: [chatOf({ unread_count: 2 })] });
    await settle();
    void chat.controller.send('hi');
    await chat.controller.markRead();
    expect(chat.chatList.byId(CHAT)?.unreadCount).toBe(0);
    expect(service.callsOf('markRead')).toEqual([]);
  });
});

describe('realtime', () => {
  // The given fields are spread last, so a test can override the chat or the sender, as the pushes
  // for another chat and from myself do.
  const push = (chat: Awaited<ReturnType<typeof ready>>, type: string, fields: Record<string, unknown>) =>
    chat.socket.receive(type, { conversation_id: CHAT, sender_id: OTHER, ...fields });

  it('holds a message pushed twice and in the newest page once, and ignores other chats', async () => {
    const chat = await ready();
    // Adding it to the service as well puts it into the newest page, so the reconnect below brings
    // the same message a third time by another path.
    const fourth = chat.service.add({ body: 'four' });
    push(chat, 'message.new', { id: fourth.id, seq: 4, body: 'four' });
    push(chat, 'message.new', { id: fourth.id, seq: 4, body: 'four' });
    push(chat, 'message.new', { id: 'x', seq: 9, body: 'elsewhere', conversation_id: 'chat-2' });
    expect(chat.rows()).toEqual(['text 1', 'text 2', 'text 3', 'four']);
    // A reconnect makes the controller fetch the newest page again, which is merged by id with
    // what was pushed.
    chat.socket.reconnected.emit();
    await settle();
    expect(chat.rows()).toEqual(['text 1', 'text 2', 'text 3', 'four']);
  });

  // A client id identifies a message only together with its sender: m5 repeats cid-4 from the same
  // sender and is dropped, while m6 has the same client id but comes from me and stays.
  it('shows a message pushed again under a new id with its client id once', async () => {
    const chat = await ready();
    push(chat, 'message.new', { id: 'm4', seq: 4, body: 'four', client_msg_id: 'cid-4', sender_id: OTHER });
    push(chat, 'message.new', { id: 'm5', seq: 5, body: 'four', client_msg_id: 'cid-4', sender_id: OTHER });
    push(chat, 'message.new', { id: 'm6', seq: 6, body: 'mine', client_msg_id: 'cid-4', sender_id: ME });
    expect(chat.rows()).toEqual(['text 1', 'text 2', 'text 3', 'four', 'mine']);
    expect(chat.controller.byId('m5')).toBeUndefined();
  });

  // Replies are remembered by id, so r1 pushed twice counts once and r2 brings the root to 2. The
  // edited r1 is not counted, and the root's last reply time comes from r2. Replies leave
  // onMessage() before they could be queued for the list.
  it('counts each thread reply once on its root and never lists it', async () => {
    const chat = await ready();
    const reply = { id: 'r1', seq: 10, thread_root_id: 'm2', body: 'in thread', created_at: '2025-05-01T12:30:00Z' };
    push(chat, 'message.new', reply);
    push(chat, 'message.new', reply);
    push(chat, 'message.new', { ...reply, id: 'r2', seq: 11, created_at: '2025-05-01T12:31:00Z' });
    push(chat, 'message.edited', { ...reply, body: 'edited reply' });
    expect(chat.rows()).toEqual(['text 1', 'text 2', 'text 3']);
    expect(chat.controller.byId('m2')).toMatchObject({ replyCount: 2, lastReplyAt: new Date('2025-05-01T12:31:00Z') });
  });

  // The edit event brings neither views nor reactions, so both must survive from the held copy;
  // taking the event as a full replacement would lose them.
  it('lays an edit over the held copy, and adds an edited message it does not hold', async () => {
    const service = new StubService(CHAT);
    service.seed(2);
    service.add({ reactions: [{ emoji: '👍', count: 1, user_ids: [OTHER] }], views: 5 });
    const chat = await ready(service);
    push(chat, 'message.edited', { id: 'm3', seq: 3, body: 'changed', edited_at: '2025-05-01T12:40:00Z' });
    expect(chat.controller.byId('m3')).toMatchObject({ body: 'changed', views: 5, reactions: [r('👍', [OTHER])] });
    push(chat, 'message.edited', { id: 'm9', seq: 9, body: 'new to me' });
    expect(chat.rows().at(-1)).toBe('new to me');
  });

  it('applies deletions, view counts, live locations and openings of held messages', async () => {
    const service = new StubService(CHAT);
    service.seed(1);
    service.add({ kind: 'live_location', meta: { lat: 1, lng: 2, label: 'Park' } });
    service.add({ kind: 'image', meta: { view_once: true, opened_by: ['u9'] } });
    const chat = await ready(service);
    push(chat, 'message.deleted', { id: 'm1' });
    push(chat, 'message.views', { views: [{ message_id: 'm2', views: 7 }] });
    // Only usable position data is taken over: lat becomes 5.5, the null lng leaves 2 in place,
    // heading is added, and the label keeps its original "Park".
    push(chat, 'location.updated', { message_id: 'm2', data: { lat: 5.5, lng: null, heading: 90, label: 'x' } });
    push(chat, 'message.opened', { message_id: 'm3', user_id: OTHER });
    // Sent twice on purpose: noteOpened() looks the user up in the held list first, so the second
    // event adds no duplicate after u9.
    push(chat, 'message.opened', { message_id: 'm3', user_id: OTHER });
    const [m1, m2, m3] = chat.controller.state.messages;
    expect(m1).toMatchObject({ deleted: true, body: '' });
    expect(m2.views).toBe(7);
    expect(m2.meta.extra).toEqual({ lat: 5.5, lng: 2, label: 'Park', heading: 90 });
    expect(m3.meta.extra.opened_by).toEqual(['u9', OTHER]);
    // Here the position stands directly in the event instead of under data; both shapes have to
    // work.
    push(chat, 'location.updated', { message_id: 'm2', lat: 6, stopped: true });
    expect(chat.controller.byId('m2')?.meta.extra).toMatchObject({ lat: 6, stopped: true });
  });

  it('shows an encrypted message it cannot read as a placeholder', async () => {
    const chat = await ready();
    push(chat, 'message.new', { id: 'm4', seq: 4, encryption: 'olm', ciphertext: { type: 1 } });
    // Decryption is asynchronous even when it ends in a placeholder, so the message joins the list
    // only after this wait.
    await settle();
    expect(chat.controller.byId('m4')).toMatchObject({
      kind: 'encrypted',
      body: "This message can't be shown here · ask them to send it again",
    });
  });

  it('tries an unreadable encrypted message again when a device list changed', async () => {
    // Created here rather than left to the harness, so that the spy below changes the same object
    // the controller holds.
    const e2ee = engineLessE2ee();
    const service = new StubService(CHAT);
    service.seed(3);
    const chat = await openChat({ service, cache, chats: [chatOf()], e2ee });
    await settle();
    push(chat, 'message.new', { id: 'm4', seq: 4, encryption: 'olm', ciphertext: { type: 1, body: 'x' } });
    await settle();
    // This must hold before the retry, since only encrypted messages still shown with the kind
    // "encrypted" are tried again.
    expect(chat.controller.byId('m4')?.kind).toBe('encrypted');
    // Replaced only after the first attempt has failed, so the readable text can come from nothing
    // but the second attempt.
    jest.spyOn(e2ee, 'decryptAll').mockImplementation(async (list) => list.map((m) => copyMessage(m, { kind: 'text', body: 'vouched for' })));
    chat.socket.receive('keys.changed', { user_id: OTHER });
    await settle();
    expect(chat.controller.byId('m4')).toMatchObject({ kind: 'text', body: 'vouched for' });
  });
});

describe('a burst of pushed changes', () => {
  it('merges every message of the burst in order and draws them with the changes that follow as one render', async () => {
    const chat = await ready();
    let renders = 0;
    // Subscribed after ready(), so the renders of the first load are not counted.
    chat.controller.subscribe(() => renders++);
    // Seqs 4 to 1003 make a thousand messages on top of the three seeded ones. The creation time
    // grows by one second per seq, so both orders agree.
    for (let seq = 4; seq < 1004; seq++) {
      chat.socket.receive('message.new', {
        id: `m${seq}`,
        seq,
        conversation_id: CHAT,
        sender_id: OTHER,
        body: `text ${seq}`,
        created_at: new Date(Date.parse('2025-05-01T12:00:00Z') + seq * 1000).toISOString(),
      });
    }
    // m500 is itself part of the burst, so this deletion works only if the queued messages are
    // merged before the changes pushed after them.
    chat.socket.receive('message.deleted', { id: 'm500', conversation_id: CHAT });
    chat.socket.receive('message.views', { conversation_id: CHAT, views: [{ message_id: 'm999', views: 7 }] });
    // Reading through the controller already shows the whole burst although nothing has been
    // drawn, as the render count of 0 on the next check proves.
    expect(chat.controller.byId('m1003')?.body).toBe('text 1003');
    expect(renders).toBe(0);
    await jest.advanceTimersByTimeAsync(BURST_SPACING_MS);
    expect(renders).toBe(1);
    const held = chat.controller.state.messages;
    expect(held.map((m) => m.seq)).toEqual(Array.from({ length: 1003 }, (_, i) => i + 1));
    // Seqs start at 1 without gaps, so index 499 is m500 and, below, index 998 is m999.
    expect(held[499].deleted).toBe(true);
    expect(held[998].views).toBe(7);
  });

  it('shows my own send at once, after the messages pushed before it', async () => {
    const chat = await ready();
    chat.socket.receive('message.new', { id: 'm4', seq: 4, conversation_id: CHAT, sender_id: OTHER, body: 'pushed' });
    const sending = chat.controller.send('mine');
    // Reads the store that the screen draws from, not controller.state, which would also show
    // changes still waiting for their frame. A send updates at once and takes the waiting push
    // along, so "pushed" must already stand before "mine" while the delivery is still running.
    expect(chat.controller.stateStore.getState().messages.map((m) => m.body).slice(-2)).toEqual(['pushed', 'mine']);
    await sending;
  });
});
