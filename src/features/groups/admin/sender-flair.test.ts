/*
 * Checks how a sender's colour and badges are looked up in a parsed flair book, from full flair
 * down to none.
 */
import { parseFlairBook } from '@/core/models/community-admin';

import { senderFlairIn } from './sender-flair';

const book = parseFlairBook({
  roles: [
    { id: 'r-mod', name: 'Mods', color: '#1565C0', badge: '🛡', permissions: [] },
    { id: 'r-plain', name: 'Crew', color: '#000000', permissions: [] },
  ],
  members: [
    { user_id: 'ann', color: '#2E7D32', role_ids: ['r-mod'], badges: [{ id: 'b1', emoji: '⭐', label: 'Helper' }] },
    { user_id: 'bob', color: '#2E7D32', role_ids: ['r-plain'] },
    { user_id: 'cara', role_ids: ['r-mod'] },
    { user_id: 'dan', color: 'not a colour', role_ids: ['r-plain'] },
  ],
});

describe('senderFlairIn', () => {
  // The expected colours carry a full alpha byte: #2E7D32 becomes 0xff2e7d32. Cara's role has a
  // colour but hers stays undefined, so a role lends its badge only.
  it.each([
    ['a colour and badges', 'ann', { color: 0xff2e7d32, badges: '🛡⭐' }],
    ['a colour only', 'bob', { color: 0xff2e7d32, badges: '' }],
    ['badges only', 'cara', { color: undefined, badges: '🛡' }],
    ['an unreadable colour and no badge', 'dan', null],
    ['no flair at all', 'zed', null],
  ])('%s', (_name, senderId, flair) => {
    expect(senderFlairIn(book, senderId)).toEqual(flair);
  });
});
