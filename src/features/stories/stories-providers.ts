/*
 * Wires the story feature to the rest of the app through the container. The feed's controller gets
 * its API clients, socket and current user id here, and is hooked to sign-out as it is created.
 * Replies hold no state of their own: their collaborators are read from the container on each call
 * and handed to the sending code.
 */
import { apiProvider } from '@/core/api/api-providers';
import { uuidV4 } from '@/core/platform/random';
import { provider, type Container } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';
import { e2eeServiceProvider } from '@/features/e2ee';
import { profileApiProvider } from '@/features/profile';

import { StoriesController } from './stories-controller';
import { storiesApiProvider } from './stories-api';
import { sendStoryReply } from './story-reply';
import type { Story } from '@/core/models/story-models';

/** The app's one story feed, kept for the life of the app; the session's end empties it. */
export const storiesProvider = provider(
  (c) => {
    const controller = new StoriesController({
      feedApi: c.read(storiesApiProvider),
      storyApi: c.read(profileApiProvider),
      socket: c.read(wsClientProvider),
      myId: c.read(myIdProvider),
    });
    // Only the controller's contents are dropped at sign-out. The instance stays the same, so
    // views that hold it go on working for the next account.
    c.read(signOutResetProvider).register(() => controller.forget());
    return controller;
  },
  { name: 'stories' },
);

/** Answers a story with a private message to its author (see `sendStoryReply`). */
export function replyToStory(c: Container, story: Story, text: string, authorId: string): Promise<true> {
  // newId is passed as a function, so each reply draws its own id. now is left out, which makes an
  // encrypted reply use the current time.
  const deps = { chats: c.read(conversationsProvider), messages: c.read(apiProvider).messages, e2ee: c.read(e2eeServiceProvider), newId: uuidV4 };
  return sendStoryReply(deps, story, text, authorId);
}
