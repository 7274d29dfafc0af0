/*
 * Builds the fakes and provider overrides around a conversation screen, so that a test can draw
 * it, feed it frames and look at what it did. The fakes are created first, then handed to the
 * container, and the same objects are returned, so a test holds the very instances the providers
 * give out. A test awaits `screenWorld`, draws with `show`, and then drives the chat through
 * `receive` or the returned handles.
 */
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { revezeApiProvider, type RevezeApi } from '@/core/api/reveze-api';
import { NOOP_CACHE } from '@/core/cache/local-cache';
import type { Conversation } from '@/core/models';
import { ManualLifecycle } from '@/core/platform/lifecycle';
import { lifecycleProvider, preferencesProvider } from '@/core/platform/platform-providers';
import { MemoryPreferences } from '@/core/platform/preferences';
import { screenSecurityChannelProvider } from '@/core/platform/screen-security-provider';
import { override, overrideFamily, type Override } from '@/core/providers';
import { withHosts } from '@/core/widgets/test-support';
import { ValueHolder } from '@/core/providers/value-holder';
import { listContainer } from '@/features/chats/card/testing/list-container';
import { conversationsProvider } from '@/features/chats/conversations/conversations-providers';
import { FakeRealtime } from '@/features/chats/conversations/testing/fake-realtime';
import { ME } from '@/features/chats/conversations/testing/fixtures';
import { MessagesController } from '@/features/chats/messages/messages-controller';
import { messagesProvider } from '@/features/chats/messages/messages-provider';
import { sendFailureProvider, type SendFailure } from '@/features/chats/messages/send-failure';
import { StubService } from '@/features/chats/messages/testing/stub-service';
import { engineLessE2ee } from '@/features/e2ee/testing';

import { ConversationScreen, type ConversationScreenProps } from '../conversation-screen';
import { SendsInFlight } from '@/features/chats/messages/sends-in-flight';

export const CHAT = 'chat-1';

export interface ScreenWorldOptions {
  readonly chats?: readonly Conversation[];
  /**
   * This one stub serves as both `api` and `extras` of each controller, so both kinds of call land
   * in it.
   */
  readonly service?: StubService;
  /**
   * Spread over the single default, `reportViews`, which answers 0. The cast hides the gaps: a
   * method given in neither place is undefined at run time.
   */
  readonly reveze?: Partial<RevezeApi>;
  readonly overrides?: readonly Override[];
}

/**
 * The world of the conversation screen of `CHAT`: a real chat list and messages controller, a stub service
 * for the chat's messages, in-memory preferences and a manual lifecycle. Call with fake timers on.
 */
export async function screenWorld(options: ScreenWorldOptions = {}) {
  const service = options.service ?? new StubService(CHAT);
  // Shared by the controllers and `sendFailureProvider`, so a failure a controller puts here is
  // the one read through the provider.
  const failures = new ValueHolder<SendFailure | null>(null);
  const lifecycle = new ManualLifecycle('resumed');
  // The `secure` value of each `setSecure` call, in call order.
  const secureCalls: boolean[] = [];
  // Feeds the messages controllers; the chat list gets its frames through `world.push`, which is
  // why `receive` makes two calls.
  const socket = new FakeRealtime(true);
  // Filled by the override below as it builds each controller, so a test can reach the one in use.
  const controllers: MessagesController[] = [];
  // One counter for all controllers of this world, so their ids do not collide: the first is
  // `client-1`, the next `client-2`.
  let clientIds = 0;
  const messagesOverride = overrideFamily(messagesProvider, (c, conversationId: string) => {
    const controller = new MessagesController({
      conversationId,
      api: service,
      extras: service,
      cache: NOOP_CACHE,
      realtime: socket,
      chatList: c.read(conversationsProvider),
      myId: () => ME,
      e2ee: engineLessE2ee(),
      // Uploads succeed without touching a file, and all get the same id, so two attachments
      // cannot be told apart by it.
      upload: async () => 'media-1',
      sendBlock: { set: () => undefined, release: () => undefined },
      sendFailures: failures,
      newClientId: () => `client-${++clientIds}`,
      sendsInFlight: new SendsInFlight(),
      log: () => undefined,
    });
    controllers.push(controller);
    return controller;
  });
  const world = await listContainer({
    chats: options.chats,
    overrides: [
      override(preferencesProvider, new MemoryPreferences()),
      override(lifecycleProvider, lifecycle),
      override(sendFailureProvider, failures),
      override(screenSecurityChannelProvider, { setSecure: async ({ secure }) => void secureCalls.push(secure) }),
      override(revezeApiProvider, { reportViews: async () => 0, ...options.reveze } as RevezeApi),
      messagesOverride,
      ...(options.overrides ?? []),
    ],
  });
  /**
   * Draws the screen, inside `wrap` when given (the route's providers); follow it at once (no await between)
   * with `act`, so the work it starts is inside it.
   */
  const show = (props: Partial<ConversationScreenProps> = {}, wrap: (screen: ReactNode) => ReactNode = (s) => s) =>
    render(withHosts(wrap(<ConversationScreen conversationId={CHAT} {...props} />), { container: world.container }));
  /** A realtime frame, as both the chat list and the chat's messages receive it. */
  const receive = (type: string, data: Record<string, unknown>) => {
    world.push(type, data);
    socket.receive(type, data);
  };
  // `world` is spread first, so the names after it win over members of the same name.
  return { ...world, show, service, failures, lifecycle, secureCalls, controllers, receive, messagesSocket: socket };
}
