/*
 * Feeds hand-built chat lists to `peopleYouMayKnow` as ME and compares the resulting user ids,
 * order included.
 */
import { chat, ME } from '@/features/chats/conversations/testing/fixtures';

import { peopleYouMayKnow } from './people-you-may-know';

const me = { id: ME, username: 'me' };
const p = (id: string) => ({ id, username: id });
const group = (id: string, ids: string[]) => chat(id, { kind: 'group', members: [me, ...ids.map(p)] });

describe('peopleYouMayKnow', () => {
  // Ann is dropped because of the direct chat, and Dan because he is met only in a channel. That
  // leaves Bob and Cat from g1, then Eve from g2, where Cat and Bob come up a second time.
  it('takes group members I have no direct chat with, in group and member order, each once, never me', () => {
    const chats = [
      chat('dm', { members: [me, p('ann')] }),
      group('g1', ['ann', 'bob', 'cat']),
      chat('ch', { kind: 'channel', members: [me, p('dan')] }),
      chat('saved', { kind: 'saved', members: [me] }),
      group('g2', ['cat', 'eve', 'bob']),
    ];
    expect(peopleYouMayKnow(chats, ME).map((u) => u.id)).toEqual(['bob', 'cat', 'eve']);
  });

  it('stops at eight people', () => {
    const ids = Array.from({ length: 12 }, (_, i) => `u${i}`);
    expect(peopleYouMayKnow([group('g', ids)], ME).map((u) => u.id)).toEqual(ids.slice(0, 8));
  });

  // Holds because the direct chats are all collected before the first group is walked.
  it('counts a direct chat listed after the group', () => {
    const chats = [group('g', ['ann', 'bob']), chat('dm', { members: [me, p('bob')] })];
    expect(peopleYouMayKnow(chats, ME).map((u) => u.id)).toEqual(['ann']);
  });
});
