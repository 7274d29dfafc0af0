/*
 * Checks what the cache binding saves and empties as the session state moves, when the chat list
 * mark is set, and when the user id holder reports a change. A fake controller goes in through the
 * factory provider, so the tests play states by hand while the code under test reads
 * `authControllerProvider` as usual.
 */
import { localCacheProvider, NOOP_CACHE, type LocalCache } from '@/core/cache/local-cache';
import { PerfMarks } from '@/core/cache/perf-marks';
import { parseMe, type Me } from '@/core/models';
import { createContainer, override } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';

import type { AuthController } from './auth-controller';
import { authControllerFactoryProvider, myIdProvider } from './auth-providers';
import { SIGNED_OUT, type AuthState } from './auth-state';
import { bindCacheToSession, bindChatListMark } from './bind-cache-to-session';

/** Stands in for the session controller: the binding only reads its state. */
class FakeAuth extends Controller<AuthState> {
  constructor() {
    super(SIGNED_OUT);
  }
  show(status: AuthState['status'], me: Me | null): void {
    this.setState({ status, me, offerPhone: false, error: null });
  }
}

const user = (id: string) => parseMe({ id, username: id });

function setup(cached: Me | null = null) {
  const auth = new FakeAuth();
  // `saveMe` and `clear` have to return promises, because the binding chains `.catch` on the
  // result. `readMe` keeps returning `cached`, whatever has been saved since.
  const cache: LocalCache = { ...NOOP_CACHE, readMe: () => cached, saveMe: jest.fn(async () => undefined), clear: jest.fn(async () => undefined) };
  const container = createContainer({
    overrides: [
      override(localCacheProvider, cache),
      override(authControllerFactoryProvider, () => auth as unknown as AuthController),
    ],
  });
  return { auth, cache, container };
}

describe('bindCacheToSession', () => {
  it('stores each new signed-in user once and empties the cache on sign-out', () => {
    const { auth, cache, container } = setup();
    bindCacheToSession(container);
    // The fake starts signed out and the binding handles the current state at once, so one clear
    // comes before any change.
    expect(cache.clear).toHaveBeenCalledTimes(1);
    // This state carries a user but is neither signed in nor signed out, so the binding does
    // nothing with it.
    auth.show('needsUsername', user('u1'));
    expect(cache.saveMe).not.toHaveBeenCalled();
    const a = user('u1');
    auth.show('signedIn', a);
    // The binding compares `me` with the previous one by reference, so showing the same object
    // again saves nothing.
    auth.show('signedIn', a);
    expect(cache.saveMe).toHaveBeenCalledTimes(1);
    const b = user('u2');
    auth.show('signedIn', b);
    expect(cache.saveMe).toHaveBeenLastCalledWith(b);
    auth.show('signedOut', null);
    // One clear from binding, one from this sign-out.
    expect(cache.clear).toHaveBeenCalledTimes(2);
  });

  it('does not write back the user read from the cache, and stores the one the service sends', () => {
    const cached = user('u1');
    const { auth, cache, container } = setup(cached);
    bindCacheToSession(container);
    // This is the very object `readMe` returns, which is what the binding takes as the sign of a
    // cached user.
    auth.show('signedIn', cached);
    expect(cache.saveMe).not.toHaveBeenCalled();
    // Equal in content but a separate object, so it counts as new and is written.
    const confirmed = user('u1');
    auth.show('signedIn', confirmed);
    expect(cache.saveMe).toHaveBeenCalledWith(confirmed);
  });

  it('marks the chat list once it holds chats', () => {
    const mark = jest.spyOn(PerfMarks, 'markChatListData').mockImplementation(() => undefined);
    let list: unknown[] | undefined;
    const listeners = new Set<() => void>();
    bindChatListMark({
      current: () => list,
      listen: (fn) => {
        listeners.add(fn);
        return () => listeners.delete(fn);
      },
    });
    // The list was undefined at binding and is empty now; neither sets the mark, which needs at
    // least one chat.
    list = [];
    listeners.forEach((fn) => fn());
    expect(mark).not.toHaveBeenCalled();
    list = [{ id: 'c1' }];
    listeners.forEach((fn) => fn());
    expect(mark).toHaveBeenCalledTimes(1);
    mark.mockRestore();
  });
});

describe('myIdProvider', () => {
  it('changes only when the signed-in id changes', () => {
    const { auth, container } = setup();
    const myId = container.read(myIdProvider);
    const seen: (string | null)[] = [];
    myId.subscribe((id) => seen.push(id));
    auth.show('signedIn', user('u1'));
    // Three states are shown but two ids are seen: this one brings a new user object whose id is
    // still u1. The null held at the start is not reported to a new subscriber.
    auth.show('signedIn', parseMe({ id: 'u1', username: 'renamed' }));
    auth.show('signedOut', null);
    expect(seen).toEqual(['u1', null]);
  });
});
