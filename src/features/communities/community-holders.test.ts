/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { parseCommunity, parseCommunityEvent, type Community } from '@/core/api/community-models';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';
import { deferred } from '@/features/chats/testing';

import { CommunityDetailController } from './community-detail-controller';
import { DiscoverCommunitiesController } from './discover-communities';
import { MY_COMMUNITIES_RELOAD_MS, MyCommunitiesController } from './my-communities-controller';

/**
 * Parsed without a `groups` key, so the record comes out with `groupsLoaded` false, as a list
 * answer does here. `more` is spread last and can override the id, name or role.
 */
const summary = (id: string, more: Record<string, unknown> = {}): Community => parseCommunity({ id, name: id, my_role: 'member', ...more });
/**
 * The added group is what turns `groupsLoaded` true, letting tests tell a detail record from a
 * summary.
 */
const full = (id: string, more: Record<string, unknown> = {}): Community => summary(id, { groups: [{ id: `${id}-g` }], ...more });

/**
 * Lets pending promise chains run by giving up the microtask queue 20 times. It needs no timer, so
 * it works while the clock is faked, and it never moves that clock: a delayed reload stays pending
 * across a flush.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Builds the controller over mocked calls and returns everything a test needs to drive it. By
 * default the list answers summaries a and b, and each detail call answers a full record of the id
 * it was given.
 */
function world(options: { user?: string | null; prepare?: (api: { myCommunities: jest.Mock; community: jest.Mock }) => void } = {}) {
  const myCommunities = jest.fn(async (): Promise<Community[]> => [summary('a'), summary('b')]);
  const community = jest.fn(async (id: string): Promise<Community> => full(id));
  // Must run before the controller is made: a signed-in user makes it load at once, so an answer
  // queued later could miss the first list call.
  options.prepare?.({ myCommunities, community });
  // Compared with undefined rather than defaulted with `??`, because null is a meaningful choice
  // here: it starts the controller signed out.
  const user = new ValueHolder<string | null>(options.user === undefined ? 'me' : options.user);
  const events = new Emitter<WsEvent>();
  const mine = new MyCommunitiesController({ api: { myCommunities, community }, user, events });
  return { mine, myCommunities, community, user, events };
}

const ids = (list: readonly Community[] | undefined) => list?.map((c) => c.id);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loading my communities', () => {
  it('puts every full record in the order of the summaries, keeping the summary of a detail that failed', async () => {
    const { mine, community } = world();
    // Replacing the detail mock after `world()` is early enough, since details are asked for only
    // once the list has answered, and that takes a microtask.
    community.mockImplementation(async (id) => (id === 'a' ? Promise.reject(new ApiException('internal', 'down', 500)) : full(id)));
    await flush();
    expect(mine.state.status).toBe('data');
    expect(mine.value?.map((c) => [c.id, c.groupsLoaded])).toEqual([
      ['a', false],
      ['b', true],
    ]);
  });

  it('asks for every detail at once', async () => {
    const { mine, community } = world();
    const details = [deferred<Community>(), deferred<Community>()];
    // Jest records a call before running its implementation, so `length - 1` is 0 during the first
    // call and 1 during the second, handing each call its own promise.
    community.mockImplementation(() => details[community.mock.calls.length - 1].promise);
    await flush();
    // Neither promise has been resolved yet, so seeing both ids here proves the second request
    // doesn't wait for the first answer.
    expect(community.mock.calls.map(([id]) => id)).toEqual(['a', 'b']);
    // Answered in reverse, b before a, so the a, b order below can only come from the summaries.
    details[1].resolve(full('b'));
    details[0].resolve(full('a'));
    await flush();
    expect(ids(mine.value)).toEqual(['a', 'b']);
  });

  it('fails the first load only when the list itself fails, and then keeps shown data on a failed refresh', async () => {
    const { mine, myCommunities } = world({
      prepare: (api) => api.myCommunities.mockRejectedValueOnce(new ApiException('internal', 'Server down', 500)),
    });
    await flush();
    expect(mine.state).toMatchObject({ status: 'error', error: { message: 'Server down' } });
    await mine.refresh();
    expect(ids(mine.value)).toEqual(['a', 'b']);
    myCommunities.mockRejectedValueOnce(new ApiException('internal', 'Server down', 500));
    // Kept for an identity check: a failed refresh must leave the very same state object, not an
    // equal copy or a passing loading state.
    const shown = mine.state;
    await mine.refresh();
    expect(mine.state).toBe(shown);
  });

  it('waits while signed out, loads for the next account only and drops its load on sign-out', async () => {
    const { mine, myCommunities, user } = world({ user: null });
    await flush();
    expect([mine.state.status, myCommunities.mock.calls.length]).toEqual(['loading', 0]);
    user.set('ann');
    await flush();
    expect(ids(mine.value)).toEqual(['a', 'b']);
    // The second account's list is held back until after sign-out, so its answer arrives when
    // nobody is signed in and must not bring back data.
    const late = deferred<Community[]>();
    myCommunities.mockReturnValueOnce(late.promise);
    user.set('bob');
    user.set(null);
    mine.forget();
    late.resolve([summary('ann-only')]);
    await flush();
    expect([mine.state.status, mine.value]).toEqual(['loading', undefined]);
  });
});

