/*
 * Drives the nearby page's model without a screen, against a mocked API and a scripted
 * geolocation. Fake timers let the 45-second poll run at once and make its calls countable. The
 * tests follow the model from the first load through polling, stopping and leaving, and then
 * through the steps of becoming visible: location services, permission, position, geohash.
 * Refusals from the API are expected as text in the state or as a returned message, not as
 * rejections.
 */
import { ApiException } from '@/core/api/api-exception';
import { geoPosition, ScriptedGeolocation } from '@/core/platform/geolocation';
import { parseUser } from '@/core/models/user';
import { deferred } from '@/features/chats/testing';

import { NEARBY_POLL_MS, NearbyPageModel, NO_POSITION, PERMISSION_NEEDED, SERVICES_OFF, visibleText } from './nearby-model';
import type { NearbyState } from './profile-models';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const bob = parseUser({ id: 'bob', display_name: 'Bob' });
/**
 * This and `hidden` are compared by identity in places, to show that the model holds the very
 * object the API answered with.
 */
const visible: NearbyState = { enabled: true, people: [{ user: bob, distance: 'same_area' }] };
const hidden: NearbyState = { enabled: false, people: [] };
const refused = new ApiException('unavailable', 'Nearby is resting.', 503);

/**
 * `first` answers each `nearby` call unless a test queues a one-time answer; an `Error` makes
 * these calls fail instead. Nothing is loaded until the test calls the model.
 */
