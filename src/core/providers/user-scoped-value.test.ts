/*
 * Exercises the loading, user-change, sign-out and refresh rules of `UserScopedValue` through a
 * small subclass. Each `load` call queues a deferred in `answers`, so a test decides when and in
 * what order loads finish. `world` ties the subclass to a user holder and an emitter; setting the
 * user starts a load, and emitting a name shows which session listeners are still alive.
 */
import type { Disposables } from '../utils/disposables';
import { Emitter } from '../utils/emitter';
import { deferred, type Deferred } from '../utils/testing/deferred';
import { loaded, type LoadState } from './load-state';
import { UserScopedValue } from './user-scoped-value';
import { ValueHolder } from './value-holder';

/** A user's list of names, with one listener per session that appends what it hears. */
class Names extends UserScopedValue<readonly string[]> {
  readonly answers: Deferred<readonly string[]>[] = [];

  constructor(
    user: ValueHolder<string | null>,
    private readonly heard: Emitter<string>,
  ) {
    super();
    // Runs last because, for a user already signed in, it calls `startSession` and `load` at once,
    // and these need `heard` and `answers`.
    this.followUser(user);
  }

  protected load(): Promise<readonly string[]> {
    const answer = deferred<readonly string[]>();
    this.answers.push(answer);
    return answer.promise;
  }

  protected override signedOut(): LoadState<readonly string[]> {
    return loaded([]);
  }

  protected override startSession(session: Disposables): void {
    session.add(this.heard.listen((name) => this.setState(loaded([...(this.state.value ?? []), name]))));
  }
}

function world(first: string | null) {
  const user = new ValueHolder<string | null>(first);
  const heard = new Emitter<string>();
  return { user, heard, names: new Names(user, heard) };
}

/**
 * A settled answer reaches the state some microtasks later, after the `await` in `reload`; three
 * turns cover that without a timer.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await Promise.resolve();
};

describe('UserScopedValue', () => {
  it('holds the signed-out value without asking, and loads when someone signs in', async () => {
    const w = world(null);
    expect(w.names.state).toEqual(loaded([]));
    expect(w.names.answers).toHaveLength(0);
    w.user.set('ann');
    expect(w.names.state).toEqual({ status: 'loading' });
    w.names.answers[0].resolve(['a']);
    await flush();
    expect(w.names.state).toEqual(loaded(['a']));
  });

  it('drops the answer and the listener of an earlier user when another signs in', async () => {
    const w = world('ann');
    w.user.set('cai');
    // Ann's load has count 2; cai's sign-in raised the count to 3 and his load to 4, so this
    // answer is no longer current.
    w.names.answers[0].resolve(['ann’s']);
    w.names.answers[1].resolve(['cai’s']);
    await flush();
    w.heard.emit('new');
    expect(w.names.state).toEqual(loaded(['cai’s', 'new']));
  });

  it('forgets at sign-out: the signed-out value, no late answer, no listener, and a fresh load for the next user', async () => {
    const w = world('ann');
    w.names.forget();
    // The subscription ignores null, so `forget` did the reset; this makes the later 'ann' a
    // change the holder passes on.
    w.user.set(null);
    w.names.answers[0].resolve(['late']);
    await flush();
    w.heard.emit('new');
    expect(w.names.state).toEqual(loaded([]));
    w.user.set('ann');
    expect(w.names.answers).toHaveLength(2);
  });

  it.each<[string, boolean, LoadState<readonly string[]>]>([
    ['keeps the value shown', true, loaded(['a'])],
    ['shows the failure when nothing is shown', false, { status: 'error', error: new Error('offline') }],
  ])('a failed refresh %s', async (_name, shown, after) => {
    const w = world('ann');
    if (shown) w.names.answers[0].resolve(['a']);
    else w.names.answers[0].reject(new Error('offline'));
    // The first load must land before the refresh, whose new count would otherwise discard its
    // outcome.
    await flush();
    const refresh = w.names.refresh();
    w.names.answers[1].reject(new Error('offline'));
    await refresh;
    expect(w.names.state).toEqual(after);
  });
});
