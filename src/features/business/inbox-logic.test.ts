/*
 * Checks the pure rules of the team inbox: which chats pass a filter, how a message changes the
 * list, how a waiting time reads, and what a realtime event means for one chat. The small builders
 * below feed wire-shaped JSON through the real parsers, so a changed parser default can fail these
 * tests too. No state is changed between cases: the shared chats and lists are only read, and
 * `applyMessage` is expected to return a new list or the very one it was given.
 */
import { parseMessage, type Message } from '@/core/models/message';
import type { BusinessEvent, BusinessFrameType } from '@/core/realtime/ws-event';

import type { InboxFilter } from './business-pro-api';
import { chatEventOf, InboxLogic } from './inbox-logic';
import { parseInboxChat, type InboxChat } from './inbox-models';

/**
 * Serves both as the business id of events and as the sender id of business replies, since
 * `applyMessage` tells a reply from a customer message by comparing the sender with it.
 */
const BID = 'shop';
const T0 = '2026-12-28T09:00:00.000Z';
const T1 = '2026-12-28T10:00:00.000Z';

/**
 * By default a customer message that is newer than the one in `chat()`: seq 11 against 10, and T1
 * against T0. The given fields are spread last, so a case can override any default.
 */
const message = (fields: Record<string, unknown>): Message =>
  parseMessage({ id: 'm2', conversation_id: 'c1', seq: 11, sender_id: 'cust', kind: 'text', body: 'Hi', created_at: T1, ...fields });

const chat = (fields: Record<string, unknown> = {}): InboxChat =>
  parseInboxChat({
    conversation_id: 'c1',
    customer: { id: 'cust', display_name: 'Cara' },
    last_message: { id: 'm1', conversation_id: 'c1', seq: 10, sender_id: 'cust', body: 'Hello', created_at: T0 },
    unread_count: 2,
    label_ids: ['vip'],
    updated_at: T0,
    ...fields,
  });

describe('InboxLogic.matches', () => {
  // These three carry the label "vip" from the builder. `free` has no assignee and has a waiting
  // time, so it serves both the unassigned and the waiting cases.
  const mine = chat({ assigned_to: { id: 'me' } });
  const theirs = chat({ assigned_to: { id: 'other' } });
  const free = chat({ awaiting_reply_since: T0 });
  it.each<[string, InboxChat, InboxFilter, string | undefined, boolean]>([
    ['all, no label', theirs, 'all', undefined, true],
    ['all, a label the chat has', theirs, 'all', 'vip', true],
    ['all, a label the chat lacks', theirs, 'all', 'new', false],
    ['mine, assigned to me', mine, 'mine', undefined, true],
    ['mine, assigned to someone else', theirs, 'mine', undefined, false],
    ['mine, unassigned', free, 'mine', undefined, false],
    ['mine, assigned to me but without the label', mine, 'mine', 'new', false],
    ['unassigned, unassigned', free, 'unassigned', 'vip', true],
    ['unassigned, assigned', mine, 'unassigned', undefined, false],
    ['waiting, waiting', free, 'waiting', undefined, true],
    ['waiting, not waiting', mine, 'waiting', undefined, false],
  ])('%s', (_, c, filter, labelId, expected) => {
    expect(InboxLogic.matches(c, filter, 'me', labelId)).toBe(expected);
  });

  it('never counts a chat as mine while signed out', () => {
    // An empty map still parses to an assignee, so this chat is assigned. Its id must not equal
    // the undefined `myId`, or a signed-out user would see it under "mine".
    expect(InboxLogic.matches(chat({ assigned_to: {} }), 'mine', undefined, undefined)).toBe(false);
  });
});