function setUp(first: NearbyState | Error = hidden) {
  const api = {
    nearby: jest.fn(async (): Promise<NearbyState> => {
      if (first instanceof Error) throw first;
      return first;
    }),
    enableNearby: jest.fn(async (_geohash: string): Promise<NearbyState> => visible),
    disableNearby: jest.fn(async (): Promise<void> => undefined),
  };
  const geo = new ScriptedGeolocation();
  const model = new NearbyPageModel(api, geo);
  return { api, geo, model };
}
/**
 * Moves the clock by 0 ms: promises get to settle, but the next poll comes no closer.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

describe('visible text', () => {
  const now = new Date('2026-06-01T10:00:00Z');
  // Minutes are rounded down: 3,599 s gives 59, and 60 s gives 1. Less than a full minute, a past
  // time and no time at all read as "the next hour".
  it.each([
    ['59 min 59 s away', new Date(now.getTime() + 3_599_000), 'another 59 min'],
    ['one minute away', new Date(now.getTime() + 60_000), 'another 1 min'],
    ['30 s away', new Date(now.getTime() + 30_000), 'the next hour'],
    ['already passed', new Date(now.getTime() - 5_000), 'the next hour'],
    ['unknown', undefined, 'the next hour'],
  ])('with the expiry %s', (_case, expiresAt, span) => {
    expect(visibleText(expiresAt, now)).toBe(`People who also opted in can see you for ${span}. Only a rough area (about 5 km) is shared, never your exact location.`);
  });
});

describe('NearbyPageModel', () => {
  it('is busy until the first load ends, whatever its outcome', async () => {
    const s = setUp(refused);
    s.model.start();
    // Checked before any promise has settled, so `start` must set this at once.
    expect(s.model.state.busy).toBe(true);
    await flush();
    expect(s.model.state).toEqual({ nearby: null, busy: false, error: 'Nearby is resting.' });
  });

  it('polls every 45 s while visible, keeps the state on a failed poll, and ends the poll with the page', async () => {
    const s = setUp(visible);
    s.model.start();
    await flush();
    expect(s.api.nearby).toHaveBeenCalledTimes(1);
    // Fails one poll only; later calls fall back to the usual answer.
    s.api.nearby.mockRejectedValueOnce(refused);
    await jest.advanceTimersByTimeAsync(NEARBY_POLL_MS);
    expect(s.api.nearby).toHaveBeenCalledTimes(2);
    // Identity, not equality: a failed poll must leave the list as it was.
    expect(s.model.state.nearby).toBe(visible);
    s.api.nearby.mockResolvedValueOnce(hidden);
    await jest.advanceTimersByTimeAsync(NEARBY_POLL_MS);
    expect(s.model.state.nearby).toBe(hidden);
    await jest.advanceTimersByTimeAsync(NEARBY_POLL_MS);
    // One load and three polls. The third call answered "hidden", and the poll still went on to a
    // fourth.
    expect(s.api.nearby).toHaveBeenCalledTimes(4);
    s.model.dispose();
    await jest.advanceTimersByTimeAsync(NEARBY_POLL_MS * 3);
    expect(s.api.nearby).toHaveBeenCalledTimes(4);
    // Leaving the page ends the polling but does not make the person invisible.
    expect(s.api.disableNearby).not.toHaveBeenCalled();
  });

  it('stops the poll on a stop, and keeps the list and the poll when the stop is refused', async () => {
    const s = setUp(visible);
    s.model.start();
    await flush();
    s.api.disableNearby.mockRejectedValueOnce(refused);
    // A refusal comes back as the resolved text; null, further down, means the stop worked.
    await expect(s.model.disable()).resolves.toBe('Nearby is resting.');
    expect(s.model.state.nearby).toBe(visible);
    await jest.advanceTimersByTimeAsync(NEARBY_POLL_MS);
    // The load and one poll: the refused stop left the timer running.
    expect(s.api.nearby).toHaveBeenCalledTimes(2);
    await expect(s.model.disable()).resolves.toBeNull();
    expect(s.model.state.nearby).toEqual({ enabled: false, people: [] });
    await jest.advanceTimersByTimeAsync(NEARBY_POLL_MS * 2);
    // Two more intervals pass and the count stays at 2, so the successful stop ended the poll.
    expect(s.api.nearby).toHaveBeenCalledTimes(2);
  });

  // The last column is how often the permission was asked for: once when merely denied, not at all
  // when denied for ever. The final row arranges nothing, so no position is scripted and reading
  // one fails.
  it.each([
    ['location services off', (g: ScriptedGeolocation) => void (g.enabled = false), SERVICES_OFF, 0],
    ['a permission denied for ever', (g: ScriptedGeolocation) => void (g.permissionAnswer = 'deniedForever'), PERMISSION_NEEDED, 0],
    [
      'a permission still denied when asked',
      (g: ScriptedGeolocation) => {
        g.permissionAnswer = 'denied';
        g.requestAnswer = 'denied';
      },
      PERMISSION_NEEDED,
      1,
    ],
    ['an unreadable position', () => undefined, NO_POSITION, 0],
  ])('sends nothing with %s', async (_case, arrange, error, requests) => {
    const s = setUp();
    arrange(s.geo);
    await s.model.enable();
    expect(s.model.state.error).toBe(error);
    expect(s.geo.requests).toBe(requests);
    expect(s.api.enableNearby).not.toHaveBeenCalled();
  });

  it('asks for a denied permission, reads a low-accuracy position and sends its geohash, again on a pull while visible', async () => {
    const s = setUp();
    s.geo.permissionAnswer = 'denied';
    // One position for the start and one for the pull. They differ slightly but lie in the same
    // cell, so the same geohash is expected twice.
    s.geo.fixes.push(geoPosition(48.8566, 2.3522), geoPosition(48.858, 2.354));
    // Holding the answer back keeps the request open, so the busy state can be seen before it
    // ends.
    const answer = deferred<NearbyState>();
    s.api.enableNearby.mockReturnValueOnce(answer.promise);
    const started = s.model.enable();
    expect(s.model.state.busy).toBe(true);
    await flush();
    answer.resolve(visible);
    await started;
    expect(s.model.state).toMatchObject({ busy: false, error: null, nearby: visible });
    await s.model.refresh();
    expect(s.api.enableNearby.mock.calls).toEqual([['u09tv'], ['u09tv']]);
    expect(s.geo.accuracies).toEqual(['low', 'low']);
    // While visible, a pull sends the position again instead of just reading the list. `start` was
    // not called, so there is no load or poll to count either.
    expect(s.api.nearby).not.toHaveBeenCalled();
  });
});
