import { SqliteCache } from '@/core/cache/sqlite-cache';
import { parseMe, type Message, type Conversation } from '@/core/models';
import { openNodeSqlDatabase } from '@/core/platform/sql-database-node';
import { ValueHolder } from '@/core/providers/value-holder';
import type { AuthState } from '@/features/auth';

import { ActiveConversation } from '../active-conversation';
import { ConversationsController } from '../conversations-controller';
import type { PreviewDecryption } from '../sealed-previews';
import { FakeRealtime } from './fake-realtime';
import { ME, SIGNED_OUT_STATE, channel, dm, group, recordedApi, settle, signedIn, type Json, type RecordedApi } from './fixtures';

export interface HarnessOptions {
  /** Chats in the cache before the list is built. */
  readonly cached?: readonly Conversation[];
  /** Cached messages, by chat. */
  readonly cachedMessages?: readonly Message[];
  /** Whose cache it is: null leaves the owner unknown. */
  readonly owner?: string | null;
  /** Who is signed in when the list is built; null for nobody. */
  readonly user?: string | null;
  /** Whether the socket is open. */
  readonly connected?: boolean;
  readonly api?: RecordedApi;
  /** Decrypts sealed last messages for the list. */
  readonly e2ee?: PreviewDecryption;
}

/**
 * The chat list over a recorded API, a fake realtime client and the real cache on an in-memory SQLite
 * database. Call with fake timers on.
 */
export async function listHarness(options: HarnessOptions = {}) {
  const api = options.api ?? recordedApi();
  const cache = await SqliteCache.open(openNodeSqlDatabase(':memory:'), { log: () => undefined });
  const owner = options.owner === undefined ? ME : options.owner;
  if (owner !== null) await cache.saveMe(parseMe({ id: owner, username: owner }));
  if (options.cached) cache.saveConversations(options.cached);
  for (const m of options.cachedMessages ?? []) cache.saveMessages(m.conversationId, [m]);
  await cache.flush();

  const socket = new FakeRealtime(options.connected !== false);

  const user = options.user === undefined ? ME : options.user;
  const auth = new ValueHolder<AuthState>(user === null ? SIGNED_OUT_STATE : signedIn(user));
  const active = new ActiveConversation();
  const controller = new ConversationsController({
    api,
    socket,
    cache,
    cacheOwner: () => cache.ownerId,
    session: auth,
    active,
    e2ee: options.e2ee,
  });

  /** Delivers one frame from the service. */
  const push = (type: string, data: Json): void => socket.receive(type, data);
  const ids = (): string[] => controller.conversations.map((c) => c.id);
  const dispose = (): void => controller.dispose();
  return { controller, api, cache, socket, auth, active, push, ids, dispose };
}

export type ListHarness = Awaited<ReturnType<typeof listHarness>>;

/**
 * The set-up of a file of list tests, to call at its top: every test runs with fake timers at the fixtures' day,
 * and the harness it builds is disposed after it.
 */
export function listSuite() {
  let current: ListHarness | undefined;
  beforeEach(() => jest.useFakeTimers({ now: new Date('2025-05-01T13:00:00Z') }));
  afterEach(() => {
    current?.dispose();
    current = undefined;
    jest.useRealTimers();
  });

  /** A harness that is disposed after the test. */
  async function harness(...args: Parameters<typeof listHarness>): Promise<ListHarness> {
    current = await listHarness(...args);
    return current;
  }

  /** A harness whose first load answered with `chats`. */
  async function listed(chats: readonly Conversation[] = [dm, group, channel]): Promise<ListHarness> {
    const api = recordedApi();
    api.conversations.list.mockResolvedValue([...chats]);
    const s = await harness({ api });
    await settle();
    return s;
  }

  return { harness, listed };
}

/** The ids of the chats in the harness's cache, in the cache's order. */
export const cachedIds = async (s: ListHarness): Promise<string[]> => (await s.cache.readConversations()).map((c) => c.id);
