/** @jest-environment node */
import { parseUser } from '@/core/models/user';

import { contactIndex, contactLine, listQuery, personSubtitle, shownContacts } from './contacts-list-rules';
import type { LocalContact } from './local-contacts';

/**
 * Cy has neither number nor address, for the null line; Bo has two numbers and no address.
 */
const contacts: LocalContact[] = [
  { id: 'a', name: 'Ana', emails: ['ana@mail.example'], phones: ['+447700900123'] },
  { id: 'b', name: 'Bo', emails: [], phones: ['+15550100200', '+15550100201'] },
  { id: 'c', name: 'Cy', emails: [], phones: [] },
];

describe('the contacts shown for a query', () => {
  it.each([
    ['', ['a', 'b', 'c']],
    [' ANA ', ['a']],
    ['mail.ex', ['a']],
    ['7700 900', ['a']],
    ['(555) 010-02', ['b']],
    ['-', []],
    ['a\u0000a', []],
    ['zzz', []],
  ])('%j shows %j', (query, ids) => {
    expect(shownContacts(contactIndex(contacts), listQuery(query)).map((c) => c.id)).toEqual(ids);
  });

  it('names the first number in display form and counts the other targets', () => {
    expect(contacts.map(contactLine)).toEqual(['+44 770 090 0123 · +1', '+1 555 010 0200 · +1', null]);
  });

  // The best name is left out when it equals the contact's name, so the third case has nothing to
  // show and gives null.
  it.each([
    [{ id: 'u', display_name: 'Ana', username: 'ana_l' }, 'Ana', '@ana_l'],
    [{ id: 'u', display_name: 'Ana Lee' }, 'Ana', 'Ana Lee'],
    [{ id: 'u', display_name: 'Ana' }, 'Ana', null],
    [{ id: 'u' }, 'Mum', 'Unknown'],
  ])('a person %j under the name %s reads %j', (user, name, subtitle) => {
    expect(personSubtitle({ user: parseUser(user), name })).toBe(subtitle);
  });
});
