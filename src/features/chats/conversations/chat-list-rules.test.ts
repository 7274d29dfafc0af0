/*
 * Checks how an incoming message changes a chat, when its delivery is acknowledged, and where a
 * changed chat lands in the sorted list. The message tests start from one chat, `dm`, whose last
 * message has seq 5 and which has 2 unread. The placement tests share one sorted list, so the
 * functions under test must return new values and leave their input alone.
 */
import { acknowledgesDelivery, placeChat, replacesLast, sortByActivity, withMessage } from './chat-list-rules';
import { ME, at, chat, message, messageJson, unsent } from './testing/fixtures';

const last = message('m5', 'dm', 5);
const dm = chat('dm', { last_message: messageJson('m5', 'dm', 5), unread_count: 2, updated_at: at(5) });
const ctx = { myId: ME, activeId: null };

describe('the last message', () => {
  // An equal seq is enough to replace, and the same id replaces even with a lower seq. Unsent
  // messages of mine win whatever their seq.
  it.each([
    ['a higher seq', message('m6', 'dm', 6), true],
    ['the same seq', message('m5b', 'dm', 5), true],
    ['a lower seq', message('m3', 'dm', 3), false],
    ['the same message with a lower seq', message('m5', 'dm', 4), true],
    ['an own pending message', unsent('c', 'dm', 1, 'pending'), true],
    ['an own failed message', unsent('c', 'dm', 1, 'failed'), true],
  ])('%s replaces a sent last message: %s', (_label, incoming, expected) => {
    expect(replacesLast(last, incoming)).toBe(expected);
  });

  it('a sent message with a lower seq replaces an unsent last message, and anything replaces none', () => {
    expect(replacesLast(unsent('c', 'dm', 9, 'pending'), message('m1', 'dm', 1))).toBe(true);
    expect(replacesLast(undefined, message('m1', 'dm', 1))).toBe(true);
  });
});

describe('applying a message to a chat', () => {
  // Unread count and last message are decided separately: 'm3' is too old to become the last
  // message but still raises 2 to 3. A repeat of 'm5' must not be counted twice, and neither my
  // own messages nor those in the open chat count.
  it.each([
    ['from another user', message('m6', 'dm', 6), ctx, 3, 'm6'],
    ['already the last message', message('m5', 'dm', 5), ctx, 2, 'm5'],
    ['with a lower seq', message('m3', 'dm', 3), ctx, 3, 'm5'],
    ['of mine', message('m6', 'dm', 6, { sender_id: ME }), ctx, 2, 'm6'],
    ['in the chat on screen', message('m6', 'dm', 6), { myId: ME, activeId: 'dm' }, 2, 'm6'],
    ['of mine, unsent', unsent('c1', 'dm', 9, 'pending'), ctx, 2, 'local-c1'],
  ])('a message %s', (_label, incoming, context, unread, lastId) => {
    const next = withMessage(dm, incoming, context);
    expect(next.unreadCount).toBe(unread);
    expect(next.lastMessage?.id).toBe(lastId);
  });

  // The pending message does become the last one, yet the time stays at minute 5; 'm7' moves it to
  // 7.
  it('moves updatedAt only forward and only with a new last message', () => {
    expect(withMessage(dm, message('m3', 'dm', 3), ctx).updatedAt.toISOString()).toBe(at(5));
    expect(withMessage(dm, unsent('c', 'dm', 1, 'pending'), ctx).updatedAt.toISOString()).toBe(at(5));
    expect(withMessage(dm, message('m7', 'dm', 7), ctx).updatedAt.toISOString()).toBe(at(7));
  });

  // `toBe` asks for the same object, so a caller can detect by identity that nothing changed.
  it('returns the chat itself when nothing changes', () => {
    expect(withMessage(dm, message('m3', 'dm', 3, { sender_id: ME }), ctx)).toBe(dm);
  });
});

describe('delivery acknowledgement', () => {
  const channel = chat('chan', { kind: 'channel' });
  // A seq of 0 stands for a message without one. An unlisted chat is still acknowledged, since
  // only a known channel rules it out.
  it.each([
    ['a received message', message('a', 'dm', 3), dm, true],
    ['a message of a chat not listed yet', message('a', 'new', 3), undefined, true],
    ['my own message', message('a', 'dm', 3, { sender_id: ME }), dm, false],
    ['a message without seq', message('a', 'dm', 0), dm, false],
    ['a message in a channel', message('a', 'chan', 3), channel, false],
  ])('%s: %s', (_label, m, c, expected) => {
    expect(acknowledgesDelivery(m, c, ME)).toBe(expected);
  });
});

describe('list order', () => {
  // 'd' leads through its message at minute 4 despite its update at 0; 'a' and 'c' tie at 1 and
  // keep their input order.
  it('puts the newest activity first and keeps the order of equal ones', () => {
    const a = chat('a', { updated_at: at(1) });
    const b = chat('b', { updated_at: at(3) });
    const c = chat('c', { updated_at: at(1) });
    const d = chat('d', { updated_at: at(0), last_message: { id: 'x', seq: 1, created_at: at(4) } });
    expect(sortByActivity([a, b, c, d]).map((x) => x.id)).toEqual(['d', 'b', 'a', 'c']);
  });

  // The ages run from minute 10 for 'c0' down to 6 for 'c4'.
  const sorted = sortByActivity([0, 1, 2, 3, 4].map((m) => chat(`c${m}`, { updated_at: at(10 - m) })));
  // On a tie the moved or new chat goes behind those already there: 'c0' at 7 lands after 'c3',
  // and 'n' at 8 after 'c2'.
  it.each([
    ['a chat with new activity moves to the top', chat('c3', { updated_at: at(20) }), ['c3', 'c0', 'c1', 'c2', 'c4']],
    ['a chat that became older moves down', chat('c0', { updated_at: at(7) }), ['c1', 'c2', 'c3', 'c0', 'c4']],
    ['a changed chat of the same age stays', chat('c2', { updated_at: at(8), pinned: true }), ['c0', 'c1', 'c2', 'c3', 'c4']],
    ['a new chat goes where its age puts it', chat('n', { updated_at: at(8) }), ['c0', 'c1', 'c2', 'n', 'c3', 'c4']],
    ['a new oldest chat goes last', chat('n', { updated_at: at(0) }), ['c0', 'c1', 'c2', 'c3', 'c4', 'n']],
  ])('placing: %s', (_label, changed, expected) => {
    const next = placeChat(sorted, changed);
    expect(next.map((c) => c.id)).toEqual(expected);
    expect(next.find((c) => c.id === changed.id)).toBe(changed);
  });
});
