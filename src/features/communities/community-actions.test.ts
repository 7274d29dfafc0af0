/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import { communitiesApiProvider, type CommunitiesApi } from '@/core/api/communities-api';
import { parseCommunity, parseCommunityEvent, parseCommunityGroup, type Community } from '@/core/api/community-models';
import type { Call } from '@/core/models/call';
import { parseConversation } from '@/core/models/conversation';
import { createContainer, override, overrideFamily } from '@/core/providers/container';
import { disposedAfterEach } from '@/core/providers/testing/disposed-after-each';
import { ValueHolder } from '@/core/providers/value-holder';
import { Emitter } from '@/core/utils/emitter';
import { snackControllerProvider } from '@/core/widgets/snack/snack-controller';
import { CallBusyException, callControllerProvider, type CallController } from '@/features/calls';
import { conversationsProvider, type ConversationsController } from '@/features/chats';
import { deferred } from '@/features/chats/testing';

import { joinLiveCall, openCommunityGroup, toggleRsvp } from './community-actions';
import { CommunityDetailController, communityDetailProvider } from './community-detail-controller';
import { MyCommunitiesController, myCommunitiesProvider } from './my-communities-controller';

/**
 * Registers each container a test creates for disposal after that test.
 */
const disposeAfter = disposedAfterEach();

/**
 * Named with "mock" so that the lifted jest.mock factory may refer to it. It is shared by the
 * tests of this file, calls included.
 */
const mockHandleJoinBlocked = jest.fn();
jest.mock('@/features/groups/views', () => ({
  // The wrapper looks the mock up when it is called, not when the factory runs, as the constant
  // may not be set by then.
  handleJoinBlocked: (...args: unknown[]) => mockHandleJoinBlocked(...args),
}));

/**
 * Runs twenty microtask turns, enough for the chained awaits of the stubbed loads; it doesn't wait
 * for real timers.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const EVENT = { id: 'e1', community_id: 'k', title: 'Night walk', starts_at: '2026-03-04T23:00:00Z', going: 0, me_going: true };
/**
 * Parses a new object per call, so no two loads share one.
 */
const hikers = (): Community =>
  parseCommunity({ id: 'k', name: 'Hikers', my_role: 'member', groups: [{ id: 'g', title: 'Peaks', joined: false, live_call: true }], events: [EVENT] });

/**
 * Builds fresh stubs, a real my-communities controller and a container for one test. Tests that
 * read the controller's list call flush first, so that its load has finished.
 */
function world() {
  // Both controllers and the actions use this one stub. The RSVP counts, 4 when going and 3 when
  // not, differ from what the local step computes from EVENT, so a service answer is recognisable.
  const api = {
    rsvpEvent: jest.fn(async (_id: string, going: boolean) => ({ going: going ? 4 : 3, meGoing: going })),
    joinCommunityGroup: jest.fn(async (_k: string, g: string) => parseConversation({ id: g, kind: 'group' })),
    liveCallIn: jest.fn(async (_g: string): Promise<Call | null> => ({ id: 'call1' }) as Call),
    community: jest.fn(async () => hikers()),
    myCommunities: jest.fn(async () => [hikers()]),
  };
  const chats = { upsert: jest.fn(), refresh: jest.fn(async () => undefined) };
  const calls = { joinExisting: jest.fn(async () => undefined) };
  const mine = new MyCommunitiesController({ api, user: new ValueHolder<string | null>('me'), events: new Emitter() });
  const container = disposeAfter(createContainer({
    overrides: [
      override(communitiesApiProvider, api as unknown as CommunitiesApi),
      override(myCommunitiesProvider, mine),
      override(conversationsProvider, chats as unknown as ConversationsController),
      override(callControllerProvider, calls as unknown as CallController),
      overrideFamily(communityDetailProvider, (_c, id: string) => new CommunityDetailController(api, id, mine)),
    ],
  }));
  // Held in an object so that a test can change it after the view is built; isShown reads the
  // current value on each call.
  const shown = { value: true };
  const view = { container, push: jest.fn(), isShown: () => shown.value };
  // Reads the snack at the moment of asking, and gives undefined when none is shown.
  const snack = () => container.read(snackControllerProvider).state.current?.text;
  return { api, chats, calls, mine, container, view, shown, snack };
}

