/*
 * Drives `MeetingsRealtime` with in-memory emitters and holders under Jest's fake timers. `rig`
 * builds a handler whose output lands in plain arrays, `frame` feeds it a socket event and `pass`
 * moves the clock, so the 400 ms and 2 s delays can be checked to the millisecond. The handler may
 * arm a timer as soon as it is built, so the fake timers have to be in place before `rig` is
 * called, and each test ends by disposing of its handler.
 */
import { ValueHolder } from '@/core/providers/value-holder';
import type { MeetingsEvent, WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';

import { parseCalendarItem } from './calendar-models';
import type { ImmediateAlert } from './meeting-notifications';
import type { PlannedAlert } from './meeting-alerts';
import { MeetingsRealtime } from './meetings-realtime';
import { LiveVoiceRooms } from './meetings-state';
import type { MeetingRoomPlace } from './room-sessions';

/**
 * Given to the handler as its clock. It stands still while `pass` moves the timers, so the
 * calendar window and alert times come out the same however long a test has waited.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');

/**
 * `signedIn: false` starts with a null id. `calendarGate` holds back the calendar's answer until
 * the test resolves it, which leaves a sync in flight.
 */
function rig(options: { signedIn?: boolean; calendarGate?: Promise<void> } = {}) {
  const events = new Emitter<WsEvent>();
  const reconnected = new Emitter<void>();
  const myId = new ValueHolder<string | null>(options.signedIn === false ? null : 'me');
  const epoch = new ValueHolder(0);
  const room = new ValueHolder<MeetingRoomPlace | null>(null);
  const voiceRooms = new LiveVoiceRooms();
  const shown: ImmediateAlert[] = [];
  const synced: PlannedAlert[][] = [];
  const calendarCalls: [string, string][] = [];
  const handler = new MeetingsRealtime({
    socket: { events, reconnected },
    myId,
    epoch,
    api: {
      calendar: async (from, to) => {
        // Recorded before the wait on the gate, so a test can tell that the request has begun
        // though it has no answer yet.
        calendarCalls.push([from.toISOString(), to.toISOString()]);
        await options.calendarGate;
        return [parseCalendarItem({ kind: 'meeting', id: 'c1', meeting_id: 'm1', title: 'Sync', starts_at: new Date(NOW + 3_600_000).toISOString() })];
      },
    },
    notifications: {
      showNow: async (alert) => void shown.push(alert),
      // Stores a copy, so that each entry keeps the alerts as they were at that sync.
      sync: async (alerts) => void synced.push([...alerts]),
    },
    meetingRoom: room,
    voiceRooms,
    now: () => NOW,
  });
  const frame = (frameType: MeetingsEvent['frameType'], data: Record<string, unknown> = {}) =>
    events.emit({ type: 'meetings', frameType, data });
  /** Lets the timers run for `ms` and the promises they start settle. */
  const pass = async (ms: number) => {
    // The async form also lets promises run between timers. The sync needs that, because its timer
    // only starts a calendar request and the result comes some promise steps later.
    await jest.advanceTimersByTimeAsync(ms);
  };
  return { events, reconnected, myId, epoch, room, voiceRooms, shown, synced, calendarCalls, handler, frame, pass };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MeetingsRealtime', () => {
  it('syncs the alerts 2 s after it starts, over the window from an hour ago to 14 days ahead', async () => {
    const r = rig();
    // One millisecond short of the delay and then the last one, which pins the moment from both
    // sides.
    await r.pass(1999);
    expect(r.synced).toEqual([]);
    await r.pass(1);
    expect(r.calendarCalls).toEqual([['2026-03-10T11:00:00.000Z', '2026-03-24T12:00:00.000Z']]);
    // The meeting starts 3,600,000 ms after `NOW` and its alert is due at 3,000,000 ms, that is 10
    // minutes before the start.
    expect(r.synced).toEqual([[expect.objectContaining({ key: 'c1', payload: 'meeting:m1', at: new Date(NOW + 3_000_000) })]]);
    r.handler.dispose();
  });

  it('turns a burst into one refresh 400 ms after its last event and one alert sync 2 s after that', async () => {
    // The clock runs as follows. The first sync is at 2000, the updates come at 2000 and 2300, and
    // the refresh follows at 2700, 400 ms after the second. The refresh changes the epoch, which
    // starts the alert wait again, so the second sync falls at 4700 and not at 4300, 2 s after the
    // last update.
    const r = rig();
    await r.pass(2000);
    r.frame('meeting.updated');
    await r.pass(300);
    r.frame('meeting.updated');
    await r.pass(399);
    expect(r.epoch.value).toBe(0);
    await r.pass(1);
    expect(r.epoch.value).toBe(1);
    await r.pass(1999);
    expect(r.synced).toHaveLength(1);
    await r.pass(1);
    expect(r.synced).toHaveLength(2);
    // A long quiet stretch shows that a sync does not set off another refresh.
    await r.pass(10_000);
    expect([r.epoch.value, r.synced.length]).toEqual([1, 2]);
    r.handler.dispose();
  });

  it('refreshes after every reconnection', async () => {
    const r = rig();
    // The first refresh has already run when the second reconnection comes, so the two do not
    // merge.
    r.reconnected.emit();
    await r.pass(400);
    r.reconnected.emit();
    await r.pass(400);
    expect(r.epoch.value).toBe(2);
    r.handler.dispose();
  });

  // Each row gives a frame, its data and just the alert fields to compare. The rows also cover
  // missing data: a start notice without `minutes` says 10 and one without `starts_at` has no time
  // in its key, a reminder with empty texts reads 'Reminder', and a malformed invitation still
  // gives a notice, from 'Unknown' and with an empty id.
  it.each<[MeetingsEvent['frameType'], Record<string, unknown>, Partial<ImmediateAlert>]>([
    [
      'meeting.invited',
      { meeting: { id: 'm1', title: 'Planning' }, by: { id: 'u1', display_name: 'Ann' } },
      { title: 'Ann invited you', body: 'Planning', key: 'invite:m1', payload: 'meeting:m1' },
    ],
    ['meeting.starting', { meeting_id: 'm1' }, { title: 'Meeting', body: 'Starts in 10 minutes · tap to join', key: 'meeting:m1', payload: 'meeting:m1' }],
    [
      'meeting.starting',
      { meeting_id: 'm1', minutes: 5, title: 'Sync', starts_at: '2026-03-10T12:05:00Z' },
      { title: 'Sync', body: 'Starts in 5 minutes · tap to join', key: `meeting:m1:${(NOW + 300_000) / 1000}` },
    ],
    ['reminder.due', { id: 'r1', title: '', notes: '' }, { title: 'Reminder', body: 'Reminder', key: 'reminder:r1', payload: 'reminder:r1' }],
    [
      'meeting.lobby',
      { meeting_id: 'm1', user: { id: 'u2', username: 'bob' } },
      { title: 'bob is waiting', body: 'Tap to let them into your meeting', key: 'lobby:m1:u2', payload: 'meeting:m1' },
    ],
    ['meeting.invited', { meeting: 'x', by: 7 }, { title: 'Unknown invited you', body: 'Meeting', key: 'invite:', payload: 'meeting:' }],
  ])('shows %s', async (type, data, alert) => {
    const r = rig();
    r.frame(type, data);
    await r.pass(0);
    expect(r.shown).toEqual([expect.objectContaining(alert)]);
    r.handler.dispose();
  });

  it('shows no lobby notice for the meeting whose room I am in, and still refreshes', async () => {
    const r = rig();
    r.room.set({ meetingId: 'm1', lobby: [] });
    r.frame('meeting.lobby', { meeting_id: 'm1', user: { id: 'u2' } });
    r.frame('meeting.lobby', { meeting_id: 'm2', user: { id: 'u2' } });
    r.room.set(null);
    r.frame('meeting.lobby', { meeting_id: 'm1', user: { id: 'u3' } });
    await r.pass(400);
    expect(r.shown.map((a) => a.key)).toEqual(['lobby:m2:u2', 'lobby:m1:u3']);
    expect(r.epoch.value).toBe(1);
    r.handler.dispose();
  });

  it('keeps the map of open voice rooms', () => {
    const r = rig();
    r.frame('voice_room.state', { room: { id: 'v1', participant_count: 2 } });
    r.frame('voice_room.state', { room: { id: 'v2', participant_count: 0 } });
    r.frame('voice_room.deleted', { room_id: 'v2' });
    // A delete without a room id must leave the other rooms alone.
    r.frame('voice_room.deleted', {});
    expect([...r.voiceRooms.state.keys()]).toEqual(['v1']);
    r.handler.dispose();
  });

  it('does nothing while signed out, stops at sign-out and starts again at the next sign-in', async () => {
    const r = rig({ signedIn: false });
    r.frame('meeting.updated');
    await r.pass(5000);
    expect([r.epoch.value, r.synced.length]).toEqual([0, 0]);

    // Signing in starts a session. Its update gives a refresh at 400 ms, which moves the alert
    // sync to 2400 ms; the sign-out at 1000 ms comes in between, so one refresh and no sync are
    // counted. The frame and the reconnection after it find no listener.
    r.myId.set('me');
    r.frame('meeting.updated');
    await r.pass(1000);
    r.myId.set(null);
    r.frame('meeting.updated');
    r.reconnected.emit();
    await r.pass(10_000);
    expect([r.epoch.value, r.synced.length]).toEqual([1, 0]);

    // The new session plans its alerts 2 s after sign-in without waiting for an event.
    r.myId.set('next');
    await r.pass(2000);
    expect(r.synced).toHaveLength(1);
    r.handler.dispose();
  });

  it('schedules nothing for a user who signed out while the calendar loaded', async () => {
    // The promise executor runs at once and puts the real resolver in here, so `answer` is ready
    // by the time `rig` returns.
    let answer = (): void => undefined;
    const r = rig({ calendarGate: new Promise<void>((resolve) => (answer = resolve)) });
    await r.pass(2000);
    expect(r.calendarCalls).toHaveLength(1);
    // The calendar request is already out and no timer is left to cancel, so only the generation
    // check can stop the sync.
    r.myId.set(null);
    answer();
    await r.pass(10_000);
    expect(r.synced).toEqual([]);
    r.handler.dispose();
  });
});
