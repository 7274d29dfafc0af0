/*
 * Builds a signed-in provider container for chat-list tests from a handful of starting values. One
 * recorded API and one fake socket stand behind the controllers, so a single pushed event can
 * reach conversations, typing and presence alike. Starting chats come in through the mocked list
 * call, private ids through stored JSON, and communities and settings straight through their
 * overrides. The fakes are returned beside the container, so a test can drive them and then read
 * the providers.
 */
import type { Community } from '@/core/api/community-models';
import { NOOP_CACHE } from '@/core/cache/local-cache';
import type { Conversation } from '@/core/models/conversation';
import type { JsonMap } from '@/core/models/json';
import { MemoryHaptics } from '@/core/platform/haptics';
import { hapticsProvider } from '@/core/platform/haptics-provider';
import { MemorySecureStorage } from '@/core/platform/secure-storage';
import { createContainer, override, type Override } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import { settingsDocumentProvider } from '@/core/providers/settings-document';
import { myIdProvider, type AuthState } from '@/features/auth';
import { communityChatMap, communityChatsProvider } from '@/features/chats/chat-list/community-chats';
import { ActiveConversation } from '@/features/chats/conversations/active-conversation';
import { ConversationsController } from '@/features/chats/conversations/conversations-controller';
import {
  conversationsProvider,
  mutedChatsProvider,
  presenceProvider,
  typingProvider,
} from '@/features/chats/conversations/conversations-providers';
import { MutedChatsController } from '@/features/chats/conversations/muted-chats-controller';
import { PresenceController } from '@/features/chats/conversations/presence-controller';
import { FakeRealtime } from '@/features/chats/conversations/testing/fake-realtime';
import { ME, recordedApi, settle, signedIn } from '@/features/chats/conversations/testing/fixtures';
import { TypingController } from '@/features/chats/conversations/typing-controller';
import { PRIVATE_SPACE_KEY, privateSpaceProvider } from '@/features/private';
import { testPrivateSpace } from '@/features/private/testing';

export interface ListContainerOptions {
  readonly chats?: readonly Conversation[];
  readonly communities?: readonly Community[];
  /**
   * Left out, storage starts with no private-space entry; an empty array still writes an entry,
   * with an empty `ids` list.
   */
  readonly privateIds?: readonly string[];
  readonly settings?: JsonMap;
  readonly overrides?: readonly Override[];
}

/**
 * A container whose chat list, typing, presence, mute, private space, communities and synced settings are
 * real holders over recorded or fake sources, signed in as `ME`. Call with fake timers on.
 */
export async function listContainer(options: ListContainerOptions = {}) {
  const api = recordedApi();
  // Scripted before the controller exists, so that even a load begun during construction would get
  // these chats. The spread turns the readonly option into a fresh mutable array.
  api.conversations.list.mockResolvedValue([...(options.chats ?? [])]);
  const socket = new FakeRealtime(true);
  const auth = new ValueHolder<AuthState>(signedIn(ME));
  const chats = new ConversationsController({
    api,
    socket,
    cache: NOOP_CACHE,
    cacheOwner: () => null,
    session: auth,
    active: new ActiveConversation(),
  });
  // Held apart from `auth`: a new value here reaches `myIdProvider` and the typing controller but
  // leaves the session of the conversations controller as it was.
  const myId = new ValueHolder<string | null>(ME);
  // Rejects until a test scripts a result, so a test that expects a preference change to succeed
  // must set one first.
  const setPrefs = jest.fn(async (): Promise<Conversation> => Promise.reject(new Error('not scripted')));
  const storage = new MemorySecureStorage(
    options.privateIds ? { [PRIVATE_SPACE_KEY]: JSON.stringify({ ids: options.privateIds, bio: false }) } : {},
  );
  const haptics = new MemoryHaptics();
  // The settings override is a fixed stub: `setKey` resolves without storing anything and
  // `subscribe` never notifies. The mute clock reads `Date.now()` at each call, so it follows a
  // mocked time.
  const container = createContainer({
    overrides: [
      override(conversationsProvider, chats),
      override(myIdProvider, myId),
      override(typingProvider, new TypingController(socket, myId)),
      override(presenceProvider, new PresenceController(socket)),
      override(mutedChatsProvider, new MutedChatsController(chats, { setPrefs }, () => new Date(Date.now()))),
      override(privateSpaceProvider, testPrivateSpace(storage)),
      override(communityChatsProvider, new ValueHolder(communityChatMap(options.communities ?? null))),
      override(settingsDocumentProvider, { state: options.settings ?? {}, subscribe: () => () => undefined, setKey: () => Promise.resolve() }),
      override(hapticsProvider, haptics),
      ...(options.overrides ?? []),
    ],
  });
  // The mocked chat list arrives through a promise, so the container is handed out only after this
  // wait.
  await settle();
  const push = (type: string, data: Record<string, unknown>): void => socket.receive(type, data);
  return { container, api, chats, socket, push, haptics, setPrefs, myId };
}
