/*
 * Builds the container that tests of chat-list actions run in, with service calls replaced by jest
 * mocks. The mocks are made first and handed to `listContainer` as overrides. Once the container
 * exists, the pin and mute mocks are tied to its live chat list, so their answers build on what
 * the list holds at the time of the call. The mocks and the manual lifecycle are returned with the
 * container, for tests to script and inspect.
 */
import type { ChatExtrasApi, ChatPrefs } from '@/core/api/chat-extras-api';
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import { apiProvider } from '@/core/api/api-providers';
import { communitiesApiProvider, type CommunitiesApi } from '@/core/api/communities-api';
import type { Community } from '@/core/api/community-models';
import { stubApi } from '@/core/api/testing/stub-api';
import type { Conversation } from '@/core/models/conversation';
import type { User } from '@/core/models/user';
import { ManualLifecycle } from '@/core/platform/lifecycle';
import { lifecycleProvider } from '@/core/platform/platform-providers';
import { override } from '@/core/providers/container';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { listContainer, type ListContainerOptions } from '@/features/chats/card/testing/list-container';
import { chat } from '@/features/chats/conversations/testing/fixtures';

/** The service calls of the chat-list actions and screens, recorded; each answers as the test scripts it. */
export function recordedRest() {
  // An unscripted `lookup` rejects, so a test that reaches it without scripting an answer sees an
  // error and not an invented user; `search` just finds nobody.
  return {
    conversations: {
      markRead: jest.fn(async (_id: string, _seq: number) => undefined),
      deleteForMe: jest.fn(async (_id: string) => undefined),
    },
    members: { remove: jest.fn(async (_id: string, _userId: string) => undefined) },
    users: {
      search: jest.fn(async (_q: string): Promise<User[]> => []),
      lookup: jest.fn(async (_email?: string, _phone?: string): Promise<User> => Promise.reject(new Error('not scripted'))),
    },
  };
}

/**
 * A signed-in container (see `listContainer`) whose chat-list actions, searches, Saved Messages and community
 * discovery run over recorded service calls: `prefs` answers pin and unread marks (with the chat as the list
 * holds it, changed as asked), `mute` answers mutes. Call with fake timers on.
 */
export async function actionsContainer(options: ListContainerOptions = {}) {
  const lifecycle = new ManualLifecycle();
  const rest = recordedRest();
  const communities = {
    discoverCommunities: jest.fn(async (_category?: string, _q?: string): Promise<Community[]> => []),
    joinCommunity: jest.fn(async (id: string): Promise<Community> => Promise.reject(new Error(`not scripted: ${id}`))),
  };
  const savedMessages = jest.fn(async (): Promise<Conversation> => chat('saved', { kind: 'saved', members: [] }));
  // A placeholder, because `prefs` has to exist before the container whose chats it reads. `prefs`
  // looks the variable up on each call, so the assignment further down takes effect for it.
  let current: (id: string) => Conversation | undefined = () => undefined;
  // The asked changes are spread last and win over the chat's own fields; an id the list doesn't
  // hold is answered with a fresh fixture chat.
  const prefs = jest.fn(async (id: string, p: ChatPrefs): Promise<Conversation> => ({ ...(current(id) ?? chat(id)), ...p }));
  // Setting `overrides` replaces the one spread in from `options`, so the caller's entries are
  // added back at the end; without that they would be lost.
  const env = await listContainer({
    ...options,
    overrides: [
      override(lifecycleProvider, lifecycle),
      override(apiProvider, stubApi(rest)),
      override(chatExtrasApiProvider, { setPrefs: prefs, savedMessages } as unknown as ChatExtrasApi),
      override(communitiesApiProvider, communities as unknown as CommunitiesApi),
      ...(options.overrides ?? []),
    ],
  });
  current = (id) => env.chats.byId(id);
  const mute = env.setPrefs as unknown as jest.Mock<Promise<Conversation>, [string, ChatPrefs]>;
  // Zero hours answers with no `mutedUntil`, which unmutes. Any other value, 1 or 8 alike, answers
  // with the same far-off date, so the length asked for shows only in the mock's recorded calls.
  mute.mockImplementation(async (id, p) => ({
    ...(current(id) ?? chat(id)),
    mutedUntil: p.muteHours === 0 ? undefined : new Date('9999-12-31T00:00:00Z'),
  }));
  // `env` is spread first, so the names listed after it win. `mute` is the same mock as
  // `env.setPrefs`, while `prefs` is the separate one behind the chat extras service.
  return { ...env, mute, communities, savedMessages, lifecycle, prefs, rest, snacks: env.container.read(snackControllerProvider) };
}
