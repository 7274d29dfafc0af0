/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import type { Conversation } from '@/core/models';

import { CHAT_FETCHES_AT_ONCE, REFETCH_DELAY_MS } from './conversations-controller';
import { ANN, BOB, ME, at, chat, dm, group, message, messageJson, recordedApi, settle, unsent } from './testing/fixtures';
import { cachedIds, listSuite } from './testing/list-harness';

const { harness, listed } = listSuite();

describe('applying "message.new"', () => {
  // The chat starts with one unread message and gets 300 more, seq 6 to 305, which makes 301.
  // `byId` and the ids see that at once, while subscribers and acknowledgements wait for the
  // frame.
  it('applies a burst at once and publishes it to the views as one change at the next frame', async () => {
    const s = await listed([dm, group]);
    const published: number[] = [];
    // Records the unread count of the first chat at each publication; the test looks at how many
    // there were, not at the values.
    s.controller.subscribe((state) => published.push(state.status === 'data' ? (state.conversations[0]?.unreadCount ?? -1) : -1));
    for (let seq = 6; seq < 306; seq++) s.push('message.new', messageJson(`m${seq}`, 'dm', seq));
    // Its time, `at(400)`, is later than that of seq 305 in the other chat, so the group must end
    // up on top.
    s.push('message.new', messageJson('g1', 'grp', 1, { created_at: at(400) }));
    expect(s.controller.byId('dm')?.unreadCount).toBe(301);
    expect(s.ids()).toEqual(['grp', 'dm']);
    expect(published).toEqual([]);
    expect(s.socket.delivered).toEqual([]);
    await jest.advanceTimersByTimeAsync(16);
    expect(published).toHaveLength(1);
    // One acknowledgement per chat, carrying its newest seq, covers the whole burst.
    expect(s.socket.delivered).toEqual([
      ['dm', 305],
      ['grp', 1],
    ]);
    // Cache writes are delayed too, so the clock moves on before reading. Of the 300 messages 200
    // come back: the history read from the cache is bounded.
    await jest.advanceTimersByTimeAsync(200);
    expect((await s.cache.readMessages('dm')).length).toBe(200);
  });

  // The reply r7 has the higher seq but names m6 as its thread root, so only m6 may come back from
  // the chat's history.
  it('keeps thread replies out of the chat’s cached history', async () => {
    const s = await listed([dm]);
    s.push('message.new', messageJson('m6', 'dm', 6));
    s.push('message.new', messageJson('r7', 'dm', 7, { thread_root_id: 'm6' }));
    await jest.advanceTimersByTimeAsync(250);
    expect((await s.cache.readMessages('dm')).map((m) => m.id)).toEqual(['m6']);
  });

  // The first arrival makes m6 the last message and raises the count from 1 to 2. The second has
  // the id of the last message, so `countsUnread` refuses it and the count stays 2.
  it('makes a message from another user the last message and counts it once, however often it comes', async () => {
    const s = await listed([dm]);
    s.push('message.new', messageJson('m6', 'dm', 6));
    s.push('message.new', messageJson('m6', 'dm', 6));
    const after = s.controller.byId('dm');
    expect(after?.lastMessage?.id).toBe('m6');
    expect(after?.unreadCount).toBe(2);
    expect(after?.updatedAt.toISOString()).toBe(at(6));
  });

  // Replacing and counting are separate decisions. Seq 3 is below the listed seq 5 and the ids
  // differ, so m5 and its time stay; the message is still from someone else and new, so unread
  // goes from 1 to 2.
  it('keeps the last message and time for a lower seq, but still counts it unread', async () => {
    const s = await listed([dm]);
    s.push('message.new', messageJson('m3', 'dm', 3));
    const after = s.controller.byId('dm');
    expect(after?.lastMessage?.id).toBe('m5');
    expect(after?.updatedAt.toISOString()).toBe(at(5));
    expect(after?.unreadCount).toBe(2);
  });

  it("never counts nor acknowledges the user's own messages, also those from another device", async () => {
    const s = await listed([dm]);
    // The sender check affects the count and the acknowledgement, not the last message: m6 still
    // replaces m5.
    s.push('message.new', messageJson('m6', 'dm', 6, { sender_id: ME }));
    expect(s.controller.byId('dm')?.lastMessage?.id).toBe('m6');
    expect(s.controller.byId('dm')?.unreadCount).toBe(1);
    expect(s.socket.delivered).toEqual([]);
    expect(s.api.conversations.markDelivered).not.toHaveBeenCalled();
  });

  it('never counts a message of the chat on screen', async () => {
    const s = await listed([dm]);
    // Entering the chat makes it the active one, which is what stops the count; the last message
    // moves on regardless.
    s.active.enter('dm');
    s.push('message.new', messageJson('m6', 'dm', 6));
    expect(s.controller.byId('dm')?.unreadCount).toBe(1);
    expect(s.controller.byId('dm')?.lastMessage?.id).toBe('m6');
  });

  // Seq is compared only between two sent messages, so an unsent one replaces m5 even with an
  // older time. That time, `at(2)`, does not pull `updatedAt` back from `at(5)`, whereas `at(9)`
  // moves it forward. Unsent messages never raise the unread count.
  it('an own unsent message becomes the last message at once; updatedAt never moves back', async () => {
    const s = await listed([dm]);
    s.controller.applyMessage(unsent('c1', 'dm', 2, 'pending'));
    let after = s.controller.byId('dm');
    expect(after?.lastMessage?.id).toBe('local-c1');
    expect(after?.updatedAt.toISOString()).toBe(at(5));
    expect(after?.unreadCount).toBe(1);

    s.controller.applyMessage(unsent('c2', 'dm', 9, 'failed'));
    after = s.controller.byId('dm');
    expect(after?.lastMessage?.id).toBe('local-c2');
    expect(after?.updatedAt.toISOString()).toBe(at(9));
  });

  it('moves the chat to the top of the list', async () => {
    const s = await listed();
    expect(s.ids()).toEqual(['dm', 'grp', 'chan']);
    s.push('message.new', messageJson('c9', 'chan', 90));
    expect(s.ids()).toEqual(['chan', 'dm', 'grp']);
  });

  it('fetches at most four unknown chats at once, however many frames a burst brings', async () => {
    const s = await listed([dm]);
    // Holds the open fetches by chat id, so the test decides when each one is answered and can see
    // how many run together.
    const answers = new Map<string, (c: Conversation) => void>();
    s.api.conversations.get.mockImplementation((id: string) => new Promise<Conversation>((resolve) => answers.set(id, resolve)));
    // The 1000 messages are spread over ten chat ids, 100 for each. Using `i + 1` keeps the seq
    // above 0, as a real received message has.
    for (let i = 0; i < 1000; i++) s.push('message.new', messageJson(`x${i}`, `new${i % 10}`, i + 1));
    await jest.advanceTimersByTimeAsync(0);
    expect(s.api.conversations.get).toHaveBeenCalledTimes(CHAT_FETCHES_AT_ONCE);
    // Every round answers all open fetches and lets the next ones start; with four at a time, ten
    // chats take rounds of 4, 4 and 2. The copy of the map keeps fetches added meanwhile out of
    // the current round, and the limit of ten rounds stops a loop that would not end.
    for (let round = 0; round < 10 && answers.size > 0; round++) {
      for (const [id, resolve] of [...answers]) {
        answers.delete(id);
        resolve(chat(id));
      }
      await jest.advanceTimersByTimeAsync(0);
    }
    expect(s.api.conversations.get).toHaveBeenCalledTimes(10);
    // The ten fetched chats and the one listed from the start: no id may appear twice.
    expect(s.ids()).toHaveLength(11);
  });

  it('writes the message to the cache', async () => {
    const s = await listed([dm]);
    s.push('message.new', messageJson('m6', 'dm', 6));
    await jest.advanceTimersByTimeAsync(200);
    expect((await s.cache.readMessages('dm')).map((m) => m.id)).toEqual(['m6']);
  });

  // Both messages arrive before the fetch is answered, so the second must join the fetch already
  // asked for. The acknowledgement does not wait for the chat to be listed: an unknown chat counts
  // as one to acknowledge, with the higher seq, 2.
  it('fetches a chat the list does not hold once for the messages that arrive meanwhile, and acknowledges the newest', async () => {
    const s = await listed([dm]);
    s.api.conversations.get.mockResolvedValue(chat('new', { last_message: messageJson('n1', 'new', 1) }));
    s.push('message.new', messageJson('n1', 'new', 1));
    s.push('message.new', messageJson('n2', 'new', 2));
    await jest.advanceTimersByTimeAsync(16);
    expect(s.api.conversations.get.mock.calls).toEqual([['new']]);
    expect(s.socket.delivered).toEqual([['new', 2]]);
    await settle();
    expect(s.ids()).toEqual(['dm', 'new']);
  });
});

