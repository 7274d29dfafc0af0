/*
 * Drives the meetings providers against a stub service that logs its calls, so that a reload shows
 * as a repeated entry and a kept value as a missing one. Fake timers stand in for the 180 s hold
 * on calendar ranges. Between them the cases cover reloading on a bump or a sign-in, the lingering
 * of ranges, and the map of open voice rooms.
 */
import { createContainer, override } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';
import { myIdProvider } from '@/features/auth';

import { parseMeeting } from './meeting-models';
import { MeetingsApi, meetingsApiProvider } from './meetings-api';
import {
  activeVoiceRoomsProvider,
  bumpMeetings,
  calendarRangesProvider,
  chatVoiceRoomsProvider,
  liveVoiceRoomsProvider,
  meetingProvider,
  RANGE_KEEP_MS,
  upcomingMeetingsProvider,
} from './meetings-state';
import { parseVoiceRoom } from './voice-room-models';

function rig(signedIn = true) {
  const calls: string[] = [];
  const api = {
    getMeeting: async (id: string) => (calls.push(`meeting ${id}`), parseMeeting({ id })),
    listMeetings: async () => (calls.push('upcoming'), [parseMeeting({ id: 'u1' })]),
    calendar: async (from: Date, to: Date) => (calls.push(`calendar ${from.getTime()}-${to.getTime()}`), []),
    voiceRooms: async (cid: string) => (calls.push(`rooms ${cid}`), [parseVoiceRoom({ id: 'v1', participant_count: 1 })]),
  };
  const myId = new ValueHolder<string | null>(signedIn ? 'me' : null);
  const c = createContainer({
    overrides: [override(meetingsApiProvider, api as unknown as MeetingsApi), override(myIdProvider, myId as never)],
  });
  return { c, calls, myId };
}

/**
 * Advancing by 0 ms fires no later timer but lets pending promises finish, which is all the
 * stubbed loads need.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('meetings state', () => {
  it('loads a watched meeting again after every bump', async () => {
    const { c, calls } = rig();
    const lease = c.acquire(meetingProvider, 'm1');
    await settle();
    bumpMeetings(c);
    await settle();
    expect(calls).toEqual(['meeting m1', 'meeting m1']);
    expect(lease.value.state.value?.id).toBe('m1');
    lease.release();
    c.dispose();
  });

  it('lists no upcoming meetings while signed out and loads them at sign-in', async () => {
    const { c, calls, myId } = rig(false);
    const upcoming = c.read(upcomingMeetingsProvider);
    await settle();
    // The value is a loaded empty list and the call log stays empty, because the loader answers by
    // itself while the id is null.
    expect([upcoming.state.value, calls]).toEqual([[], []]);
    // The id holder is one of the list's sources, so setting it reloads without any bump.
    myId.set('me');
    await settle();
    expect(upcoming.state.value?.map((m) => m.id)).toEqual(['u1']);
    c.dispose();
  });

  it('keeps a left calendar range for 180 s, then loads it afresh', async () => {
    const { c, calls } = rig();
    const ranges = c.read(calendarRangesProvider);
    const from = new Date(2026, 2, 9);
    const to = new Date(2026, 2, 16);
    const first = ranges.watch(from, to);
    await settle();
    first.release();
    await jest.advanceTimersByTimeAsync(120_000);
    // New Date objects for the same instants reach the same entry, since the key is built from
    // their milliseconds.
    const again = ranges.watch(new Date(from.getTime()), new Date(to.getTime()));
    expect(again.value).toBe(first.value);
    again.release();
    // The second release came at 120 s, so its hold ends at 300 s. Advancing 240 s reaches 360 s,
    // past both that and the first hold's end at 180 s.
    await jest.advanceTimersByTimeAsync(RANGE_KEEP_MS + 60_000);
    const later = ranges.watch(from, to);
    await settle();
    expect(later.value).not.toBe(first.value);
    expect(calls).toEqual([`calendar ${from.getTime()}-${to.getTime()}`, `calendar ${from.getTime()}-${to.getTime()}`]);
    later.release();
    c.dispose();
  });

  it('keeps open voice rooms as new maps and lists the ones with people, fullest first', async () => {
    const { c } = rig();
    const rooms = c.read(liveVoiceRoomsProvider);
    const active = c.read(activeVoiceRoomsProvider);
    const before = rooms.state;
    rooms.putAll([parseVoiceRoom({ id: 'a', participant_count: 1 }), parseVoiceRoom({ id: 'b', participant_count: 0 }), parseVoiceRoom({ id: 'c', participant_count: 5 })]);
    rooms.put(parseVoiceRoom({ id: 'a', participant_count: 3 }));
    expect(rooms.state).not.toBe(before);
    // Room a went from 1 to 3 people through put, b is left out with 0, and c leads with 5.
    expect(active.state.map((r) => r.id)).toEqual(['c', 'a']);
    rooms.remove('c');
    expect(active.state.map((r) => r.id)).toEqual(['a']);
    // Loading one chat's rooms also fills the shared map, which is why v1 is looked up there and
    // not in the lease.
    const lease = c.acquire(chatVoiceRoomsProvider, 'chat1');
    await settle();
    expect(rooms.state.has('v1')).toBe(true);
    lease.release();
    c.dispose();
  });
});