/**
 * Reduces a community to the count and answer of each event, so one comparison covers both fields.
 */
const going = (c: Community | undefined) => c?.events.map((e) => [e.going, e.meGoing]);

describe('toggleRsvp', () => {
  it('changes the tab and the open community page at once, never below 0, and then shows the answer', async () => {
    const w = world();
    await flush();
    // Taking a lease creates the community page's holder, which applyEvent only peeks at; without
    // it just the list would change. The flush that follows lets it load.
    const lease = w.container.acquire(communityDetailProvider, 'k');
    await flush();
    const event = parseCommunityEvent(EVENT);
    // Holding the answer back opens a window in which only the local change can be visible.
    const answer = deferred<{ going: number; meGoing: boolean }>();
    w.api.rsvpEvent.mockReturnValueOnce(answer.promise);

    // Deliberately not awaited yet: toggleRsvp runs synchronously up to its request, so the next
    // line sees the change made before any answer.
    const done = toggleRsvp(w.view, event);
    // 0 - 1 would be -1 and is held at 0, in both the list and the open page.
    expect([going(w.mine.value?.[0]), going(lease.value.value)]).toEqual([[[0, false]], [[0, false]]]);
    expect(w.api.rsvpEvent).toHaveBeenCalledWith('e1', false);
    answer.resolve({ going: 2, meGoing: false });
    await done;
    // The service's count of 2 replaces the local 0, as others may have answered meanwhile.
    expect([going(w.mine.value?.[0]), going(lease.value.value)]).toEqual([[[2, false]], [[2, false]]]);
    expect(w.snack()).toBe('RSVP cancelled');
    lease.release();
  });

  it('puts the answer back everywhere on a refusal and shows its message', async () => {
    const w = world();
    await flush();
    const lease = w.container.acquire(communityDetailProvider, 'k');
    await flush();
    w.api.rsvpEvent.mockRejectedValueOnce(new ApiException('not_found', 'This event was removed.', 404));
    // The event passed in says 5 and not going, unlike the stored 0 and going. The local step
    // makes it 6 and going; the refusal then restores exactly the event that was passed.
    await toggleRsvp(w.view, parseCommunityEvent({ ...EVENT, going: 5, me_going: false }));
    expect([going(w.mine.value?.[0]), going(lease.value.value)]).toEqual([[[5, false]], [[5, false]]]);
    expect(w.snack()).toBe('This event was removed.');
    lease.release();
  });

  it('makes no community page holder for the change, and says nothing once the view is gone', async () => {
    const w = world();
    await flush();
    // Hiding the view silences messages only; the data is still updated.
    w.shown.value = false;
    await toggleRsvp(w.view, parseCommunityEvent({ ...EVENT, me_going: false }));
    // No lease was taken here, so a holder found now would have been created by the action itself.
    expect(w.container.peek(communityDetailProvider, 'k')).toBeUndefined();
    // The local step gives 1; the 4 shows that the service's answer was applied even though the
    // view is gone.
    expect(going(w.mine.value?.[0])).toEqual([[4, true]]);
    expect(w.snack()).toBeUndefined();
  });
});

