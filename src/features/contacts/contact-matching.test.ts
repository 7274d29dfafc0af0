/** @jest-environment node */
import { parseUser } from '@/core/models/user';

import { contactSyncWanted, isPhoneQuery, searchContacts, type ContactsSnapshot } from './contact-matching';

describe('contactSyncWanted', () => {
  it.each([
    [{ enabled: true }, true],
    [{ enabled: false }, false],
    [{}, false],
    [new Error('offline'), false],
  ])('answers %p with %s', async (answer, wanted) => {
    // The rejection is created inside the call, so it first exists when `contactSyncWanted` awaits
    // it and its catch can take it.
    const api = { contactSync: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)) };
    await expect(contactSyncWanted(api)).resolves.toBe(wanted);
  });
});

describe('the phone-query rule', () => {
  // The cases sit on both edges of the rule: `12a3bc` has 3 digits in 6 characters (3 * 2 >= 6, so
  // yes), `123abcdefg` has 3 in 10 (no), and `12ab` is half digits but below the minimum of 3.
  it.each([
    ['555 12', true],
    ['12a3bc', true],
    ['12ab', false],
    ['123abcdefg', false],
    ['+44 (20)', true],
    ['ann', false],
  ])('%j reads as a number: %s', (query, phone) => {
    expect(isPhoneQuery(query)).toBe(phone);
  });
});

describe('searchContacts', () => {
  const snapshot: ContactsSnapshot = {
    onOrvelo: [
      { name: 'Bobby', user: parseUser({ id: 'u1', display_name: 'Robert Mayer', username: 'rob' }) },
      { name: 'Dad', user: parseUser({ id: 'u2', phone: '+15550001111' }) },
    ],
    toInvite: [
      { id: 'c1', name: 'Cara', emails: ['cara@mail.example'], phones: ['+447700900123'] },
      { id: 'c2', name: 'Ed', emails: [], phones: ['+15550001111'] },
    ],
  };

  // `555` occurs in the numbers of both Dad and Ed but finds just Ed, because people are not
  // compared by phone. `unknown` finds Dad's account by the best name it gets without a display
  // name.
  it.each([
    ['  ', [], []],
    ['MAY', ['u1'], []],
    ['rob', ['u1'], []],
    ['unknown', ['u2'], []],
    ['mail.ex', [], ['c1']],
    ['7700 900', [], ['c1']],
    ['555', [], ['c2']],
    ['a', ['u1', 'u2'], ['c1']],
  ])('%j finds people %j and contacts %j', (query, people, contacts) => {
    const hits = searchContacts(snapshot, query);
    expect([hits.onOrvelo.map((p) => p.user.id), hits.invite.map((c) => c.id)]).toEqual([people, contacts]);
  });

  it('stops at the limit', () => {
    const hits = searchContacts(snapshot, 'a', 1);
    expect([hits.onOrvelo.length, hits.invite.length]).toEqual([1, 1]);
    // The limit counts hits, not contacts looked at: Cara comes first and does not match, and Ed
    // is still found with a limit of 1.
    expect(searchContacts({ onOrvelo: [], toInvite: snapshot.toInvite }, 'ed', 1).invite.map((c) => c.id)).toEqual(['c2']);
  });
});
