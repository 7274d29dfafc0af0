/** @jest-environment node */
import { apiProvider } from '@/core/api/api-providers';
import { stubApi } from '@/core/api/testing/stub-api';
import { MemoryPreferences } from '@/core/platform/preferences';
import { preferencesProvider } from '@/core/platform/platform-providers';
import { MemoryScreenSecurity } from '@/core/platform/screen-security';
import { screenSecurityChannelProvider } from '@/core/platform/screen-security-provider';
import { createContainer, override } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsClient } from '@/core/realtime/ws-client';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { type AuthController, authControllerProvider, type AuthState } from '@/features/auth';

import {
  conversationsProvider,
  hiddenMessagesProvider,
  presenceProvider,
  requestsProvider,
  typingProvider,
} from './conversations-providers';
import { screenSecurityProvider } from './screen-security';
import { hiddenMessagesKey } from './hidden-messages-controller';
import { FakeRealtime } from './testing/fake-realtime';
import { ME, SIGNED_OUT_STATE, chat, recordedApi, settle, signedIn } from './testing/fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Builds a container in which the API, socket, session, preferences and screenshot channel are
 * in-memory fakes while the chat providers stay real. The fakes are returned next to it so a test
 * can push events and inspect what was stored or called.
 */
function app() {
  const api = recordedApi();
  // A request that is no group or channel invitation passes pendingRequests, so this one chat
  // shows up both in the list and in the requests.
  api.conversations.list.mockResolvedValue([chat('dm', { request: true })]);
  const socket = new FakeRealtime(true);
  const auth = new ValueHolder<AuthState>(signedIn(ME));
  const prefs = new MemoryPreferences();
  const channel = new MemoryScreenSecurity();
  const container = createContainer({
    overrides: [
      override(apiProvider, stubApi(api)),
      override(wsClientProvider, socket as unknown as WsClient),
      override(authControllerProvider, auth as unknown as AuthController),
      override(preferencesProvider, prefs),
      override(screenSecurityChannelProvider, channel),
    ],
  });
  return { container, api, socket, auth, prefs, channel };
}

describe('the chat list providers', () => {
  it('wire the list, the requests, typing and presence to the session and the socket', async () => {
    const { container, socket, auth } = app();
    const chats = container.read(conversationsProvider);
    await settle();
    expect(chats.conversations.map((c) => c.id)).toEqual(['dm']);
    expect(container.read(requestsProvider).state.map((c) => c.id)).toEqual(['dm']);

    // Both controllers have to exist before the events below arrive: PresenceController, for one,
    // starts listening in its constructor.
    const typing = container.read(typingProvider);
    const presence = container.read(presenceProvider);
    // The user's own typing comes first and must not count, which leaves only ann.
    socket.receive('typing', { conversation_id: 'dm', user_id: ME });
    socket.receive('typing', { conversation_id: 'dm', user_id: 'ann' });
    expect([...typing.typingIn('dm')]).toEqual(['ann']);
    socket.receive('presence', { user_id: 'ann', online: true });
    expect(presence.isOnline('ann')).toBe(true);

    // Nothing is awaited after the sign-out: the list empties within the set call, and the
    // requests follow through their subscription to it.
    auth.set(SIGNED_OUT_STATE);
    expect(chats.conversations).toEqual([]);
    expect(container.read(requestsProvider).state).toEqual([]);
    container.dispose();
  });

  it("keep a chat's hidden set under the signed-in user's key and share one screenshot switch", async () => {
    const { container, prefs, channel } = app();
    const lease = container.acquire(hiddenMessagesProvider, 'dm');
    await lease.value.hide(['m1']);
    expect(await prefs.getString(hiddenMessagesKey(ME, 'dm'))).toBe('["m1"]');
    // The holder is given back, yet the hidden set also lives in a map shared across holders, so
    // the second acquire knows m1 at once without waiting for the preferences.
    lease.release();
    expect(container.acquire(hiddenMessagesProvider, 'dm').value.has('m1')).toBe(true);

    const security = container.read(screenSecurityProvider);
    await security.acquire();
    // The count went from 0 to 1, which makes exactly one native call.
    expect(channel.calls).toEqual([true]);
    container.dispose();
  });
});