describe('openCommunityGroup', () => {
  const group = parseCommunityGroup({ id: 'g', title: 'Peaks', joined: false });

  it('joins first, puts the chat into the list and opens it', async () => {
    const w = world();
    await openCommunityGroup(w.view, 'k', group);
    expect(w.api.joinCommunityGroup).toHaveBeenCalledWith('k', 'g');
    expect(w.chats.upsert).toHaveBeenCalledWith(expect.objectContaining({ id: 'g' }));
    expect(w.view.push).toHaveBeenCalledWith('/chat/g');
  });

  it('opens a joined group without asking the service', async () => {
    const w = world();
    await openCommunityGroup(w.view, 'k', parseCommunityGroup({ id: 'g', joined: true }));
    expect([w.api.joinCommunityGroup.mock.calls.length, w.view.push.mock.calls]).toEqual([0, [['/chat/g']]]);
  });

  // Each row gives the refusal code, what the join rules answer, and whether the chat opens. Null
  // means that the user wasn't let in, while a conversation means that they were.
  it.each([
    ['approval_required', null, false],
    ['approval_required', parseConversation({ id: 'g' }), true],
    ['level_locked', null, false],
    ['banned', null, false],
  ])('hands a %s refusal to the join rules (let in: %#), opening the chat only when let in', async (code, answer, opened) => {
    const w = world();
    const refusal = new ApiException(code, 'Not yet', 403);
    w.api.joinCommunityGroup.mockRejectedValueOnce(refusal);
    mockHandleJoinBlocked.mockResolvedValueOnce(answer);
    await openCommunityGroup(w.view, 'k', group);
    // The original exception is passed on with the group's name, so the join rules can explain the
    // refusal themselves.
    expect(mockHandleJoinBlocked).toHaveBeenCalledWith(w.container, 'g', refusal, 'Peaks');
    expect(w.view.push.mock.calls.length).toBe(opened ? 1 : 0);
  });

  it('tells any other refusal and opens nothing', async () => {
    const w = world();
    // Earlier cases in this file called the shared mock, and the zero expected below must count
    // this test alone.
    mockHandleJoinBlocked.mockClear();
    w.api.joinCommunityGroup.mockRejectedValueOnce(new ApiException('forbidden', 'Join the community first.', 403));
    await openCommunityGroup(w.view, 'k', group);
    expect([w.snack(), w.view.push.mock.calls.length, mockHandleJoinBlocked.mock.calls.length]).toEqual(['Join the community first.', 0, 0]);
  });
});

describe('joinLiveCall', () => {
  // Not joined yet, so the tests using it go through joining before the call is looked up.
  const group = parseCommunityGroup({ id: 'g', title: 'Peaks', joined: false, live_call: true });

  it('joins the group, then the running call under the group name', async () => {
    const w = world();
    await joinLiveCall(w.view, 'k', group);
    expect(w.api.joinCommunityGroup).toHaveBeenCalledWith('k', 'g');
    expect(w.calls.joinExisting).toHaveBeenCalledWith({ id: 'call1' }, 'Peaks');
  });

  it('says the call has ended and reloads my communities when none is running', async () => {
    const w = world();
    // Lets the first load finish, so that clearing the mock below leaves only the reload to be
    // counted.
    await flush();
    w.api.liveCallIn.mockResolvedValueOnce(null);
    w.api.myCommunities.mockClear();
    await joinLiveCall(w.view, 'k', parseCommunityGroup({ id: 'g', title: 'Peaks', joined: true }));
    expect([w.snack(), w.calls.joinExisting.mock.calls.length, w.api.myCommunities.mock.calls.length]).toEqual([
      'The call in Peaks has ended.',
      0,
      1,
    ]);
  });

  // One failure comes from the call controller itself and gets a fixed text; the other is a
  // service refusal, whose own message is shown.
  it.each([
    ['another call runs', new CallBusyException(), "You're already on a call."],
    ['the service refuses', new ApiException('call_ended', 'This call has ended.', 410), 'This call has ended.'],
  ])('tells when %s', async (_name, failure, text) => {
    const w = world();
    w.calls.joinExisting.mockRejectedValueOnce(failure);
    await joinLiveCall(w.view, 'k', group);
    expect(w.snack()).toBe(text);
  });

  it('does nothing more once the view is gone', async () => {
    const w = world();
    // Joining the group and asking for its call still happen, since the view is checked only after
    // both; what must not follow is entering the call.
    w.shown.value = false;
    await joinLiveCall(w.view, 'k', group);
    expect(w.calls.joinExisting).not.toHaveBeenCalled();
  });
});
