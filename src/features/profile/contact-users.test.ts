/** @jest-environment node */
import { parseConversation } from '@/core/models/conversation';

import { contactUsers } from './contact-users';

/**
 * The name defaults to the id for cases where it does not matter.
 */
const person = (id: string, display_name = id) => ({ id, display_name });
/**
 * Goes through the real parser, so `extra` uses the raw field names, such as `awaiting_accept`.
 */
const chat = (kind: string, members: { id: string }[], extra: Record<string, unknown> = {}) =>
  parseConversation({ id: `c-${kind}-${members.map((m) => m.id).join('-')}`, kind, members, ...extra });

describe('contactUsers', () => {
  it('lists the people of accepted direct chats once, never me, by lower-cased name', () => {
    const me = person('me');
    const chats = [
      chat('direct', [me, person('b', 'bob')]),
      chat('direct', [me, person('a', 'Ann')]),
      chat('direct', [person('b', 'bob again'), me]),
      chat('direct', [me, person('Z', 'Zed')]),
      chat('direct', [me, person('r', 'Req')], { request: true }),
      chat('direct', [me, person('w', 'Waiting')], { awaiting_accept: true }),
      chat('saved', [me]),
      chat('group', [me, person('g', 'Grace')]),
      chat('direct', [me]),
      chat('direct', []),
    ];
    // "b" is in two chats and keeps the name from the first. Without lower-casing, "Zed" would
    // come before "bob".
    expect(contactUsers(chats, 'me').map((u) => [u.id, u.displayName])).toEqual([
      ['a', 'Ann'],
      ['b', 'bob'],
      ['Z', 'Zed'],
    ]);
  });

  it('sorts in plain character-code order of the lower-cased best name', () => {
    const me = person('me');
    const chats = [chat('direct', [me, person('1', 'émile')]), chat('direct', [me, person('2', 'Zoe')]), chat('direct', [me, { id: '3' }])];
    // "é" has code 233 and "z" 122, so "zoe" precedes "émile", unlike in a dictionary. The member
    // without a display name sorts ahead of both.
    expect(contactUsers(chats, 'me').map((u) => u.id)).toEqual(['3', '2', '1']);
  });

  it('gives nobody while signed out', () => {
    expect(contactUsers([chat('direct', [person('me'), person('a')])], null)).toEqual([]);
  });
});
