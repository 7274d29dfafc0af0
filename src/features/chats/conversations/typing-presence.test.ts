/*
 * Feeds realtime frames to the controllers for typing, presence and last-seen times and checks the
 * state each one keeps. Frames enter through `FakeRealtime`, which decodes them and emits them to
 * the listening controllers, so a test can look at the state right after `receive`. The clock is
 * faked: typing entries expire only when a test advances it, and the count of pending timers shows
 * whether an entry left one behind. The sign-out test takes its controllers from a provider
 * container instead, with the socket overridden, and checks that the reset empties them.
 */
import { createContainer, override } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsClient } from '@/core/realtime/ws-client';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { sendFailureProvider } from '@/features/chats/messages/send-failure';

import { lastSeenProvider, presenceProvider } from './conversations-providers';
import { LastSeenController, PresenceController } from './presence-controller';
import { FakeRealtime } from './testing/fake-realtime';
import { ME, messageJson } from './testing/fixtures';
import { TYPING_EXPIRY_MS, TypingController } from './typing-controller';

// Installed before a test builds its controller, so that the expiry timeouts land on the fake
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function typing() {
  const socket = new FakeRealtime(true);
  // The signed-in user is ME, whose typing events the controller drops.
  const controller = new TypingController(socket, new ValueHolder<string | null>(ME));
  const type = (chatId: string, userId: string) =>
    socket.receive('typing', { conversation_id: chatId, user_id: userId });
  const who = (chatId: string) => [...controller.typingIn(chatId)];
  return { socket, controller, type, who };
}

describe('TypingController', () => {
  it("never shows the user's own typing", () => {
    const t = typing();
    t.type('c1', ME);
    expect(t.controller.state.size).toBe(0);
    // The event is dropped before a timer is set, not merely hidden from the state.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps an entry alive with repeated events and drops it 5 s after the last one', async () => {
    const t = typing();
    t.type('c1', 'ann');
    await jest.advanceTimersByTimeAsync(4000);
    t.type('c1', 'ann');
    // The first event alone would expire at 5000 ms. The second, at 4000 ms, restarts the wait, so
    // the entry ends at 9000 ms and is still there at 8999 ms.
    await jest.advanceTimersByTimeAsync(TYPING_EXPIRY_MS - 1);
    expect(t.who('c1')).toEqual(['ann']);
    await jest.advanceTimersByTimeAsync(1);
    // The chat's key itself must be gone: a chat with nobody typing has no entry, not an empty
    // set.
    expect(t.controller.state.has('c1')).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a message from a typing user removes that user at once; the others stay until they expire', async () => {
    const t = typing();
    t.type('c1', 'ann');
    t.type('c1', 'bob');
    t.type('c2', 'ann');
    // Timers and removal go by the pair of chat and user, so a message from ann in c1 leaves her
    // typing in c2.
    t.socket.receive('message.new', messageJson('m1', 'c1', 1, { sender_id: 'ann' }));
    expect(t.who('c1')).toEqual(['bob']);
    expect(t.who('c2')).toEqual(['ann']);
    // Left are the timers of bob in c1 and ann in c2; the removed entry's timer was cancelled with
    // it.
    expect(jest.getTimerCount()).toBe(2);

    await jest.advanceTimersByTimeAsync(TYPING_EXPIRY_MS);
    expect(t.controller.state.size).toBe(0);
  });

  it('replaces the state on every change and leaves it alone when nothing changes', () => {
    const t = typing();
    t.type('c1', 'ann');
    const first = t.controller.state;
    t.type('c1', 'bob');
    expect(t.controller.state).not.toBe(first);
    // The earlier snapshot still has one user, which proves that the inner set was copied as well
    // as the map.
    expect(first.get('c1')?.size).toBe(1);
    const second = t.controller.state;
    // cy was not typing, so the removal returns before setting any state and the very same map
    // object stays in place.
    t.socket.receive('message.new', messageJson('m1', 'c1', 1, { sender_id: 'cy' }));
    expect(t.controller.state).toBe(second);
  });

  it('cancels its timers when disposed', () => {
    const t = typing();
    t.type('c1', 'ann');
    t.controller.dispose();
    expect(jest.getTimerCount()).toBe(0);
    t.type('c1', 'bob');
    // Disposing stops the listener and the timers but leaves the state, so c1 still has ann's
    // entry. That is why this reads false and not undefined.
    expect(t.controller.state.get('c1')?.has('bob')).toBe(false);
  });
});

describe('PresenceController', () => {
  it('keeps an offline user with false; a user never mentioned reads as offline', () => {
    const socket = new FakeRealtime(true);
    const presence = new PresenceController(socket);
    socket.receive('presence', { user_id: 'ann', online: true });
    socket.receive('presence', { user_id: 'bob', online: true });
    socket.receive('presence', { user_id: 'bob', online: false });
    // A map keeps the position of a key that is set again, so bob stays second after going
    // offline.
    expect([...presence.state]).toEqual([
      ['ann', true],
      ['bob', false],
    ]);
    expect(presence.isOnline('ann')).toBe(true);
    expect(presence.isOnline('bob')).toBe(false);
    // No entry exists for cy, and the answer is still a plain false.
    expect(presence.isOnline('cy')).toBe(false);
  });
});

describe('LastSeenController', () => {
  it('keeps the last-seen time of users who went offline, and ignores frames without one', () => {
    const socket = new FakeRealtime(true);
    const seen = new LastSeenController(socket);
    socket.receive('presence', { user_id: 'ann', online: false, last_seen_at: '2025-05-01T11:58:00Z' });
    socket.receive('presence', { user_id: 'bob', online: false });
    // A time on an online frame is not recorded, just as bob's offline frame without a time adds
    // no entry.
    socket.receive('presence', { user_id: 'cy', online: true, last_seen_at: '2025-05-01T11:00:00Z' });
    expect([...seen.state]).toEqual([['ann', new Date('2025-05-01T11:58:00Z')]]);
    // A later offline frame replaces the time kept for the same user.
    socket.receive('presence', { user_id: 'ann', online: false, last_seen_at: '2025-05-01T12:30:00Z' });
    expect(seen.state.get('ann')).toEqual(new Date('2025-05-01T12:30:00Z'));
    seen.dispose();
  });
});

describe('at sign-out', () => {
  it('presence, last-seen times and the last send failure of the account are forgotten', async () => {
    const socket = new FakeRealtime(true);
    // The fake has just part of the client's interface, hence the cast. The override is given when
    // the container is created, so the controllers read from it listen to this socket.
    const container = createContainer({ overrides: [override(wsClientProvider, socket as unknown as WsClient)] });
    const presence = container.read(presenceProvider);
    const lastSeen = container.read(lastSeenProvider);
    const failure = container.read(sendFailureProvider);
    socket.receive('presence', { user_id: 'ann', online: true });
    socket.receive('presence', { user_id: 'bob', online: false, last_seen_at: '2025-05-01T11:58:00Z' });
    failure.set({ conversationId: 'c1', text: 'No connection. Tap your message to send it again.' });
    // Awaited, so the checks below see the state after the whole reset has run.
    await container.read(signOutResetProvider).run();
    expect(presence.state.size).toBe(0);
    expect(lastSeen.state.size).toBe(0);
    expect(failure.state).toBeNull();
  });
});
