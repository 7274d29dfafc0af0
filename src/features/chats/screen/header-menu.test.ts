import { parseConversation } from '@/core/models';

import { headerMenuEntries, showsCallButtons } from './header-menu';

const chat = (kind: string, fields: Record<string, unknown> = {}) =>
  parseConversation({ id: 'c', kind, members: [{ id: 'me' }, { id: 'ann' }], ...fields });
const values = (c: ReturnType<typeof chat> | null, muted = false) => headerMenuEntries(c, muted).map((e) => e.value);

describe('header menu', () => {
  it.each([
    ['an unknown chat', null, ['search', 'info']],
    ['a direct chat', chat('direct'), ['search', 'info', 'watch', 'share-screen', 'mute', 'scheduled', 'encryption']],
    ['a group', chat('group'), ['search', 'info', 'watch', 'share-screen', 'mute', 'topics', 'scheduled']],
    ['a channel I follow', chat('channel'), ['search', 'info', 'mute', 'scheduled']],
    ['a channel I run', chat('channel', { my_role: 'owner' }), ['search', 'info', 'watch', 'mute', 'scheduled']],
    ['the saved chat', chat('saved'), ['search', 'info', 'watch', 'mute', 'scheduled']],
    ['a message request', chat('direct', { request: true }), ['search', 'info', 'watch', 'mute', 'encryption']],
  ])('for %s', (_name, c, expected) => {
    expect(values(c)).toEqual(expected);
  });

  it.each([
    [null, 'Contact info'],
    [chat('direct'), 'Contact info'],
    [chat('saved'), 'Contact info'],
    [chat('group'), 'Group info'],
    [chat('channel'), 'Channel info'],
  ])('labels the info entry of %#: %p', (c, label) => {
    expect(headerMenuEntries(c, false)[1].label).toBe(label);
  });

  it('offers Unmute for a muted chat', () => {
    expect(headerMenuEntries(chat('direct'), true).find((e) => e.value === 'mute')?.label).toBe('Unmute');
  });
});

describe('call buttons', () => {
  it.each([
    ['a direct chat', chat('direct'), true],
    ['an unknown chat', null, false],
    ['a request', chat('direct', { request: true }), false],
    ['a channel', chat('channel', { my_role: 'owner' }), false],
    ['the saved chat', chat('saved'), false],
    ['a group where everyone calls', chat('group'), true],
    ['a group where admins call, as a member', chat('group', { calls_policy: 'admins' }), false],
    ['a group where admins call, as an admin', chat('group', { calls_policy: 'admins', my_role: 'admin' }), true],
  ])('%s: %p', (_name, c, shown) => {
    expect(showsCallButtons(c)).toBe(shown);
  });
});
