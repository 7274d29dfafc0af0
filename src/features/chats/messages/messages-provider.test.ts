/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import { chatExtrasApiProvider, type ChatExtrasApi } from '@/core/api/chat-extras-api';
import { stubApi } from '@/core/api/testing/stub-api';
import { localCacheProvider } from '@/core/cache/local-cache';
import { createContainer, override } from '@/core/providers/container';
import type { WsClient } from '@/core/realtime/ws-client';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { myIdProvider, type MyIdHolder } from '@/features/auth';
import { conversationsProvider } from '@/features/chats/conversations/conversations-providers';
import { sendBlockProvider } from '@/features/safety';
import { chatByIdProvider } from '@/features/chats/card/chat-by-id';
import { chatSearchProvider } from '@/features/chats/search/chat-search-controller';

import { messagesProvider } from './messages-provider';
import { CHAT, cachePerTest, openChat, settle } from './testing/chat-harness';
import { deferred, StubService } from './testing/stub-service';

/**
 * Registered once at module level; the tests go through testCache() so that the cache is looked up
 * while a test runs, not while the module loads.
 */
const testCache = cachePerTest();

async function container(service: StubService) {
  const { c } = await containerWithChat(service);
  return c;
}

/**
 * Builds a real container around the fakes of an opened chat harness. The harness and the
 * container share one service, cache, socket and chat list, so a test can drive or inspect those
 * through `chat` while the controllers come from the providers.
 */
async function containerWithChat(service: StubService) {
  const chat = await openChat({ service, cache: testCache() });
  // The harness opened a messages controller of its own. It has to go first, or two controllers
  // would listen on the same socket and chat list and the subscription counts below would include
  // the wrong one.
  chat.controller.dispose();
  const c = createContainer({
    overrides: [
      override(apiProvider, stubApi({ messages: service.messages, conversations: service.conversations })),
      override(chatExtrasApiProvider, service as unknown as ChatExtrasApi),
      override(localCacheProvider, testCache()),
      override(wsClientProvider, chat.socket as unknown as WsClient),
      override(conversationsProvider, chat.chatList),
      override(myIdProvider, { state: 'me' } as MyIdHolder),
    ],
  });
  return { c, chat };
}

describe('messagesProvider', () => {
  it('shares one controller per chat while watched and disposes it with its subscriptions when let go', async () => {
    const service = new StubService(CHAT);
    service.seed(2);
    const c = await container(service);
    const a = c.acquire(messagesProvider, CHAT);
    const b = c.acquire(messagesProvider, CHAT);
    expect(b.value).toBe(a.value);
    await settle();
    expect(a.value.state.messages).toHaveLength(2);
    // Two leases are held on one controller, so giving up the first must leave it running; the
    // second release ends it.
    a.release();
    expect(a.value.disposed).toBe(false);
    b.release();
    expect(a.value.disposed).toBe(true);
    const fresh = c.acquire(messagesProvider, CHAT);
    expect(fresh.value).not.toBe(a.value);
    fresh.release();
  });

  it("sets the chat's send block, also after the controller went while the composer still watches it, and logs each refusal", async () => {
    const log = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const service = new StubService(CHAT);
    const answer = deferred();
    // Two refusals in order: the first answers at once, the second waits for the gate so that the
    // test can release the controller while that send is still on its way.
    service.script(
      'send',
      { error: new ApiException('spam_rate', 'x', 429) },
      { gate: answer.promise, error: new ApiException('links_blocked', 'x', 403) },
    );
    const c = await container(service);
    // The composer's own lease keeps the send block alive on its own account; the controller's
    // lease on it ends at the release below.
    const composer = c.acquire(sendBlockProvider, CHAT);
    const lease = c.acquire(messagesProvider, CHAT);
    await settle();
    await lease.value.send('spam');
    expect(composer.value.block?.code).toBe('spam_rate');
    const late = lease.value.send('https://spam.example');
    // From here the controller is disposed with a send still open. Its refusal has to reach the
    // block through the container, since the controller's lease is gone.
    lease.release();
    answer.resolve();
    await late;
    expect(composer.value.block?.code).toBe('links_blocked');
    composer.release();
    expect(log.mock.calls).toEqual([['[send] text failed: spam_rate 429 x'], ['[send] text failed: links_blocked 403 x']]);
    log.mockRestore();
  });

  it("leaves no subscription behind after a chat's controllers were opened and closed many times", async () => {
    const service = new StubService(CHAT);
    service.seed(3);
    const { c, chat } = await containerWithChat(service);
    let chatListWatchers = 0;
    // Taken before the spy replaces the method, so that the replacement can call the real
    // subscribe without calling itself.
    const subscribe = chat.chatList.subscribe.bind(chat.chatList);
    jest.spyOn(chat.chatList, 'subscribe').mockImplementation((fn) => {
      chatListWatchers++;
      const stop = subscribe(fn);
      return () => {
        chatListWatchers--;
        stop();
      };
    });
    const live = () => ({ events: chat.socket.events.size, reconnects: chat.socket.reconnected.size, chatList: chatListWatchers });
    // Measured after the harness controller was disposed. The watcher count starts at 0 and covers
    // subscriptions made through the spy, so an equal count at the end means that each of them was
    // stopped.
    const before = live();
    for (let i = 0; i < 5; i++) {
      const messages = c.acquire(messagesProvider, CHAT);
      const leases = [messages, c.acquire(chatByIdProvider, CHAT), c.acquire(chatSearchProvider, CHAT)];
      // Lets the opening work finish before the release, so that subscriptions made during loading
      // are counted too.
      await settle();
      expect(messages.value.state.messages).toHaveLength(3);
      leases.forEach((lease) => lease.release());
      expect(leases.map((lease) => lease.value.disposed)).toEqual([true, true, true]);
    }
    expect(live()).toEqual(before);
  });
});

