/** @jest-environment node */
import ICAL from 'ical.js';
import { RRule } from 'rrule';

import { signUpPerson } from '@/core/api/testing/sign-up';
import { RecordingLocalNotifications } from '@/core/platform/local-notifications';
import { MemoryPreferences } from '@/core/platform/preferences';
import { ValueHolder } from '@/core/providers/value-holder';
import { nodeWsClient } from '@/core/realtime/testing/node-ws-client';
import { until } from '@/core/utils/testing/until-real';
import { LocalNotifier } from '@/features/notify';

import { serviceForTests } from '../../../tools/local-service/testing/service-fixture';
import { MeetingNotifications } from './meeting-notifications';
import { buildMeetingRrule } from './meeting-repeat-rule';
import { MeetingsApi, meetingIcsFetcher } from './meetings-api';
import { MeetingsRealtime } from './meetings-realtime';
import { LiveVoiceRooms } from './meetings-state';
import type { MeetingDraft } from './meeting-draft';
import type { MeetingRoomPlace } from './room-sessions';

// The tests make real requests to a local service, which needs more time than Jest's default
// limit.
jest.setTimeout(60_000);
// The last test installs fake timers; restoring them here also works when that test fails halfway.
afterEach(() => jest.useRealTimers());

/**
 * One service serves the whole file. Each test signs up its own people, so meetings and calendars
 * do not mix even where names repeat.
 */
const service = serviceForTests();
/**
 * The meetings API is built on this person's own `core`, so a call through `ann.meetings` is made
 * as ann and one through `bob.meetings` as bob.
 */
async function signUp(name: string) {
  const h = await signUpPerson(`${service.url}/v1`, name);
  return { ...h, meetings: new MeetingsApi(h.core) };
}
type Person = Awaited<ReturnType<typeof signUp>>;

const HOUR = 3_600_000;
/**
 * Rounds up to a full hour before adding: at 10:20, `soon(2)` is 13:00. The result has no minutes
 * or milliseconds, so a date that travels to the service and back can be compared exactly.
 */
const soon = (hours: number) => new Date(Math.ceil(Date.now() / HOUR) * HOUR + hours * HOUR);
/**
 * Gives a valid one-hour meeting about a day ahead. `fields` is spread last, so a test names only
 * what matters to it.
 */
const draft = (fields: Partial<MeetingDraft> = {}): MeetingDraft => ({
  title: 'Weekly sync',
  description: 'Plans, then lunch',
  startsAt: soon(24),
  endsAt: soon(25),
  lobby: false,
  webinar: false,
  inviteUserIds: [],
  ...fields,
});

