/*
 * Checks, by tables of cases, the pure functions that decide what an inbox chat offers its staff
 * and how it captions their replies. Nothing is rendered or stubbed: messages, users and staff go
 * through the app's own parsers, and the results are compared as plain values. The signed-in user
 * is mostly agent `a1`, so a row mainly varies the role, the recorded sender or the assignee.
 */
import { parseMessage, type Message } from '@/core/models/message';
import { parseUser } from '@/core/models/user';

import { assignCandidates, captionOf, messageMenuEntries, noteDeletable, sentByMe, staffNames, unassignOffered } from './inbox-chat-rules';
import { parseStaffInfo } from './team-models';

/**
 * Doubles as the sender id of business messages and the owner's user id in the staff fixture, just
 * as the rules treat the business as a user.
 */
const BID = 'shop';
const message = (fields: Record<string, unknown> = {}): Message =>
  parseMessage({ id: 'm1', seq: 4, sender_id: BID, kind: 'text', body: 'Hello', ...fields });

describe('messageMenuEntries', () => {
  // Columns after the title: message, fromBusiness, admin, sentByMe, expected entries. The
  // customer rows set both rights to true, so only fromBusiness can hold back edit and delete. The
  // order card has an empty body (no copy) and is no text (no edit), which leaves delete.
  it.each<[string, Message, boolean, boolean, boolean, string[]]>([
    ['a customer’s message', message({ sender_id: 'cust' }), false, true, true, ['copy']],
    ['a deleted customer message', message({ sender_id: 'cust', deleted: true, body: '' }), false, true, true, []],
    ['my sent text', message(), true, false, true, ['copy', 'edit', 'delete']],
    ['another agent’s text, to an agent', message(), true, false, false, ['copy']],
    ['another agent’s text, to an admin', message(), true, true, false, ['copy', 'edit', 'delete']],
    ['a sent order card', message({ kind: 'order', body: '' }), true, true, true, ['delete']],
    ['a pending reply', { ...message(), delivery: 'pending' }, true, true, true, ['copy']],
    ['a failed reply', { ...message(), delivery: 'failed' }, true, true, true, ['copy']],
    ['a deleted business message', message({ deleted: true, body: '' }), true, true, true, []],
  ])('%s', (_, m, fromBusiness, admin, mine, entries) => {
    expect(messageMenuEntries({ message: m, fromBusiness, admin, sentByMe: mine })).toEqual(entries);
  });

  // Columns: the staff member recorded for `m1`, the signed-in id, the answer. The business counts
  // as sender even though the record names `a2`, because its id is compared before the map is
  // consulted.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['recorded as mine', 'a1', 'a1', true],
    ['recorded as another’s', 'a2', 'a1', false],
    ['not recorded', undefined, 'a1', false],
    ['the business itself', 'a2', BID, true],
    ['signed out', 'a1', undefined, false],
  ])('counts a message as sent by me when %s', (_, actor, me, expected) => {
    expect(sentByMe('m1', new Map(actor === undefined ? [] : [['m1', actor]]), me, BID)).toBe(expected);
  });
});

/**
 * `a2` has only a username, which makes `bo` the expected name; `a3` is merely invited, so the
 * assignment rows leave them out while the name map keeps them.
 */
const staff = parseStaffInfo({
  owner: { id: BID, display_name: 'Blue Bakery' },
  staff: [
    { user: { id: 'a1', display_name: 'Al' }, role: 'agent', status: 'active' },
    { user: { id: 'a2', username: 'bo' }, role: 'admin', status: 'active' },
    { user: { id: 'a3', display_name: 'Cy' }, role: 'agent', status: 'invited' },
  ],
});

describe('the assignment sheet and note delete buttons by role', () => {
  // A missing role is treated like an agent's: the team is filtered down to the signed-in `a1`.
  it.each<[string, string | undefined, string[]]>([
    ['owner', 'owner', [BID, 'a1', 'a2']],
    ['admin', 'admin', [BID, 'a1', 'a2']],
    ['agent', 'agent', ['a1']],
    ['no role', undefined, ['a1']],
  ])('the rows offered to an %s', (_, role, ids) => {
    expect(assignCandidates(staff, role, 'a1').map((u) => u.id)).toEqual(ids);
    expect(assignCandidates(undefined, role, 'a1')).toEqual([]);
  });

  // An unassigned chat gives false even for an admin, since there is nobody to take off it.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['an admin, a chat of someone else', 'admin', 'a2', true],
    ['an admin, an unassigned chat', 'admin', undefined, false],
    ['an agent, their own chat', 'agent', 'a1', true],
    ['an agent, a chat of someone else', 'agent', 'a2', false],
    ['an agent, an unassigned chat', 'agent', undefined, false],
  ])('"Unassign" for %s', (_, role, assignee, offered) => {
    expect(unassignOffered(assignee === undefined ? undefined : parseUser({ id: assignee }), role, 'a1')).toBe(offered);
  });

  // An undefined author matches nobody, so only the admin role opens such a note to deletion.
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['an owner, another’s note', 'owner', 'a2', true],
    ['an admin, a note without author', 'admin', undefined, true],
    ['an agent, their note', 'agent', 'a1', true],
    ['an agent, another’s note', 'agent', 'a2', false],
    ['an agent, a note without author', 'agent', undefined, false],
  ])('the delete button of %s', (_, role, author, shown) => {
    expect(noteDeletable(author, role, 'a1')).toBe(shown);
  });
});

describe('captionOf', () => {
  const names = staffNames(staff);
  // The greeting row also records `a1` as sender, yet the automatic caption wins because it is
  // looked at first. A recorded id without a name yields no caption rather than the bare id.
  it.each<[string, Message, Map<string, string>, string | undefined]>([
    ['the away message', message({ meta: { auto: 'away' } }), new Map(), 'Automatic · away message'],
    ['another automatic reply', message({ meta: { auto: 'greeting' } }), new Map([['m1', 'a1']]), 'Automatic · greeting'],
    ['a reply by a staff member', message(), new Map([['m1', 'a2']]), 'bo'],
    ['a reply by a member no longer listed', message(), new Map([['m1', 'gone']]), undefined],
    ['a reply the chat was not told about', message(), new Map(), undefined],
  ])('%s', (_, m, staffByMessage, caption) => {
    expect(captionOf(m, staffByMessage, names)).toBe(caption);
  });

  it('names invited members too, and nobody without staff', () => {
    expect(names.get('a3')).toBe('Cy');
    expect(staffNames(undefined).size).toBe(0);
  });
});
