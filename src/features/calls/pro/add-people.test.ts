/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { parseConversation, type Conversation } from '@/core/models/conversation';

import { addableUsers, addPeopleErrorText, addPeopleNotice, memoAddableUsers, ringingIds, searchPeople, userIdOfIdentity } from './add-people';
import { parseCallRoster } from './calls-pro-models';

const ME = 'me';
const person = (id: string, name = id, username?: string) => ({ id, display_name: name, username });
const chat = (id: string, kind: string, members: readonly object[], fields: Record<string, unknown> = {}): Conversation =>
  parseConversation({ id, kind, members: [person(ME, 'Me'), ...members], ...fields });

const ids = (users: readonly { id: string }[]) => users.map((u) => u.id);

describe('addableUsers', () => {
  const ann = person('ann', 'Ann');
  const bob = person('bob', 'bob');
  const cleo = person('cleo', 'Cleo');
  // Ann in both the direct chat and the group is kept from the first chat that holds her. The
  // lower-case sort matters for 'bob': compared as written, 'Cleo' would come before it, since
  // capitals sort first.
  it.each<[string, readonly Conversation[], readonly string[], readonly string[]]>([
    ['one person of a direct chat and a group, listed once', [chat('d', 'direct', [ann]), chat('g', 'group', [ann, bob])], [], ['ann', 'bob']],
    ['sorted by name in lower case', [chat('g', 'group', [cleo, bob, ann])], [], ['ann', 'bob', 'cleo']],
    ['without the people in the call', [chat('g', 'group', [ann, bob, cleo])], ['bob'], ['ann', 'cleo']],
    ['without message requests or chats awaiting acceptance', [chat('r', 'direct', [ann], { request: true }), chat('w', 'direct', [bob], { awaiting_accept: true })], [], []],
    ['without channels and Saved Messages', [chat('c', 'channel', [ann]), chat('s', 'saved', [])], [], []],
    ['never me', [chat('s', 'group', [])], [], []],
  ])('%s', (_what, chats, leaveOut, expected) => {
    expect(ids(addableUsers(chats, new Set(leaveOut), ME))).toEqual(expected);
  });

  it('works again only when the chat list or the people left out change', () => {
    const addable = memoAddableUsers();
    const chats = [chat('g', 'group', [ann, bob])];
    const first = addable(chats, new Set(['bob']), ME);
    // The second call passes a new Set with the same ids, so the memo must compare contents, not
    // the Set object. `toBe` proves that the very same array comes back.
    expect(addable(chats, new Set(['bob']), ME)).toBe(first);
    expect(ids(addable(chats, new Set(), ME))).toEqual(['ann', 'bob']);
    // The chat list is compared by identity, so a new array triggers the work again. A list
    // changed in place would still return the old result.
    expect(ids(addable([...chats, chat('d', 'direct', [cleo])], new Set(), ME))).toEqual(['ann', 'bob', 'cleo']);
  });

  it('goes through 2,000 chats, leaving out the people asked', () => {
    // Every fourth chat is a group of three whose members overlap the direct chats after it: c0
    // holds p0, p1 and p2, while c1 holds p1 again. Together they name p0 to p1999, each id at
    // least once.
    const chats = Array.from({ length: 2000 }, (_, i) =>
      chat(`c${i}`, i % 4 === 0 ? 'group' : 'direct', i % 4 === 0 ? [person(`p${i}`), person(`p${i + 1}`), person(`p${i + 2}`)] : [person(`p${i}`, `Person ${i}`)]),
    );
    const found = ids(addableUsers(chats, new Set(['p1', 'p2']), ME));
    // 2,000 distinct people less the two left out. Both of those appear in a group and in a direct
    // chat, so they must be skipped at each meeting.
    expect(found).toHaveLength(1998);
    expect(found).not.toContain('p1');
    expect(found).not.toContain('p2');
    expect(new Set(found).size).toBe(found.length);
  });
});

describe('the people of the room and of the roster', () => {
  it.each([
    ['ann', 'ann'],
    ['ann:web-1', 'ann'],
    ['ann:web:2', 'ann'],
  ])('identity %s is user %s', (identity, id) => {
    // The cut is at the first colon, so 'ann:web:2' gives 'ann' and not 'ann:web'; an identity
    // without a colon is returned whole.
    expect(userIdOfIdentity(identity)).toBe(id);
  });

  it('marks those ringing or joined, not those who left, declined or missed', () => {
    // Each state gets the id of its position, u0 to u5. The number 7 stands for a malformed state,
    // which must not count as ringing or joined.
    const roster = parseCallRoster({
      participants: ['ringing', 'joined', 'left', 'declined', 'missed', 7].map((state, i) => ({ user: { id: `u${i}` }, state })),
    });
    expect([...ringingIds(roster)]).toEqual(['u0', 'u1']);
    // Without a roster the result is an empty set, so callers need no check of their own.
    expect(ringingIds(undefined).size).toBe(0);
  });
});

describe('searchPeople', () => {
  // Person c has an empty display name and is found by username. That c still sorts last shows
  // that its sort key is not an empty string, which would come first.
  const users = addableUsers([chat('g', 'group', [person('a', 'Ann Lee', 'annie'), person('b', 'Bo', 'TheRiver'), person('c', '', 'zed')])], new Set(), ME);
  // Blank text returns everyone in the given order. Otherwise the text is trimmed and both sides
  // are lower-cased, so 'RIVER' matches inside 'TheRiver'.
  it.each<[string, readonly string[]]>([
    ['', ['a', 'b', 'c']],
    ['  ', ['a', 'b', 'c']],
    ['LEE', ['a']],
    ['RIVER', ['b']],
    [' zed ', ['c']],
    ['nobody', []],
  ])('"%s" finds %j', (search, expected) => {
    expect(ids(searchPeople(users, search))).toEqual(expected);
  });
});

describe('the texts of adding people', () => {
  it.each([
    [0, 'They are already in the call.'],
    [1, 'Ringing 1 person…'],
    [2, 'Ringing 2 people…'],
  ])('%i added: %s', (added, text) => {
    expect(addPeopleNotice(added)).toBe(text);
  });

  // The first two errors share status 409 and are told apart by their code. The third is
  // recognised by status 403, whatever its code, and an error matching none of these shows its own
  // message.
  it.each([
    [new ApiException('call_full', 'Full', 409), 'A call can have up to 32 people.'],
    [new ApiException('not_in_call', 'No', 409), 'Join the call first.'],
    [new ApiException('forbidden', 'Nope', 403), 'You can only add people you chat with.'],
    [new ApiException('internal', 'The service is down.', 500), 'The service is down.'],
  ])('%s reads as the sheet says it', (error, text) => {
    expect(addPeopleErrorText(error)).toBe(text);
  });
});