describe('the realtime trigger', () => {
  const callEnded = { type: 'call.ended', call: {} } as unknown as WsEvent;

  it('reloads once, 600 ms after the last of a burst of call and new-chat events', async () => {
    const { mine, myCommunities, events } = world();
    await flush();
    // Forgets the call made by the initial load but keeps the mock's implementation, so the counts
    // below concern the reload alone.
    myCommunities.mockClear();
    // Events fall at 0, 200 and 400 ms, and the clock stands at 600 when the new chat arrives.
    // Every event restarts the 600 ms wait, so nothing is asked at 1199 ms and the one reload
    // starts at 1200.
    for (let i = 0; i < 3; i++) {
      events.emit(callEnded);
      jest.advanceTimersByTime(200);
    }
    events.emit({ type: 'conversation.new', conversation: {} } as unknown as WsEvent);
    jest.advanceTimersByTime(MY_COMMUNITIES_RELOAD_MS - 1);
    expect(myCommunities).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(myCommunities).toHaveBeenCalledTimes(1);
    await flush();
    expect(mine.state.status).toBe('data');
  });

  it.each([
    ['a new message', { type: 'message.new', message: {} }],
    ['a changed chat', { type: 'conversation.updated', conversation: {} }],
    ['a reconnect greeting', { type: 'hello', sessionId: 's' }],
    ['a call tools frame', { type: 'call_pro', frameType: 'call.reaction', data: {} }],
  ])('ignores %s', async (_name, event) => {
    const { myCommunities, events } = world();
    await flush();
    myCommunities.mockClear();
    events.emit(event as unknown as WsEvent);
    // Far beyond the 600 ms wait, so a reload scheduled by mistake would have fired by now.
    jest.advanceTimersByTime(5000);
    expect(myCommunities).not.toHaveBeenCalled();
  });

  it('cancels the pending reload when disposed', async () => {
    const { mine, myCommunities, events } = world();
    await flush();
    myCommunities.mockClear();
    events.emit(callEnded);
    mine.dispose();
    jest.advanceTimersByTime(5000);
    // The first event checks that a timer already running is cancelled; this one checks that a
    // disposed controller no longer reacts to events at all.
    events.emit(callEnded);
    jest.advanceTimersByTime(5000);
    expect(myCommunities).not.toHaveBeenCalled();
  });
});

describe('upsert, remove and the newest word', () => {
  it.each([
    ['a joined community not listed goes first', summary('c'), ['c', 'a', 'b']],
    ['a listed one is replaced in place', summary('b', { name: 'Bee' }), ['a', 'b']],
    ['one no longer joined leaves', summary('a', { joined: false }), ['b']],
    ['an unlisted one not joined changes nothing', summary('z', { joined: false }), ['a', 'b']],
  ])('%s', async (_name, community, order) => {
    const { mine } = world();
    await flush();
    mine.upsert(community);
    expect(ids(mine.value)).toEqual(order);
    expect(mine.state.status).toBe('data');
  });

  it('upserts into an empty list while nothing is held yet, and removes to an empty list', async () => {
    const { mine, myCommunities } = world();
    myCommunities.mockReturnValue(new Promise(() => undefined));
    // No flush has run, so nothing is held yet. Even a community that isn't joined moves the state
    // from loading to data, with an empty list.
    mine.upsert(summary('z', { joined: false }));
    expect(mine.state).toEqual({ status: 'data', value: [] });
    mine.remove('nothing');
    expect(mine.state).toEqual({ status: 'data', value: [] });
  });

  it('drops a refresh that answers after a newer upsert or a newer refresh', async () => {
    const { mine, myCommunities } = world();
    await flush();
    const older = deferred<Community[]>();
    myCommunities.mockReturnValueOnce(older.promise);
    const stale = mine.refresh();
    // Falls between the request and its answer. The older answer must then be discarded whole,
    // otherwise the list would become just `old` and lose the community put in here.
    mine.upsert(summary('new'));
    older.resolve([summary('old')]);
    await stale;
    await flush();
    expect(ids(mine.value)).toEqual(['new', 'a', 'b']);

    const first = deferred<Community[]>();
    const second = deferred<Community[]>();
    myCommunities.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const one = mine.refresh();
    const two = mine.refresh();
    // The later request answers first. When the earlier one answers afterwards it must not win:
    // what counts is the order of asking, not of answering.
    second.resolve([summary('second')]);
    await two;
    first.resolve([summary('first')]);
    await one;
    expect(ids(mine.value)).toEqual(['second']);
  });
});

