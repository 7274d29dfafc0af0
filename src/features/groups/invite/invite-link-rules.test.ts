/** @jest-environment node */
import { parseCommunity } from '@/core/api/community-models';
import { parseConversation } from '@/core/models/conversation';

import { canResetInviteLink, canShareInviteLink, communityInviteKey, inviteShareText, withoutScheme } from './invite-link-rules';

// Sharing depends on the kind of chat, my role and who may add members, while reset follows the
// role in these rows. That is why the direct chat yields false for sharing but true for reset.
describe('canShareInviteLink and canResetInviteLink', () => {
  // Each row gives the test name, chat fields, whether the link may be shared and whether it may
  // be reset.
  it.each<[string, object, boolean, boolean]>([
    ['a channel admin', { kind: 'channel', my_role: 'admin' }, true, true],
    ['a channel member', { kind: 'channel', my_role: 'member', add_policy: 'everyone' }, false, false],
    ['a group owner with admins-only adding', { kind: 'group', my_role: 'owner', add_policy: 'admins' }, true, true],
    ['a group member where everyone adds', { kind: 'group', my_role: 'member', add_policy: 'everyone' }, true, false],
    ['a group member where admins add', { kind: 'group', my_role: 'member', add_policy: 'admins' }, false, false],
    ['a direct chat', { kind: 'direct', my_role: 'owner' }, false, true],
  ])('%s', (_name, json, share, reset) => {
    const chat = parseConversation({ id: 'c', ...json });
    // Undefined stands for a link that has not loaded yet, when the role decides alone; a loaded
    // false overrules even an admin.
    expect([canShareInviteLink(chat), canResetInviteLink(chat, undefined)]).toEqual([share, reset]);
  });

  it('an admin whose loaded link may not be reset gets no reset', () => {
    expect(canResetInviteLink(parseConversation({ id: 'g', kind: 'group', my_role: 'admin' }), false)).toBe(false);
  });
});

describe('communityInviteKey', () => {
  // A handle is kept next to the joined group's id, not instead of it. In the second row channel
  // ch comes first, but g wins as a joined group, and x is passed over as not joined. A group
  // without the joined field counts as not joined, and a handle of one space counts as none.
  it.each<[string, object, object]>([
    ['a handle wins', { public_handle: 'hikers', groups: [{ id: 'g', joined: true }] }, { handle: 'hikers', groupId: 'g' }],
    ['a joined group before a joined channel', { groups: [{ id: 'ch', kind: 'channel', joined: true }, { id: 'x', joined: false }, { id: 'g', kind: 'group', joined: true }] }, { handle: null, groupId: 'g' }],
    ['a joined channel when no group is joined', { groups: [{ id: 'ch', kind: 'channel', joined: true }, { id: 'g' }] }, { handle: null, groupId: 'ch' }],
    ['nothing joined and no handle', { public_handle: ' ', groups: [{ id: 'g' }] }, { handle: null, groupId: null }],
  ])('%s', (_name, json, key) => {
    expect(communityInviteKey(parseCommunity({ id: 'co', name: 'Trails', ...json }))).toEqual(key);
  });
});

// Both https and http are cut for display; the shared message keeps the scheme.
it('shows a link without its scheme, and shares the full one', () => {
  expect(withoutScheme('https://orvelochat.app/join/x')).toBe('orvelochat.app/join/x');
  expect(withoutScheme('http://orvelochat.app/c/y')).toBe('orvelochat.app/c/y');
  expect(inviteShareText('Hikers', 'https://orvelochat.app/join/x')).toBe('Join Hikers on Orvelochat: https://orvelochat.app/join/x');
});