describe('meetings against the stand-in', () => {
  it('creates, invites, answers and lists meetings; expands a series in the calendar', async () => {
    const [ann, bob] = [await signUp('ann'), await signUp('bob')];
    // Days count from Monday as 1, so this is Monday and Thursday; the .ics test below confirms
    // the numbering with 2 and 5 as TU and FR.
    const recurrence = buildMeetingRrule({ freq: 'weekly', days: new Set([1, 4]), count: 4 });
    const meeting = await ann.meetings.createMeeting(draft({ recurrence, inviteUserIds: [bob.me.id] }));
    // The host counts as a yes from the start, and bob is the one still only invited. His answer
    // below moves him from `invited` to `maybe`.
    expect(meeting).toMatchObject({ title: 'Weekly sync', myRole: 'host', recurrence, rsvpCounts: { yes: 1, invited: 1 } });
    expect(meeting.code).toMatch(/^[a-z]{3}-[a-z]{4}-[a-z]{3}$/);

    const answered = await bob.meetings.rsvpMeeting(meeting.id, 'maybe');
    expect(answered).toMatchObject({ myRsvp: 'maybe', rsvpCounts: { yes: 1, maybe: 1 } });
    expect((await bob.meetings.listMeetings()).map((m) => m.id)).toEqual([meeting.id]);
    expect((await ann.meetings.meetingParticipants(meeting.id)).map((p) => [p.user.id, p.role, p.rsvp])).toEqual([
      [ann.me.id, 'host', 'yes'],
      [bob.me.id, 'attendee', 'maybe'],
    ]);

    // Four meetings at two a week end well within 40 days, so the count of 4 comes from the rule
    // and not from the edge of the window.
    const items = await bob.meetings.calendar(new Date(), new Date(Date.now() + 40 * 24 * HOUR));
    expect(items).toHaveLength(4);
    expect(items.every((i) => i.kind === 'meeting' && i.meetingId === meeting.id && i.recurring && i.myRsvp === 'maybe')).toBe(true);
    // The occurrences share a `meetingId` but need ids of their own, or a list keyed by id would
    // confuse them.
    expect(new Set(items.map((i) => i.id)).size).toBe(4);

    // Cancelling the meeting takes the whole series out of the guest's calendar, not one date.
    await ann.meetings.cancelMeeting(meeting.id);
    expect(await bob.meetings.calendar(new Date(), new Date(Date.now() + 40 * 24 * HOUR))).toEqual([]);
    await expect(bob.meetings.getMeeting('no-such-meeting')).rejects.toMatchObject({ statusCode: 404 });
  });

  it('lets a guest with the code wait in the lobby until the host admits them', async () => {
    const [ann, cat] = [await signUp('ann'), await signUp('cat')];
    const meeting = await ann.meetings.createMeeting(draft({ lobby: true }));
    // A code typed in capitals must find the same meeting. The preview tells the guest about the
    // lobby before any attempt to join.
    const preview = await cat.meetings.meetingByCode(meeting.code.toUpperCase());
    expect(preview).toMatchObject({ needsLobby: true, meeting: { id: meeting.id } });
    // Waiting is an answer, not an error, and it comes without the grant needed to enter the room.
    expect(await cat.meetings.joinMeetingByCode(meeting.code)).toMatchObject({ waiting: true, grant: undefined });
    expect((await ann.meetings.meetingLobby(meeting.id)).map((e) => e.user.id)).toEqual([cat.me.id]);
    await ann.meetings.admitFromLobby(meeting.id, cat.me.id);
    // Admission does not push the guest in: they ask again, and this time the join succeeds.
    expect(await cat.meetings.joinMeeting(meeting.id)).toMatchObject({ waiting: false, role: 'attendee' });
    // Being admitted gives no right to see who else is waiting, so the lobby list stays closed to
    // an attendee.
    await expect(cat.meetings.meetingLobby(meeting.id)).rejects.toMatchObject({ statusCode: 403 });
  });

  it('keeps an invited person outside the chat in the lobby too, and their reply once admitted', async () => {
    const [ann, bob] = [await signUp('ann'), await signUp('bob')];
    const meeting = await ann.meetings.createMeeting(draft({ lobby: true, inviteUserIds: [bob.me.id] }));
    // Bob replies yes before he joins. The following lines show that neither the invitation nor
    // the reply lets him past the lobby, while the host goes straight in.
    await bob.meetings.rsvpMeeting(meeting.id, 'yes', meeting.code);
    expect(await bob.meetings.meetingByCode(meeting.code)).toMatchObject({ needsLobby: true });
    expect(await bob.meetings.joinMeetingByCode(meeting.code)).toMatchObject({ waiting: true });
    expect(await ann.meetings.joinMeeting(meeting.id)).toMatchObject({ waiting: false, role: 'host' });
    await ann.meetings.admitFromLobby(meeting.id, bob.me.id);
    expect(await bob.meetings.joinMeeting(meeting.id)).toMatchObject({ waiting: false });
    // Admission must not replace his participant entry, which would lose the invitation and the
    // reply.
    expect((await ann.meetings.meetingParticipants(meeting.id)).find((p) => p.user.id === bob.me.id)).toMatchObject({ invited: true, rsvp: 'yes' });
  });

  it('keeps reminders in the calendar and voice rooms per chat', async () => {
    const [ann, bob] = [await signUp('ann'), await signUp('bob')];
    const remindAt = soon(2);
    const reminder = await ann.meetings.createReminder({ title: 'Call mum', notes: '', remindAt });
    // The window ends an hour after the reminder, so it lies inside. The exact match on `startsAt`
    // works because `remindAt` is a whole hour.
    const items = await ann.meetings.calendar(new Date(), soon(3));
    expect(items).toEqual([expect.objectContaining({ kind: 'reminder', title: 'Call mum', reminderId: reminder.id, startsAt: remindAt, done: false })]);
    // Sends only `done`; the reminder has to stay in the calendar, now marked.
    await ann.meetings.updateReminder(reminder.id, { done: true });
    expect((await ann.meetings.calendar(new Date(), soon(3)))[0]).toMatchObject({ done: true });
    // Bob signed up on the same service, so his empty calendar shows that reminders belong to
    // their owner.
    expect(await bob.meetings.calendar(new Date(), soon(3))).toEqual([]);

    const group = await ann.api.conversations.createGroup('Choir', [bob.me.id]);
    // A title of spaces counts as none and becomes 'Voice room'. Creating the room does not put
    // ann in it, hence a count of 0.
    const room = await ann.meetings.createVoiceRoom(group.id, '  ', 'Warm-up');
    expect(room).toMatchObject({ title: 'Voice room', topic: 'Warm-up', participantCount: 0 });
    // Bob comes in as a listener, which makes one participant and one listener, and ann reads the
    // same count through her own list of the chat's rooms.
    const joined = await bob.meetings.joinVoiceRoom(room.id);
    expect(joined).toMatchObject({ speaker: false, room: { participantCount: 1, listenerCount: 1 }, grant: { url: expect.stringMatching(/\/v1\/media$/), token: expect.stringMatching(/^room_/) } });
    expect((await ann.meetings.voiceRooms(group.id)).map((r) => r.participantCount)).toEqual([1]);
  });

  it('shares a meeting as an .ics file that reads back as the meeting created', async () => {
    const ann = await signUp('ann');
    const recurrence = buildMeetingRrule({ freq: 'weekly', days: new Set([2, 5]), count: 6 });
    // Comma, semicolon and line break are the characters that iCalendar text has to escape, so
    // this title breaks if either writing or reading skips that.
    const created = await ann.meetings.createMeeting(draft({ title: 'Design, review; and\nnotes', recurrence }));
    const bytes = await meetingIcsFetcher(ann.http)(created.id);
    // Read with ical.js and not with the app's own code, so the file is checked as another
    // calendar program would see it.
    const calendar = new ICAL.Component(ICAL.parse(new TextDecoder().decode(bytes)));
    const event = new ICAL.Event(calendar.getFirstSubcomponent('vevent') ?? undefined);
    expect(event.summary).toBe('Design, review; and\nnotes');
    expect(event.description).toBe('Plans, then lunch');
    expect(event.startDate.toJSDate()).toEqual(created.startsAt);
    expect(event.endDate.toJSDate()).toEqual(created.endsAt);
    const rule = event.component.getFirstPropertyValue('rrule') as ICAL.Recur;
    // The count is taken from the rule the meeting was created with, while the days are written
    // out, so the numbers 2 and 5 are tied to TU and FR.
    const expected = RRule.parseString(recurrence ?? '');
    expect([rule.freq, rule.count, rule.parts.BYDAY]).toEqual(['WEEKLY', expected.count, ['TU', 'FR']]);
    // The file is fetched as bytes, yet a refusal must still come out with the status and code of
    // the service's error.
    await expect(meetingIcsFetcher(ann.http)('missing')).rejects.toMatchObject({ statusCode: 404, code: 'not_found' });
  });
});

