import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SqliteCache } from '@/core/cache/sqlite-cache';
import { FLUSH_DELAY_MS } from '@/core/cache/write-queue';
import { parseConversation, parseMe, type Conversation, type Message } from '@/core/models';
import { openNodeSqlDatabase, type NodeSqlDatabase } from '@/core/platform/sql-database-node';
import { ValueHolder } from '@/core/providers/value-holder';
import { decodeWsEvent, type WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import type { AuthState } from '@/features/auth';
import { ActiveConversation } from '@/features/chats/conversations/active-conversation';
import { ConversationsController } from '@/features/chats/conversations/conversations-controller';
import type { E2eeMessaging } from '@/features/e2ee';
import { engineLessE2ee } from '@/features/e2ee/testing';
import { SendBlockHolder } from '@/features/safety';

import type { MessagesDeps } from '../message-deps';
import { MessagesController } from '../messages-controller';
import type { SendFailure } from '../send-failure';
import { OTHER, StubService } from './stub-service';
import { SendsInFlight } from '../sends-in-flight';
import type { UploadAttachment } from '../upload-slot';

export const ME = 'me';
export const CHAT = 'chat-1';

export function chatOf(fields: Record<string, unknown> = {}): Conversation {
  return parseConversation({
    id: CHAT,
    kind: 'group',
    members: [{ id: ME, username: 'me' }, { id: OTHER, username: 'ann' }],
    updated_at: '2025-05-01T12:00:00Z',
    ...fields,
  });
}

/** The realtime client as the controllers see it: frames in, decoded as the client decodes them. */
export class FakeSocket {
  readonly events = new Emitter<WsEvent>();
  readonly reconnected = new Emitter<void>();

  sendDelivered(): boolean {
    return true;
  }

  receive(type: string, data: unknown): void {
    this.events.emit(decodeWsEvent(JSON.stringify({ type, data })));
  }
}

const signedIn = (id: string): AuthState => ({
  status: 'signedIn',
  me: parseMe({ id, username: id }),
  offerPhone: false,
  error: null,
});

/** A real SQLite chat cache in a temporary directory. */
export class TestDatabase {
  private readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvelo-messages-'));
  private readonly dbs: NodeSqlDatabase[] = [];
  private readonly caches: SqliteCache[] = [];

  async openCache(): Promise<SqliteCache> {
    const db = openNodeSqlDatabase(path.join(this.dir, 'cache.db'));
    this.dbs.push(db);
    const cache = await SqliteCache.open(db, { log: () => undefined });
    this.caches.push(cache);
    return cache;
  }

  /** The cache as the next start of the app finds it: the open handles closed, the file opened anew. */
  async reopenCache(): Promise<SqliteCache> {
    for (const db of this.dbs.splice(0)) await db.close();
    return this.openCache();
  }

  /** Closes the caches first: one whose file went away under it would keep trying to write its queue. */
  async close(): Promise<void> {
    for (const cache of this.caches.splice(0)) await cache.close();
    for (const db of this.dbs.splice(0)) await db.close();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}

/** For every test of a file: the fake clock at a fixed instant and a fresh database; gives the test's cache. */
export function cachePerTest(): () => SqliteCache {
  let db: TestDatabase | null = null;
  let cache: SqliteCache | null = null;
  beforeEach(async () => {
    jest.useFakeTimers({ now: new Date('2025-05-01T13:00:00Z') });
    db = new TestDatabase();
    cache = await db.openCache();
  });
  afterEach(async () => {
    jest.useRealTimers();
    await db?.close();
  });
  return () => {
    if (cache === null) throw new Error('No test is running.');
    return cache;
  };
}

export interface ChatOptions {
  readonly service?: StubService;
  readonly cache: SqliteCache;
  readonly chats?: readonly Conversation[];
  readonly myId?: string | null;
  readonly upload?: UploadAttachment;
  readonly e2ee?: E2eeMessaging;
  /** Shared by the chats of one test that stand for one app. */
  readonly sendsInFlight?: SendsInFlight;
}

export interface OpenChat {
  readonly controller: MessagesController;
  readonly service: StubService;
  readonly cache: SqliteCache;
  readonly chatList: ConversationsController;
  readonly socket: FakeSocket;
  readonly failures: ValueHolder<SendFailure | null>;
  readonly block: SendBlockHolder;
  readonly logs: string[];
  /** The message texts in list order, each with its delivery when not sent. */
  rows(): string[];
  lastInChatList(): Message | null | undefined;
  /** The cached messages of the chat (flushing the pending writes). */
  cached(): Promise<Message[]>;
}

const ROUNDS = 20;

/** Moves the fake clock by `ms` and lets the promise work it starts (cache, service answers) run out. */
export async function settle(ms = 0): Promise<void> {
  for (let i = 0; i < ROUNDS; i++) await jest.advanceTimersByTimeAsync(0);
  if (ms > 0) await jest.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < ROUNDS; i++) await jest.advanceTimersByTimeAsync(0);
}

/** The chat list and one chat's messages controller over a stub service and a real cache. */
export async function openChat(options: ChatOptions): Promise<OpenChat> {
  const service = options.service ?? new StubService(CHAT);
  const socket = new FakeSocket();
  const cache = options.cache;
  const chats = options.chats ?? [chatOf()];
  const myId = options.myId === undefined ? ME : options.myId;
  const chatList = new ConversationsController({
    api: {
      conversations: {
        list: async () => [...chats],
        get: async (id: string) => chatOf({ id }),
        createDirect: async () => chatOf(),
        createGroup: async () => chatOf(),
        acceptRequest: async () => chatOf(),
        rejectRequest: async () => undefined,
        withdrawRequest: async () => undefined,
        markDelivered: async () => undefined,
      },
    },
    socket,
    cache,
    cacheOwner: () => null,
    session: { state: myId === null ? { ...signedIn(ME), status: 'signedOut', me: null } : signedIn(myId), subscribe: () => () => undefined },
    active: new ActiveConversation(),
  });
  await settle();
  const failures = new ValueHolder<SendFailure | null>(null);
  const block = new SendBlockHolder();
  const logs: string[] = [];
  let clientIds = 0;
  const deps: MessagesDeps = {
    conversationId: CHAT,
    api: service,
    extras: service,
    cache,
    realtime: socket,
    chatList,
    myId: () => myId,
    e2ee: options.e2ee ?? engineLessE2ee(),
    upload: options.upload ?? (async () => 'media-1'),
    sendBlock: { set: (b) => block.set(b), release: () => undefined },
    sendFailures: failures,
    newClientId: () => `client-${++clientIds}`,
    sendsInFlight: options.sendsInFlight ?? new SendsInFlight(),
    log: (line) => logs.push(line),
  };
  const controller = new MessagesController(deps);
  return {
    controller,
    service,
    cache,
    chatList,
    socket,
    failures,
    block,
    logs,
    rows: () =>
      controller.state.messages.map((m) => (m.delivery === 'sent' ? m.body : `${m.body} (${m.delivery})`)),
    lastInChatList: () => chatList.byId(CHAT)?.lastMessage,
    cached: async () => {
      await jest.advanceTimersByTimeAsync(FLUSH_DELAY_MS);
      return cache.readMessages(CHAT);
    },
  };
}
