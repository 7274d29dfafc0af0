/** @jest-environment node */
import { parseConversation } from '@/core/models/conversation';
import { createContainer, override } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { Emitter } from '@/core/utils/emitter';
import { myIdProvider } from '@/features/auth';
import { conversationsProvider } from '@/features/chats';

import { profileApiProvider, type ProfileApi } from './profile-api';
import { parseFullProfile } from './profile-models';
import { contactUsersProvider, myProfileProvider, notesProvider, userProfileProvider } from './profile-providers';

/**
 * Awaiting a resolved promise runs the microtasks already queued; five rounds let a chain of
 * several awaits settle without timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function harness() {
  const myId = new ValueHolder<string | null>('me');
  const events = new Emitter<WsEvent>();
  const socket = { events, reconnected: new Emitter<void>() };
  const chats = new ValueHolder<unknown>({ status: 'loading' });
  const api = {
    myProfile: jest.fn().mockResolvedValue(parseFullProfile({ user: { id: 'me' } })),
    notes: jest.fn().mockResolvedValue([]),
    userProfile: jest.fn().mockResolvedValue(parseFullProfile({ user: { id: 'p1' } })),
  };
  const c = createContainer({
    overrides: [
      override(myIdProvider, myId as never),
      override(wsClientProvider, socket as never),
      override(conversationsProvider, chats as never),
      override(profileApiProvider, api as unknown as ProfileApi),
    ],
  });
  return { c, myId, events, chats, api };
}

describe('profile providers', () => {
  it('keep one holder per process that forgets the account at sign-out and loads for the next one', async () => {
    const h = harness();
    const profile = h.c.read(myProfileProvider);
    // `toBe` checks identity: a second read must give the same holder, not an equal copy.
    expect(h.c.read(myProfileProvider)).toBe(profile);
    await flush();
    expect(profile.state.status).toBe('data');
    // The account id is still 'me' at this point, so the return to 'loading' comes from the reset
    // alone.
    await h.c.read(signOutResetProvider).run();
    expect(profile.state).toEqual({ status: 'loading' });
    h.myId.set(null);
    h.myId.set('next');
    await flush();
    // One load for 'me' and one for 'next'; passing through null must not add a third.
    expect(h.api.myProfile).toHaveBeenCalledTimes(2);
    h.myId.set(null);
    // The first read of the notes happens while nobody is signed in, so creating the holder must
    // not start a request.
    h.c.read(notesProvider);
    await flush();
    expect(h.api.notes).not.toHaveBeenCalled();
    h.c.dispose();
  });

  it('make a person’s profile while watched and drop it with its subscription after', async () => {
    const h = harness();
    const lease = h.c.acquire(userProfileProvider, 'p1');
    await flush();
    expect(lease.value.state.status).toBe('data');
    lease.release();
    // `peek` doesn't create a holder, so undefined shows that releasing the last lease removed it.
    expect(h.c.peek(userProfileProvider, 'p1')).toBeUndefined();
    // The event names the very person just dropped. A subscription left behind would answer it
    // with a second `userProfile` call, which the count of 1 rules out.
    h.events.emit({ type: 'profile', frameType: 'profile.updated', data: { user_id: 'p1' }, userId: 'p1' });
    expect(h.api.userProfile).toHaveBeenCalledTimes(1);
  });

  it('derive the people I chat with from the chat list as it changes', () => {
    const h = harness();
    const people = h.c.read(contactUsersProvider);
    // The chat list is still loading, which must read as no people rather than fail.
    expect(people.state).toEqual([]);
    const direct = parseConversation({ id: 'c1', kind: 'direct', members: [{ id: 'me' }, { id: 'ann', display_name: 'Ann' }] });
    h.chats.set({ status: 'data', conversations: [direct] });
    expect(people.state.map((u) => u.id)).toEqual(['ann']);
    // With the same conversation and a different account id, the other member is now 'me', so the
    // list must follow the id as well as the chats.
    h.myId.set('ann');
    expect(people.state.map((u) => u.id)).toEqual(['me']);
  });
});