/** The realtime handler of `who` over a real socket to the stand-in, with recorded notifications. */
async function handlerOf(who: Person) {
  const socket = nodeWsClient(`${service.url}/v1`, who);
  const platform = new RecordingLocalNotifications();
  const notifications = new MeetingNotifications(
    new LocalNotifier({ notifications: platform, preferences: new MemoryPreferences(), fetchPicture: async () => null }),
  );
  const syncs: number[] = [];
  // Bound before the wrapper below uses it, since a method taken off its object loses `this`. The
  // wrapper notes how many alerts each sync got and then runs the real one.
  const sync = notifications.sync.bind(notifications);
  const myId = new ValueHolder<string | null>(who.me.id);
  const epoch = new ValueHolder(0);
  const handler = new MeetingsRealtime({
    socket,
    myId,
    epoch,
    api: who.meetings,
    notifications: {
      showNow: (alert) => notifications.showNow(alert),
      sync: (alerts) => (syncs.push(alerts.length), sync(alerts)),
    },
    meetingRoom: new ValueHolder<MeetingRoomPlace | null>(null),
    voiceRooms: new LiveVoiceRooms(),
  });
  // Connected only after the handler exists, so its listeners are in place before the first frame
  // can arrive.
  socket.connect();
  await until('the socket', () => socket.status === 'connected');
  // The handler goes first, so it no longer listens when the socket closes.
  return { socket, platform, syncs, myId, epoch, handler, close: () => (handler.dispose(), socket.dispose()) };
}