describe('InboxLogic.applyMessage', () => {
  // Stands ahead of c1 in the list, so a case can tell whether c1 moved to the front or stayed in
  // its place.
  const other = chat({ conversation_id: 'c0', last_message: null, unread_count: 0 });
  const untouched = ['c0', null, 0, null, T0];
  const list = [other, chat({ awaiting_reply_since: T0 })];
  // Reduces a chat to a row of id, last body, unread count, waiting time and update time. Absent
  // values become null so that rows compare plainly.
  const summary = (chats: readonly InboxChat[]) =>
    chats.map((c) => [c.conversationId, c.lastMessage?.body ?? null, c.unreadCount, c.awaitingReplySince?.toISOString() ?? null, c.updatedAt.toISOString()]);

  // Rows are in list order, so c1 first means it moved. A customer message gives 2 + 1 = 3 unread
  // and sets the waiting time only when there was none: T0 stays, otherwise T1 starts it. The
  // automatic reply clears unread but leaves T0. The edit reuses id m1 and seq 10, so only the
  // body changes, and position, unread count and update time stay.
  it.each<[string, readonly InboxChat[], Message, unknown[][]]>([
    ['a customer message keeps the waiting time and adds one unread', list, message({}), [['c1', 'Hi', 3, T0, T1], untouched]],
    ['a customer message starts the waiting time', [chat()], message({}), [['c1', 'Hi', 3, T1, T1]]],
    ['a business reply clears unread and waiting', list, message({ sender_id: BID, body: 'Sure' }), [['c1', 'Sure', 0, null, T1], untouched]],
    ['an automatic reply keeps the waiting time', [list[1]], message({ sender_id: BID, body: 'Away', meta: { auto: 'away' } }), [['c1', 'Away', 0, T0, T1]]],
    ['an edit of the newest message replaces it in place', list, message({ id: 'm1', seq: 10, body: 'Hello!' }), [untouched, ['c1', 'Hello!', 2, T0, T0]]],
  ])('%s', (_, chats, m, expected) => {
    expect(summary(InboxLogic.applyMessage(chats, m, BID))).toEqual(expected);
  });

  it.each<[string, Message]>([
    ['an older message', message({ seq: 9 })],
    ['another message with the same seq', message({ seq: 10 })],
    ['a message of an unlisted chat', message({ conversation_id: 'c9' })],
  ])('gives back the very list for %s', (_, m) => {
    // `toBe` checks identity, not equal content: callers can compare references to see that
    // nothing changed. The default id m2 differs from m1, so seq 10 is not taken for an edit.
    expect(InboxLogic.applyMessage(list, m, BID)).toBe(list);
  });
});

describe('InboxLogic.waitingFor', () => {
  const now = Date.parse(T1);
  const MIN = 60_000;
  // The cases sit on both sides of each unit's limit, and parts of a unit are dropped: 84 hours is
  // 3.5 days and reads "3d". A start in the future gives a negative elapsed time, which falls
  // under a minute.
  it.each<[string, number, string]>([
    ['a time ahead', -5 * MIN, 'Waiting now'],
    ['59 s', 59_000, 'Waiting now'],
    ['1 minute', MIN, 'Waiting 1m'],
    ['59 minutes', 59 * MIN + 59_000, 'Waiting 59m'],
    ['60 minutes', 60 * MIN, 'Waiting 1h'],
    ['just below a day', 24 * 60 * MIN - 1, 'Waiting 23h'],
    ['24 hours', 24 * 60 * MIN, 'Waiting 1d'],
    ['three days and a half', 84 * 60 * MIN, 'Waiting 3d'],
  ])('%s', (_, ago, text) => {
    expect(InboxLogic.waitingFor(new Date(now - ago), now)).toBe(text);
  });
});

describe('chatEventOf', () => {
  const event = (frameType: BusinessFrameType, data: Record<string, unknown>): BusinessEvent => ({ type: 'business', frameType, data });
  const base = { business_id: BID, conversation_id: 'c1' };
  // Runs a patch on `c` and gives back the changed chat. Other events, and undefined, are returned
  // as they are, which is why the patch cases below need a cast.
  const applied = (frameType: BusinessFrameType, data: Record<string, unknown>, c = chat({ notes_count: 1 })) => {
    const e = chatEventOf(event(frameType, { ...base, ...data }), BID);
    return e?.kind === 'patch' ? e.change(c) : e;
  };

  // These fields are spread over `base`, so an explicit undefined removes the business id instead
  // of leaving the default.
  it.each<[string, BusinessFrameType, Record<string, unknown>]>([
    ['another business', 'business.labels', { business_id: 'elsewhere' }],
    ['no business id', 'business.note.new', { business_id: undefined }],
    ['a conversation id that is not a text', 'business.chat.new', { conversation_id: 7 }],
    ['a type the inbox does not follow', 'business.product', {}],
  ])('means nothing for %s', (_, frameType, data) => {
    expect(applied(frameType, data)).toBeUndefined();
  });

  it('reads a new chat, an assignment with and without a user, labels and note counts', () => {
    expect(applied('business.chat.new', {})).toEqual({ kind: 'new', cid: 'c1' });
    expect(applied('business.assigned', { assigned_to: { id: 'a1', display_name: 'Al' } })).toMatchObject({ kind: 'assigned', assignee: { id: 'a1' } });
    expect(applied('business.assigned', { assigned_to: null })).toEqual({ kind: 'assigned', cid: 'c1', assignee: undefined });
    // Entries that are not text are dropped, and a value that is not a list empties the labels:
    // the event replaces the whole set instead of adding to it.
    expect((applied('business.labels', { label_ids: ['a', 3, 'b'] }) as InboxChat).labelIds).toEqual(['a', 'b']);
    expect((applied('business.labels', { label_ids: 'a' }) as InboxChat).labelIds).toEqual([]);
    expect((applied('business.note.new', {}) as InboxChat).notesCount).toBe(2);
    // `chat()` has no notes count and so starts at 0; the count is held at 0 instead of going to
    // -1.
    expect((applied('business.note.deleted', {}, chat()) as InboxChat).notesCount).toBe(0);
  });
});