describe('CommunityDetailController', () => {
  it('puts a refreshed record into my communities, and one I left leaves them', async () => {
    const { mine } = world();
    await flush();
    const community = jest.fn(async (id: string) => full(id, { name: 'Renamed' }));
    const detail = new CommunityDetailController({ community }, 'b', mine);
    await flush();
    // The detail controller's first load goes through `super.refresh()`, past its own override, so
    // nothing is put into my communities and b still has its old name. Only the explicit refresh
    // below passes the record on.
    expect(mine.value?.[1].name).toBe('b');
    await detail.refresh();
    expect(mine.value?.[1].name).toBe('Renamed');
    community.mockResolvedValueOnce(full('b', { joined: false }));
    await detail.refresh();
    expect(ids(mine.value)).toEqual(['a']);
  });

  it('keeps its record on a failed refresh, puts nothing into my communities, and drops a refresh older than `set`', async () => {
    const { mine } = world();
    await flush();
    // A spy still calls the real method, so the last assertion can see the record that `set` puts
    // into the list.
    const upsert = jest.spyOn(mine, 'upsert');
    const community = jest.fn(async (id: string) => full(id));
    const detail = new CommunityDetailController({ community }, 'a', mine);
    await flush();
    community.mockRejectedValueOnce(new ApiException('internal', 'down', 500));
    await detail.refresh();
    // Neither the first load nor the failed refresh counts as an upsert; the failure leaves the
    // state object unchanged, which is what the override compares.
    expect([detail.state.status, upsert.mock.calls.length]).toEqual(['data', 0]);

    const late = deferred<Community>();
    community.mockReturnValueOnce(late.promise);
    const stale = detail.refresh();
    detail.set(full('a', { name: 'Set' }));
    late.resolve(full('a', { name: 'Late' }));
    await stale;
    expect([detail.value?.name, mine.value?.[0].name]).toEqual(['Set', 'Set']);
  });

  it('applies an event to its record and to my communities', async () => {
    const { mine, community } = world();
    const event = { id: 'e1', community_id: 'a', title: 'Walk', going: 1, me_going: false };
    // Every community gets an event with the same id e1, all naming community a as theirs. That
    // sets up the check that the change doesn't reach b's copy.
    community.mockImplementation(async (id) => full(id, { events: [event] }));
    await flush();
    const detail = new CommunityDetailController({ community }, 'a', mine);
    await flush();
    detail.applyEvent(parseCommunityEvent({ ...event, going: 2, me_going: true }));
    // The detail record and a's entry in the list take the change, while b keeps `meGoing` false
    // although it holds an event of the same id.
    expect([detail.value?.events[0].going, mine.value?.[0].events[0].meGoing, mine.value?.[1].events[0].meGoing]).toEqual([2, true, false]);
  });
});

describe('DiscoverCommunitiesController', () => {
  it('asks with the category and query it was made for, and reloads on invalidation', async () => {
    const discoverCommunities = jest.fn(async () => [summary('x', { joined: false })]);
    const invalidations = new Emitter<void>();
    // The constructor takes the query before the category, whereas the service call takes the
    // category first; the assertion below pins that swap.
    const found = new DiscoverCommunitiesController({ discoverCommunities }, 'hike', 'Music', invalidations);
    await flush();
    expect(discoverCommunities).toHaveBeenCalledWith('Music', 'hike');
    discoverCommunities.mockResolvedValueOnce([summary('x', { joined: true })]);
    invalidations.emit();
    await flush();
    expect(found.value?.[0].joined).toBe(true);
  });
});