describe('the meetings realtime handler over the stand-in socket', () => {
  it('turns a burst into one refresh and one alert sync, refreshes after a reconnect and stops at sign-out', async () => {
    // `setTimeout` and `Date` are faked so that the 400 ms and 2 s waits can be stepped by hand.
    // The functions listed stay real, because Node's network code depends on them and the requests
    // here are real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
    const [ann, bob] = [await signUp('ann'), await signUp('bob')];
    // Nobody is invited yet: the invitation has to be sent while bob's handler is listening.
    const meeting = await ann.meetings.createMeeting(draft({ inviteUserIds: [] }));
    const b = await handlerOf(bob);
    try {
      await ann.meetings.inviteToMeeting(meeting.id, [bob.me.id]);
      await until('the invitation', () => b.platform.shown.size === 1);
      expect([...b.platform.shown.values()][0]).toMatchObject({ title: `${ann.me.displayName} invited you`, body: 'Weekly sync', payload: `meeting:${meeting.id}` });
      // The invitation's refresh, 400 ms later, starts the 2 s wait of the alert sync again.
      await jest.advanceTimersByTimeAsync(2400);
      await until('the first alert sync', () => b.platform.scheduled.size === 1);
      // One refresh and one sync holding one alert, though the invitation asked for both and its
      // refresh asked for the sync again.
      expect([b.epoch.value, b.syncs]).toEqual([1, [1]]);

      // The second rename comes 300 ms after the first and restarts the wait. After the loop
      // another 300 ms have passed, still short of 400, so the epoch remains 1 until the next 100
      // ms.
      for (const title of ['Weekly sync!', 'Weekly sync!!']) {
        await ann.meetings.updateMeeting(meeting.id, { title });
        await jest.advanceTimersByTimeAsync(300);
      }
      expect(b.epoch.value).toBe(1);
      await jest.advanceTimersByTimeAsync(100);
      expect(b.epoch.value).toBe(2);
      await jest.advanceTimersByTimeAsync(2000);
      await until('the second alert sync', () => b.syncs.length === 2);
      // Waited for separately, because the sync is counted when it begins and the platform is
      // changed later.
      await until('the renamed alert', () => [...b.platform.scheduled.values()][0]?.notification.title === 'Weekly sync!!');

      // Cuts bob's connections from the service's side, so the client has to notice the loss and
      // come back by itself.
      for (const s of service.ctx.sockets.socketsOf(bob.me.id)) s.terminate();
      await until('the drop', () => b.socket.status !== 'connected');
      // The clock is faked, so it must be moved before a delayed retry can run.
      await jest.advanceTimersByTimeAsync(1000);
      await until('the reconnection', () => b.socket.status === 'connected');
      await jest.advanceTimersByTimeAsync(400);
      expect(b.epoch.value).toBe(3);

      // Signing out before the refresh's alert sync is due: neither it nor anything later runs.
      b.myId.set(null);
      await ann.meetings.updateMeeting(meeting.id, { title: 'After' });
      await ann.meetings.cancelMeeting(meeting.id);
      // `setImmediate` is real here and gives the network a turn, so frames already on their way
      // can arrive before the clock moves on.
      await new Promise((r) => setImmediate(r));
      await jest.advanceTimersByTimeAsync(10_000);
      // The figures are those from before the sign-out: three refreshes, two syncs and the one
      // invitation shown.
      expect([b.epoch.value, b.syncs.length, b.platform.shown.size]).toEqual([3, 2, 1]);
    } finally {
      // Runs when an assertion fails too, so no open socket or handler is left for the rest of the
      // run.
      b.close();
    }
  });
});
