/** @jest-environment node */
import { parseConversation } from '@/core/models/conversation';
import { parseMessage } from '@/core/models/message';
import { apiProvider } from '@/core/api/api-providers';
import { stubApi } from '@/core/api/testing/stub-api';
import { createContainer, override } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { Emitter } from '@/core/utils/emitter';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';
import { profileApiProvider, type ProfileApi } from '@/features/profile';

import { storiesApiProvider, type StoriesApi } from './stories-api';
import { replyToStory, storiesProvider } from './stories-providers';
import { parseStory, parseStoryFeed } from '@/core/models/story-models';

/**
 * Lets chains of already settled promises run, one microtask turn per pass. Five passes are enough
 * for these mocks, and no timer is advanced.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * The third group must begin with 4 (the version) and the fourth with 8, 9, a or b (the variant).
 * Upper-case digits do not match.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Builds a container around mocks and hands back those that the tests steer or inspect. The ids
 * link up: openDirect answers chat c1, which send must then receive, and send answers message m1,
 * which must reach applyMessage.
 */
function harness() {
  const myId = new ValueHolder<string | null>('me');
  const socket = { events: new Emitter<WsEvent>(), reconnected: new Emitter<void>() };
  const storyFeed = jest.fn().mockResolvedValue(parseStoryFeed({ feed: [{ me: true, user: { id: 'me' }, stories: [{ id: 's1' }] }] }));
  const chats = {
    openDirect: jest.fn().mockResolvedValue(parseConversation({ id: 'c1', kind: 'direct' })),
    applyMessage: jest.fn(),
  };
  const send = jest.fn().mockResolvedValue(parseMessage({ id: 'm1', conversation_id: 'c1', kind: 'text', body: 'Nice' }));
  const c = createContainer({
    overrides: [
      override(myIdProvider, myId as never),
      override(wsClientProvider, socket as never),
      override(storiesApiProvider, { storyFeed } as unknown as StoriesApi),
      override(profileApiProvider, {} as ProfileApi),
      override(conversationsProvider, chats as never),
      override(apiProvider, stubApi({ messages: { send } })),
    ],
  });
  return { c, myId, storyFeed, chats, send };
}

describe('stories providers', () => {
  it('keep one feed for the process, emptied at sign-out and loaded again for the next account', async () => {
    const h = harness();
    const stories = h.c.read(storiesProvider);
    expect(h.c.read(storiesProvider)).toBe(stories);
    await flush();
    expect(stories.feed?.map((g) => g.stories[0].id)).toEqual(['s1']);

    // The reset runs while the id is still "me", so the loading state checked next comes from the
    // reset and not from a change of account.
    await h.c.read(signOutResetProvider).run();
    expect(stories.state).toEqual({ status: 'loading' });
    h.myId.set(null);
    await flush();
    // One call is the load for "me". The null id must not add another, since there is no account
    // to load for; "next" then brings the count to two.
    expect(h.storyFeed).toHaveBeenCalledTimes(1);
    h.myId.set('next');
    await flush();
    expect(h.storyFeed).toHaveBeenCalledTimes(2);
    expect(stories.state.status).toBe('data');
    h.c.dispose();
  });

  it('replies through the direct chat with a fresh version-4 client id and shows the message in the chat list', async () => {
    const h = harness();
    await expect(replyToStory(h.c, parseStory({ id: 's9' }), 'Nice', 'ann')).resolves.toBe(true);
    expect(h.chats.openDirect).toHaveBeenCalledWith('ann');
    // A call to the plain send shows that the reply took the unencrypted branch. The client id is
    // random, so only its form can be matched.
    expect(h.send).toHaveBeenCalledWith('c1', 'Nice', expect.stringMatching(UUID_V4), { kind: 'text', meta: { story_id: 's9' } });
    expect(h.chats.applyMessage).toHaveBeenCalledWith(expect.objectContaining({ id: 'm1' }));
    h.c.dispose();
  });
});
