/*
 * Tests the state holders behind group and community administration by running them in a real
 * provider container with a scripted service. Each test queues service answers, acquires a holder,
 * lets the first load settle with `flush`, and then pushes socket frames or calls the holder's
 * methods. `world` ties these together: the pushed events, the signed-in id and the clock are
 * shared by every holder in its container. Timers are fake throughout, so debounced reloads happen
 * only when a test advances time.
 */
import { ApiException } from '@/core/api/api-exception';
import { parseCommunity } from '@/core/api/community-models';
import { parseFlairBook } from '@/core/models/community-admin';
import type { JsonMap } from '@/core/models/json';
import { parseMessage } from '@/core/models/message';
import { parseModeration, parseModQueue, type Moderation, type ModQueue } from '@/core/models/moderation';
import { createContainer, override, overrideFamily } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import type { WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';

import { groupsAdminApiProvider, type GroupsAdminApi } from '@/core/api/groups-admin-api';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import { clockProvider } from '@/core/platform/platform-providers';
import { myIdProvider } from '@/features/auth';
import { communityDetailProvider, CommunityDetailController } from '@/features/communities';

import {
  communityFlairProvider,
  communityRecordsProvider,
  groupFlairProvider,
  groupModerationProvider,
  modQueueProvider,
  myCommunityPermissionsProvider,
} from './admin-providers';
import { modQueueKey, QUEUE_RELOAD_DEBOUNCE_MS } from './mod-queue-controller';

/**
 * The instant used by both the fake timers and the clock provider. The provider keeps returning it
 * even when a test advances the timers, so computed deadlines are exact.
 */
const NOW = new Date('2026-03-10T12:00:00Z');
/**
 * Wraps raw snake_case data as a groups admin frame. The cast lets rows send incomplete or
 * mistyped data on purpose.
 */
const ga = (frameType: string, data: JsonMap): WsEvent => ({ type: 'groups_admin', frameType, data }) as WsEvent;
const posted = (conversationId: string, senderId: string): WsEvent => ({
  type: 'message.new',
  message: parseMessage({ id: 'm', conversation_id: conversationId, sender_id: senderId, seq: 1 }),
});
/**
 * A function, so each use gets its own error object.
 */
const apiError = () => new ApiException('internal', 'Something broke.', 500);

/**
 * `json` is spread last, so a test can replace the default group id. A nested object such as
 * `settings` is replaced whole, not merged.
 */
function moderation(json: JsonMap = {}): Moderation {
  return parseModeration({ conversation_id: 'g1', ...json });
}

/** A container with scripted service answers, a socket to push frames into and a signed-in user. */
function world(api: Partial<Record<keyof GroupsAdminApi, jest.Mock>>, extra: { community?: jest.Mock } = {}) {
  // The socket stub is nothing but this emitter: `push` emits on it and the holders listen to it.
  const events = new Emitter<WsEvent>();
  // Returned to the tests, which switch accounts or sign out by setting it.
  const myId = new ValueHolder<string | null>('me');
  const community = extra.community ?? jest.fn();
  // Only the methods a test scripts exist on the service stub, so a call to any other one fails
  // instead of passing unnoticed.
  const c = createContainer({
    overrides: [
      override(groupsAdminApiProvider, api as unknown as GroupsAdminApi),
      override(wsClientProvider, { events } as never),
      override(myIdProvider, myId as never),
      override(clockProvider, () => NOW),
      overrideFamily(communityDetailProvider, (_c, id: string) => new CommunityDetailController({ community }, id)),
      override(communityRecordsProvider, (cc, id) => cc.acquire(communityDetailProvider, id)),
    ],
  });
  const push = (e: WsEvent) => events.emit(e);
  return { c, push, myId, events, community };
}

/**
 * Lets pending promise callbacks and zero-delay timers run without moving time forward, so a
 * debounced reload isn't triggered by it.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('group moderation holder', () => {
  // Columns: the service answers in order, the final status, and the final `canModerate`. The
  // second row ends in "data" although its last load failed, because a value already loaded
  // outlives a failed reload.
  it.each([
    ['a failed first load shows the error', [apiError()], 'error', undefined],
    ['a failed reload keeps the value', [moderation({ can_moderate: true }), apiError()], 'data', true],
    ['a reload replaces the value', [moderation(), moderation({ can_moderate: true })], 'data', true],
  ])('%s', async (_name, answers, status, canModerate) => {
    const load = jest.fn();
    // Errors become rejections and anything else a normal answer, queued in the row's order.
    for (const a of answers) {
      if (a instanceof Error) load.mockRejectedValueOnce(a);
      else load.mockResolvedValueOnce(a);
    }
    const { c } = world({ moderation: load });
    const holder = c.acquire(groupModerationProvider, 'g1').value;
    await flush();
    // A second answer stands for a reload. `refresh` is awaited without a catch, so it has to
    // resolve even when the service refuses.
    if (answers.length > 1) await holder.refresh();
    expect(holder.state.status).toBe(status);
    expect(holder.value?.canModerate).toBe(canModerate);
  });

  // Covers a slow answer overtaken by an account switch: the load for "me" is held open, the one
  // for "other" finishes first with 2 warnings, and the late answer with 9 must not replace it.
  it('drops an answer for the account that signed out', async () => {
    let answerOld!: (m: Moderation) => void;
    // The first call hangs until `answerOld` is called; the second answers at once.
    const load = jest
      .fn()
      .mockReturnValueOnce(new Promise<Moderation>((r) => (answerOld = r)))
      .mockResolvedValueOnce(moderation({ me: { warnings: 2 } }));
    const { c, myId } = world({ moderation: load });
    const holder = c.acquire(groupModerationProvider, 'g1').value;
    // Changing the id is what starts the second load; the test never calls `refresh`.
    myId.set('other');
    await flush();
    answerOld(moderation({ me: { warnings: 9 } }));
    await flush();
    expect(holder.value?.me.warnings).toBe(2);
  });

  // A member's rules come straight from the frame, while a moderator's holder fetches the whole
  // record again.
  it('takes new rules from the frame for a member and reloads once for a moderator', async () => {
    for (const canModerate of [false, true]) {
      const load = jest.fn().mockResolvedValue(moderation({ can_moderate: canModerate, settings: { block_links: true } }));
      const { c, push } = world({ moderation: load });
      const holder = c.acquire(groupModerationProvider, 'g1').value;
      await flush();
      push(ga('moderation.updated', { conversation_id: 'g1', settings: { slow_mode_seconds: 30 } }));
      // The frame for g2 must have no effect; a holder that took it would end up with 60 seconds
      // or an extra load.
      push(ga('moderation.updated', { conversation_id: 'g2', settings: { slow_mode_seconds: 60 } }));
      await flush();
      // Counts include the first load, so 2 means exactly one reload for the two frames.
      expect(load).toHaveBeenCalledTimes(canModerate ? 2 : 1);
      // For a member the frame's settings replace the old ones whole: `block_links` was true but
      // is missing from the frame, so it ends up false. The moderator's reload returns the
      // original record, hence 0 and true.
      expect(holder.value?.settings).toMatchObject(canModerate ? { slowModeSeconds: 0, blockLinks: true } : { slowModeSeconds: 30, blockLinks: false });
    }
  });

  // One day after `NOW`, so the mute is still running when the tests start.
  const MUTED = '2026-03-11T12:00:00.000Z';
  // Columns: the frame's data, the expected warnings, the expected end of the mute. A missing
  // `restricted_until` leaves the mute alone while an explicit null lifts it; the string '3' is
  // read as the number 3.
  it.each<[string, JsonMap, number, string | undefined]>([
    ['a warning without the mute key keeps the mute', { user_id: 'me', warnings: 2 }, 2, MUTED],
    ['a warning with a null mute lifts it', { user_id: 'me', warnings: 2, restricted_until: null }, 2, undefined],
    ['a warning that mutes sets it', { user_id: 'me', warnings: '3', restricted_until: '2026-03-12T00:00:00Z' }, 3, '2026-03-12T00:00:00.000Z'],
    ['a warning about someone else', { user_id: 'bob', warnings: 5, restricted_until: null }, 1, MUTED],
    ['a warning with a mistyped user', { user_id: 7, warnings: 5 }, 1, MUTED],
    ['a warning naming no group', { user_id: 'me', warnings: 5, conversation_id: undefined }, 1, MUTED],
  ])('%s', async (_name, data, warnings, until) => {
    const load = jest.fn().mockResolvedValue(moderation({ me: { warnings: 1, restricted_until: MUTED, next_post_at: '2026-03-10T12:01:00Z' } }));
    const { c, push } = world({ moderation: load });
    const holder = c.acquire(groupModerationProvider, 'g1').value;
    await flush();
    // `data` is spread last so that a row can blank out the group id with `undefined`.
    push(ga('moderation.warning', { conversation_id: 'g1', ...data }));
    // Checked without a flush, so the frame has to be applied synchronously. `nextPostAt` must
    // survive, since a warning says nothing about it.
    expect(holder.value?.me).toEqual({
      warnings,
      restrictedUntil: until === undefined ? undefined : new Date(until),
      nextPostAt: new Date('2026-03-10T12:01:00Z'),
    });
  });

  // Unlike a warning, a restriction frame without `restricted_until` does lift the mute.
  it.each<[string, JsonMap, string | undefined]>([
    ['a restriction sets the mute', { restricted_until: '2026-03-12T00:00:00Z' }, '2026-03-12T00:00:00.000Z'],
    ['a restriction without an end lifts it', {}, undefined],
  ])('%s and keeps the warnings', async (_name, data, until) => {
    const load = jest.fn().mockResolvedValue(moderation({ me: { warnings: 1, restricted_until: MUTED } }));
    const { c, push } = world({ moderation: load });
    const holder = c.acquire(groupModerationProvider, 'g1').value;
    await flush();
    // The 9 is a decoy: the count has to stay at 1, because a restriction doesn't update warnings.
    push(ga('moderation.restricted', { conversation_id: 'g1', user_id: 'me', warnings: 9, ...data }));
    expect(holder.value?.me).toMatchObject({ warnings: 1, restrictedUntil: until === undefined ? undefined : new Date(until) });
  });

  // The expected time is `NOW` plus the 30 seconds of slow mode, 12:00:30. The other rows each
  // break one condition (not a moderator, own post, same group, slow mode on) and expect no wait.
  it.each<[string, JsonMap, WsEvent, Date | undefined]>([
    ['my own post under slow mode', {}, posted('g1', 'me'), new Date(NOW.getTime() + 30_000)],
    ['a moderator’s own post', { can_moderate: true }, posted('g1', 'me'), undefined],
    ['another member’s post', {}, posted('g1', 'bob'), undefined],
    ['my post in another group', {}, posted('g2', 'me'), undefined],
    ['my post without slow mode', { settings: { slow_mode_seconds: 0 } }, posted('g1', 'me'), undefined],
  ])('%s', async (_name, json, event, nextPostAt) => {
    const load = jest.fn().mockResolvedValue(moderation({ settings: { slow_mode_seconds: 30 }, me: { warnings: 1 }, ...json }));
    const { c, push } = world({ moderation: load });
    const holder = c.acquire(groupModerationProvider, 'g1').value;
    // Sent before the first answer arrives, when there is no record to update; the holder must
    // cope with that. The same event is sent again once the record is loaded.
    push(event);
    await flush();
    push(event);
    expect(holder.value?.me).toEqual({ warnings: 1, restrictedUntil: undefined, nextPostAt });
  });

  // Saving isn't optimistic: the state changes when the service answers, and a refused save
  // changes nothing.
  it('saves after the answer and leaves the state alone on a refusal', async () => {
    const refusal = new ApiException('forbidden', 'Only admins can do that.', 403);
    const update = jest
      .fn()
      .mockResolvedValueOnce(moderation({ settings: { block_links: true } }))
      .mockRejectedValueOnce(refusal);
    const { c } = world({ moderation: jest.fn().mockResolvedValue(moderation()), updateModeration: update });
    const holder = c.acquire(groupModerationProvider, 'g1').value;
    await flush();
    // Left unawaited so the next line can see the state while the request is still open.
    const saving = holder.save({ block_links: true });
    expect(holder.value?.settings.blockLinks).toBe(false);
    await saving;
    expect(holder.value?.settings.blockLinks).toBe(true);
    // `toBe` asks for the very same error object, so the caller can show the service's own reason.
    await expect(holder.save({ warn_limit: 3 })).rejects.toBe(refusal);
    expect(update).toHaveBeenLastCalledWith('g1', { warn_limit: 3 });
    // The first save is still in place and the refused `warn_limit` of 3 has left no trace.
    expect(holder.value?.settings).toMatchObject({ blockLinks: true, warnLimit: 0 });
  });
});

describe('moderation queue holder', () => {
  // One join request per id, plus a report r1 that is always there.
  const queue = (...ids: string[]): ModQueue => parseModQueue({ join_requests: ids.map((id) => ({ id })), reports: [{ id: 'r1' }] });

  // Columns: the queue's scope, the events, and the total number of loads including the first. A
  // frame without a group id is ignored by a group's queue but counts for a community's.
  it.each<[string, { communityId?: string; conversationId?: string }, WsEvent[], number]>([
    ['three events in a burst reload once', { conversationId: 'g1' }, ['join_request.new', 'report.new', 'join_request.decided'].map((t) => ga(t, { conversation_id: 'g1' })), 2],
    ['a group queue ignores other groups and other frames', { conversationId: 'g1' }, [ga('report.new', { conversation_id: 'g2' }), ga('report.new', {}), ga('moderation.updated', { conversation_id: 'g1' }), posted('g1', 'me')], 1],
    ['a community queue takes every group’s events', { communityId: 'k1' }, [ga('report.new', { conversation_id: 'g2' }), ga('join_request.new', {})], 2],
  ])('%s', async (_name, scope, events, calls) => {
    const load = jest.fn().mockResolvedValue(queue('j1'));
    const { c, push } = world({ modQueue: load });
    c.acquire(modQueueProvider, modQueueKey(scope));
    await flush();
    for (const e of events) {
      push(e);
      // Stops 100 ms short of the delay after each event, so the next one arrives while the reload
      // is still pending and must restart the wait.
      await jest.advanceTimersByTimeAsync(QUEUE_RELOAD_DEBOUNCE_MS - 100);
    }
    // Still just the first load, although the burst as a whole has lasted longer than one step.
    expect(load).toHaveBeenCalledTimes(1);
    // The missing 100 ms complete the delay counted from the last event, and the single reload
    // runs.
    await jest.advanceTimersByTimeAsync(100);
    expect(load).toHaveBeenCalledTimes(calls);
    // The holder was acquired by key, so this also shows that the key is turned back into the same
    // scope for the service.
    expect(load).toHaveBeenCalledWith(scope);
  });

  it('cancels a pending reload when it is let go', async () => {
    const load = jest.fn().mockResolvedValue(queue());
    const { c, push } = world({ modQueue: load });
    const lease = c.acquire(modQueueProvider, modQueueKey({ conversationId: 'g1' }));
    await flush();
    push(ga('report.new', { conversation_id: 'g1' }));
    lease.release();
    // The frame had started the debounce timer. Releasing the lease must clear it, or a reload
    // would run for a queue nobody holds.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes an entry off at once and puts back the queue it had when the service refuses', async () => {
    // The second answer adds j3, which makes the restored queue distinguishable from the refreshed
    // one.
    const load = jest.fn().mockResolvedValueOnce(queue('j1', 'j2')).mockResolvedValueOnce(queue('j1', 'j2', 'j3'));
    const { c } = world({ modQueue: load });
    const holder = c.acquire(modQueueProvider, modQueueKey({ conversationId: 'g1' })).value;
    await flush();
    let refuse!: (e: unknown) => void;
    // The action hangs until `refuse` is called, which leaves room to look at the queue and
    // refresh it in between.
    const acting = holder.act(() => new Promise<void>((_r, reject) => (refuse = reject)), { requestId: 'j1' });
    expect(holder.value?.joinRequests.map((r) => r.id)).toEqual(['j2']);
    // This refresh brings j1 back and adds j3 while the action is still undecided.
    await holder.refresh();
    expect(holder.value?.joinRequests.map((r) => r.id)).toEqual(['j1', 'j2', 'j3']);
    const refusal = apiError();
    refuse(refusal);
    await expect(acting).rejects.toBe(refusal);
    // The refusal restores the queue as it was before the action, j1 and j2, so j3 from the
    // refresh in between is gone again.
    expect(holder.value?.joinRequests.map((r) => r.id)).toEqual(['j1', 'j2']);

    // After a successful action the entry stays off, and the join requests are untouched because
    // only a `reportId` was given.
    await holder.act(() => Promise.resolve(), { reportId: 'r1' });
    expect(holder.value).toMatchObject({ reports: [], joinRequests: [{ id: 'j1' }, { id: 'j2' }] });
  });
});

describe('community flair holders', () => {
  // "me" also holds a role id, "gone", that matches no role in the book: it is kept in the
  // member's list but grants nothing.
  const book = { roles: [{ id: 'r1', badge: '🛡️', permissions: ['moderate', 'broadcast'] }, { id: 'r2', permissions: ['manage_events'] }], members: [{ user_id: 'me', role_ids: ['r1', 'gone'] }] };

  // Frames carry only changes, so there is nothing to merge them into before the book has loaded.
  it('ignores flair frames until the book is loaded, then merges them; reloads on a roles frame', async () => {
    let answer!: (v: ReturnType<typeof parseFlairBook>) => void;
    const load = jest.fn().mockReturnValueOnce(new Promise((r) => (answer = r))).mockResolvedValue(parseFlairBook({}));
    const { c, push } = world({ communityFlair: load });
    const holder = c.acquire(communityFlairProvider, 'k1').value;
    // Arrives while the first load is open. It is dropped, not queued, which is why bob is still
    // missing after the answer.
    push(ga('community.flair', { community_id: 'k1', members: [{ user_id: 'bob', badges: [{ emoji: '⭐' }] }] }));
    answer(parseFlairBook(book));
    await flush();
    expect(holder.value?.members.has('bob')).toBe(false);
    push(ga('community.flair', { community_id: 'k1', members: [{ user_id: 'bob', badges: [{ emoji: '⭐' }] }] }));
    push(ga('community.flair', { community_id: 'k2', members: [{ user_id: 'cat' }] }));
    // bob was added beside "me", so the frame merges members instead of replacing them, and cat
    // from k2 was left out.
    expect([...holder.value!.members.keys()]).toEqual(['me', 'bob']);
    push(ga('community.roles', { community_id: 'k2' }));
    push(ga('community.roles', { community_id: 'k1' }));
    await flush();
    // One first load and one reload: the roles frame for k2 didn't count. The reload returns an
    // empty book, hence no roles below.
    expect(load).toHaveBeenCalledTimes(2);
    expect(holder.value?.roles).toEqual([]);
  });

  // The group's flair is found in two steps: its moderation record names the community, and that
  // community's flair book is then used.
  it('gives a group the flair of its community, and none to a group in no community', async () => {
    // g1 belongs to k1 and g2 to no community, as told by the requested id.
    const { c } = world({
      moderation: jest.fn(async (id: string) => moderation({ conversation_id: id, community_id: id === 'g1' ? 'k1' : null })),
      communityFlair: jest.fn().mockResolvedValue(parseFlairBook(book)),
    });
    const inCommunity = c.acquire(groupFlairProvider, 'g1').value;
    const alone = c.acquire(groupFlairProvider, 'g2').value;
    // Null while the community is still unknown, the same value a group without a community keeps
    // for good.
    expect(inCommunity.state).toBeNull();
    await flush();
    expect(inCommunity.state?.members.get('me')?.roleIds).toEqual(['r1', 'gone']);
    expect(alone.state).toBeNull();
    // `peek` finds the k1 book in the container, so the group's holder uses the shared community
    // holder.
    expect(c.peek(communityFlairProvider, 'k1')).toBeDefined();
  });

  // Columns: the community's fields, the flair book, and the expected keys in order. A null book
  // means the flair must not be fetched at all: an owner has every key anyway and an outsider has
  // none.
  it.each<[string, JsonMap, JsonMap | null, string[] | 'error']>([
    ['an owner holds every key without the flair', { my_role: 'owner' }, null, ['moderate', 'manage_groups', 'manage_events', 'post_announcements', 'broadcast', 'manage_badges']],
    ['a member holds the keys of their roles', { my_role: 'member' }, book, ['moderate', 'broadcast']],
    ['a member without roles holds none', { my_role: 'member' }, { members: [{ user_id: 'me' }] }, []],
    ['someone not in the community holds none', {}, null, []],
  ])('%s', async (_name, community, flair, keys) => {
    // The fallback to an empty book only keeps the mock valid; in the null rows the last check
    // expects it never to be called.
    const loadFlair = jest.fn().mockResolvedValue(parseFlairBook(flair ?? {}));
    const { c } = world({ communityFlair: loadFlair }, { community: jest.fn().mockResolvedValue(parseCommunity({ id: 'k1', ...community })) });
    const holder = c.acquire(myCommunityPermissionsProvider, 'k1').value;
    expect(holder.state.status).toBe('loading');
    await flush();
    expect([...(holder.state.value ?? [])]).toEqual(keys);
    expect(loadFlair).toHaveBeenCalledTimes(flair === null ? 0 : 1);
  });

  // The permissions are derived from two loads, so a failure of either one makes them an error.
  it('is an error when the community or the flair fails to load, and follows the signed-in user', async () => {
    // No flair method is scripted here, so the community's failure alone has to produce the error.
    const failing = world({}, { community: jest.fn().mockRejectedValue(apiError()) });
    const broken = failing.c.acquire(myCommunityPermissionsProvider, 'k1').value;
    await flush();
    expect(broken.state.status).toBe('error');

    const { c, myId } = world(
      { communityFlair: jest.fn().mockRejectedValueOnce(apiError()).mockResolvedValue(parseFlairBook(book)) },
      { community: jest.fn().mockResolvedValue(parseCommunity({ id: 'k1', my_role: 'member' })) },
    );
    const holder = c.acquire(myCommunityPermissionsProvider, 'k1').value;
    await flush();
    expect(holder.state.status).toBe('error');
    // Refreshes the flair holder, not the permissions, which must recover from the error by
    // themselves as soon as the book arrives.
    await c.peek(communityFlairProvider, 'k1')!.refresh();
    expect([...(holder.state.value ?? [])]).toEqual(['moderate', 'broadcast']);
    // Signing out empties the keys at once, without another load or flush.
    myId.set(null);
    expect([...(holder.state.value ?? [])]).toEqual([]);
  });
});