describe('delivery acknowledgements', () => {
  it('acknowledge a received message with a "delivered" frame', async () => {
    const s = await listed([dm]);
    s.push('message.new', messageJson('m6', 'dm', 6));
    await jest.advanceTimersByTimeAsync(16);
    expect(s.socket.delivered).toEqual([['dm', 6]]);
    // The HTTP call is the fallback for a closed socket, so with an open one it must stay unused;
    // otherwise the same message would be acknowledged twice.
    expect(s.api.conversations.markDelivered).not.toHaveBeenCalled();
  });

  // The acknowledgement is still waiting for its frame when the controller is disposed, so
  // disposing has to drop what was collected.
  it('send nothing for messages of a session that ended before the frame', async () => {
    const s = await listed([dm]);
    s.push('message.new', messageJson('m6', 'dm', 6));
    s.controller.dispose();
    await jest.advanceTimersByTimeAsync(200);
    expect(s.socket.delivered).toEqual([]);
    expect(s.api.conversations.markDelivered).not.toHaveBeenCalled();
  });

  // Two separate exclusions: a channel is skipped because it is listed as one, and seq 0 is
  // skipped in any chat because there is no position to acknowledge.
  it.each([
    ['a message in a listed channel', messageJson('c2', 'chan', 2)],
    ['a message without seq', messageJson('x', 'dm', 0)],
  ])('skip %s', async (_label, json) => {
    const s = await listed();
    s.push('message.new', json);
    await jest.advanceTimersByTimeAsync(16);
    expect(s.socket.delivered).toEqual([]);
    expect(s.api.conversations.markDelivered).not.toHaveBeenCalled();
  });

  // Gathering per chat works the same way over HTTP: seq 6 and 7 become one call with 7. After the
  // rejection a whole minute passes without a second call, and the message itself stays applied.
  it('go to POST /conversations/{id}/delivered while the socket is down; a failure is neither retried nor reported', async () => {
    const s = await listed([dm]);
    s.socket.open = false;
    s.api.conversations.markDelivered.mockRejectedValue(new ApiException('internal', 'Boom', 500));
    s.push('message.new', messageJson('m6', 'dm', 6));
    s.push('message.new', messageJson('m7', 'dm', 7));
    await jest.advanceTimersByTimeAsync(16);
    expect(s.api.conversations.markDelivered.mock.calls).toEqual([['dm', 7]]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(s.api.conversations.markDelivered).toHaveBeenCalledTimes(1);
    expect(s.controller.byId('dm')?.lastMessage?.id).toBe('m7');
  });
});

describe('receipts', () => {
  // The chat starts with delivered 6 and read 4, and the expected pairs below are in that order,
  // delivered first.
  const seen = chat('dm', { peer_delivered_seq: 6, peer_read_seq: 4 });

  // A read receipt of 8 gives read max(8, 4) = 8 and delivered max(0, 6, 8) = 8, since what was
  // read was delivered. A delivered receipt of 9 leaves read at 4.
  it.each([
    ['a higher read seq also raises delivered', 'read', 8, [8, 8]],
    ['a lower read seq changes nothing', 'read', 3, [6, 4]],
    ['a higher delivered seq', 'delivered', 9, [9, 4]],
    ['a lower delivered seq changes nothing', 'delivered', 5, [6, 4]],
  ])('%s', async (_label, type, seq, [delivered, read]) => {
    const s = await listed([seen]);
    s.push(type as string, { conversation_id: 'dm', user_id: ANN, seq });
    const after = s.controller.byId('dm');
    expect([after?.peerDeliveredSeq, after?.peerReadSeq]).toEqual([delivered, read]);
  });

  // A receipt with the user's own id comes from another of their devices and says nothing about
  // the other side. So it clears the unread count while `peerReadSeq` stays 0.
  it("a read receipt with the user's own id marks the chat read; an own delivered receipt is ignored", async () => {
    const s = await listed([dm, seen]);
    s.push('delivered', { conversation_id: 'dm', user_id: ME, seq: 50 });
    expect(s.controller.byId('dm')).toEqual(dm);
    s.push('read', { conversation_id: 'dm', user_id: ME, seq: 5 });
    expect(s.controller.byId('dm')?.unreadCount).toBe(0);
    expect(s.controller.byId('dm')?.peerReadSeq).toBe(0);
  });

  // Receipts arrive at 0, 300 and 600 ms, and each restarts the wait, so the fetch is due at 1400.
  // The loop ends at 900; 499 ms more reach 1399 with no fetch, and the last millisecond triggers
  // it.
  it('three read receipts of a group within 800 ms cause one fetch, 800 ms after the third', async () => {
    const s = await listed();
    const fresh = chat('grp', { kind: 'group', title: 'Team renamed', updated_at: at(2) });
    s.api.conversations.get.mockResolvedValue(fresh);
    for (const seq of [1, 2, 3]) {
      s.push('read', { conversation_id: 'grp', user_id: BOB, seq });
      await jest.advanceTimersByTimeAsync(300);
    }
    await jest.advanceTimersByTimeAsync(REFETCH_DELAY_MS - 300 - 1);
    expect(s.api.conversations.get).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(s.api.conversations.get.mock.calls).toEqual([['grp']]);
    await settle();
    expect(s.controller.byId('grp')?.title).toBe('Team renamed');
    // A long quiet time afterwards shows that the delayed fetch does not repeat itself.
    await jest.advanceTimersByTimeAsync(10 * REFETCH_DELAY_MS);
    expect(s.api.conversations.get).toHaveBeenCalledTimes(1);
  });

  it('a receipt of a chat that is not listed does nothing', async () => {
    const s = await listed([dm]);
    s.push('read', { conversation_id: 'elsewhere', user_id: ANN, seq: 3 });
    await jest.advanceTimersByTimeAsync(REFETCH_DELAY_MS);
    expect(s.api.conversations.get).not.toHaveBeenCalled();
    expect(s.ids()).toEqual(['dm']);
  });
});

describe('membership and chat events', () => {
  // The chat is put in the cache along with one of its messages, so the test can see both
  // disappear. The list changes at once, the cache after its write delay.
  it('being removed from a group removes the chat and its cached messages', async () => {
    const api = recordedApi();
    api.conversations.list.mockResolvedValue([dm, group]);
    const s = await harness({ api, cached: [dm, group], cachedMessages: [message('g1', 'grp', 1)] });
    await settle();
    s.push('member.removed', { conversation_id: 'grp', user_id: ME });
    expect(s.ids()).toEqual(['dm']);
    await jest.advanceTimersByTimeAsync(200);
    expect(await cachedIds(s)).toEqual(['dm']);
    expect(await s.cache.readMessages('grp')).toEqual([]);
  });

  // The chat can come back through a pushed event, which carries the chat itself, or through an
  // answered fetch. Both have to clear the remembered entry, or the chat would be listed and
  // marked as removed together.
  it.each([
    ['"conversation.updated"', (s: Awaited<ReturnType<typeof listed>>) => s.push('conversation.updated', { id: 'grp', kind: 'group', title: 'Picnic' })],
    ['a fetch', (s: Awaited<ReturnType<typeof listed>>) => void s.controller.fetchOne('grp')],
  ])('remembers a chat I was taken out of as it was, until %s brings it back', async (_, back) => {
    const s = await listed();
    const held = s.controller.byId('grp');
    s.push('member.removed', { conversation_id: 'grp', user_id: ME });
    // Bob leaving the channel is someone else's removal, so `chan` must not show up among the
    // remembered chats.
    s.push('member.removed', { conversation_id: 'chan', user_id: BOB });
    expect([...s.controller.removedFrom.state]).toEqual([['grp', held]]);
    s.api.conversations.get.mockResolvedValue(chat('grp', { kind: 'group', title: 'Picnic' }));
    back(s);
    await jest.advanceTimersByTimeAsync(0);
    expect(s.controller.byId('grp')?.title).toBe('Picnic');
    expect(s.controller.removedFrom.has('grp')).toBe(false);
  });

  // The first removal leads to one fetch after the delay. The second starts another wait, but the
  // chat is removed before it ends, so the call count stays 1. Without the cancel, the late answer
  // could put the chat back.
  it("another member's removal refetches the chat soon; my removal cancels a pending refetch", async () => {
    const s = await listed();
    s.push('member.removed', { conversation_id: 'grp', user_id: BOB });
    await jest.advanceTimersByTimeAsync(REFETCH_DELAY_MS);
    expect(s.api.conversations.get.mock.calls).toEqual([['grp']]);

    s.push('member.removed', { conversation_id: 'grp', user_id: BOB });
    s.push('conversation.removed', { id: 'grp' });
    await jest.advanceTimersByTimeAsync(REFETCH_DELAY_MS);
    expect(s.api.conversations.get).toHaveBeenCalledTimes(1);
    expect(s.ids()).toEqual(['dm', 'chan']);
  });

  // An update that carries no last message must not blank the row, so the listed one is kept. A
  // new chat is taken whole: it drops m5, and the pin goes as well because the payload does not
  // set it.
  it('"conversation.updated" without a last message keeps the listed one; "conversation.new" replaces as it is', async () => {
    const s = await listed([dm]);
    s.push('conversation.updated', { id: 'dm', kind: 'direct', pinned: true, updated_at: at(5) });
    expect(s.controller.byId('dm')?.pinned).toBe(true);
    expect(s.controller.byId('dm')?.lastMessage?.id).toBe('m5');

    s.push('conversation.new', { id: 'dm', kind: 'direct', updated_at: at(5) });
    expect(s.controller.byId('dm')?.lastMessage).toBeFalsy();
    expect(s.controller.byId('dm')?.pinned).toBe(false);
  });

  it('deleting the last message shows its deleted form, then the newest one still there; deleting another one changes nothing', async () => {
    const s = await listed([dm]);
    const before = s.controller.state;
    s.push('message.deleted', { id: 'm1', conversation_id: 'dm' });
    await jest.advanceTimersByTimeAsync(REFETCH_DELAY_MS);
    // `toBe` compares the state object itself: deleting a message that is not the last one must
    // not even make an equal copy.
    expect(s.controller.state).toBe(before);
    expect(s.api.conversations.get).not.toHaveBeenCalled();
    // The answer's last message, m3, has a lower seq than the deleted m5. It must still take its
    // place, so the fetched chat is not held to the seq rule for incoming messages.
    s.api.conversations.get.mockResolvedValue(chat('dm', { last_message: messageJson('m3', 'dm', 3) }));
    s.push('message.deleted', { id: 'm5', conversation_id: 'dm' });
    expect(s.controller.byId('dm')?.lastMessage).toMatchObject({ id: 'm5', deleted: true, body: '' });
    // A second deletion while the deleted form shows asks again, once, after the last of them.
    s.push('message.deleted', { id: 'm4', conversation_id: 'dm' });
    await jest.advanceTimersByTimeAsync(REFETCH_DELAY_MS);
    await settle();
    expect(s.api.conversations.get).toHaveBeenCalledTimes(1);
    expect(s.controller.byId('dm')?.lastMessage).toMatchObject({ id: 'm3', deleted: false });
  });

  // The edit has the id of the last message and replaces it in place. The edit of m1 belongs to an
  // older message, so the row keeps showing the text of m5.
  it('an edit of the last message shows the edit', async () => {
    const s = await listed([dm]);
    s.push('message.edited', messageJson('m5', 'dm', 5, { body: 'fixed', edited_at: at(7) }));
    expect(s.controller.byId('dm')?.lastMessage?.body).toBe('fixed');
    s.push('message.edited', messageJson('m1', 'dm', 1, { body: 'older' }));
    expect(s.controller.byId('dm')?.lastMessage?.body).toBe('fixed');
  });

  // The first event finds the request flag set and fetches; the answer clears the flag, so the
  // same event again asks nothing. The acceptance by Ann is by the other side, and `dm` is fetched
  // although it shows no request.
  it('a request accepted on another device is fetched only while the chat still shows the request', async () => {
    const s = await listed([chat('req', { request: true }), dm]);
    s.api.conversations.get.mockResolvedValue(chat('req'));
    s.push('request.accepted', { conversation_id: 'req', user_id: ME });
    await settle();
    expect(s.controller.byId('req')?.request).toBe(false);
    s.push('request.accepted', { conversation_id: 'req', user_id: ME });
    s.push('request.accepted', { conversation_id: 'dm', user_id: ANN });
    expect(s.api.conversations.get.mock.calls).toEqual([['req'], ['dm']]);
  });
});
