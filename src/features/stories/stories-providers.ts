import { apiProvider } from '@/core/api/api-providers';
import { uuidV4 } from '@/core/platform/random';
import { provider, type Container } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';
import { profileApiProvider } from '@/features/profile';

import { StoriesController } from './stories-controller';
import { storiesApiProvider } from './stories-api';
import { sendStoryReply } from './story-reply';
import type { Story } from './story-models';

/** The app's one story feed, kept for the life of the app; the session's end empties it. */
export const storiesProvider = provider(
  (c) => {
    const controller = new StoriesController({
      feedApi: c.read(storiesApiProvider),
      storyApi: c.read(profileApiProvider),
      socket: c.read(wsClientProvider),
      myId: c.read(myIdProvider),
    });
    c.read(signOutResetProvider).register(() => controller.forget());
    return controller;
  },
  { name: 'stories' },
);

/** Answers a story with a private message to its author (see `sendStoryReply`). */
export function replyToStory(c: Container, story: Story, text: string, authorId: string): Promise<true> {
  return sendStoryReply({ chats: c.read(conversationsProvider), messages: c.read(apiProvider).messages, newId: uuidV4 }, story, text, authorId);
}
