import { parseConversation } from '@/core/models';

import { topicFormValue } from '../topics/topic-flows';
import { topicSubtitle } from '../topics/topics-screen';
import { parseTopic } from '../chatx-models';
import { postingBar, repliesLabel } from './scoped-chat-screen';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true } }));

const chat = (more: Record<string, unknown> = {}) => parseConversation({ id: 'g', kind: 'group', title: 'G', ...more });

describe('postingBar', () => {
  it.each<[string, ReturnType<typeof chat> | null, boolean, string | null]>([
    ['a member of an open group writes', chat(), false, null],
    ['a member of a closed topic cannot', chat(), true, 'This topic is closed. Only admins can post.'],
    ['an admin writes in a closed topic', chat({ my_role: 'admin' }), true, null],
    ['a member where only admins post cannot', chat({ post_policy: 'admins' }), false, 'Only admins can post here.'],
    ['a channel follower cannot', chat({ kind: 'channel' }), false, 'Only admins can post here.'],
    ['a chat missing from the list always writes', null, false, null],
  ])('%s', (_name, c, closed, expected) => {
    expect(postingBar(c, closed)).toBe(expected);
  });
});

describe('labels', () => {
  it.each<[number, string]>([
    [0, 'No replies yet'],
    [1, '1 reply'],
    [4, '4 replies'],
  ])('%i replies', (n, label) => {
    expect(repliesLabel(n)).toBe(label);
  });

  it('reads a topic without messages as such, else as active', () => {
    const now = new Date('2026-03-20T10:00:00Z');
    expect(topicSubtitle(parseTopic({ id: 't' }), now)).toBe('No messages yet');
    expect(topicSubtitle(parseTopic({ id: 't', last_message_at: '2026-03-20T09:55:00Z' }), now)).toBe('Active 5 min ago');
  });

  it.each<[string, string, string, { title: string; emoji: string } | null]>([
    ['a blank title cannot be saved', '   ', '🙂', null],
    ['both are trimmed', '  Trips ', ' ⛺ ', { title: 'Trips', emoji: '⛺' }],
  ])('%s', (_name, title, emoji, expected) => {
    expect(topicFormValue(title, emoji)).toEqual(expected);
  });
});
