/*
 * Checks the pure readers and helpers behind meetings, polls, questions, calendar items and voice
 * rooms. Meetings, polls and questions are built by sending service-shaped objects with snake_case
 * keys through the real parsers, so the later blocks on live times, sorting and merging also lean
 * on the parsing that the first block pins down. Tables hold the single-value cases; the separate
 * tests cover results that take several steps.
 */
import { parseCalendarItem, localEnd, localStart } from './calendar-models';
import {
  isLiveAt,
  isRecurring,
  parseMeeting,
  parseMeetingJoin,
  parseMeetingPreview,
  shiftRsvp,
  type Meeting,
  type RsvpCounts,
} from './meeting-models';
import { mergeMine, parseMeetingPoll, parseMeetingQuestion, parsePollOption, sortQuestions } from './meeting-polls';
import { copyVoiceRoomState, IDLE_VOICE_ROOM_STATE, parseVoiceRoom, parseVoiceRoomJoin } from './voice-room-models';

// Missing, empty and unreadable are separate cases: a missing or numeric title becomes 'Meeting'
// while '' is kept, and lobbyWaiting is undefined for an absent or null key but 0 for 'many'.
describe('meeting records read tolerantly', () => {
  // Rows pass a function instead of a value, so parsing runs inside its own test and a throw fails
  // that row alone.
  it.each<[string, () => unknown, unknown]>([
    ['a meeting without a title', () => parseMeeting({}).title, 'Meeting'],
    ['a meeting with an empty title', () => parseMeeting({ title: '' }).title, ''],
    ['a numeric title', () => parseMeeting({ title: 5 }).title, 'Meeting'],
    ['an empty recurrence', () => parseMeeting({ recurrence: '' }).recurrence, undefined],
    ['an empty recurrence is no series', () => isRecurring(parseMeeting({ recurrence: '' })), false],
    ['a rule', () => isRecurring(parseMeeting({ recurrence: 'FREQ=DAILY' })), true],
    ['lobby_waiting missing', () => parseMeeting({}).lobbyWaiting, undefined],
    ['lobby_waiting null', () => parseMeeting({ lobby_waiting: null }).lobbyWaiting, undefined],
    ['lobby_waiting a word', () => parseMeeting({ lobby_waiting: 'many' }).lobbyWaiting, 0],
    ['lobby_waiting a numeric text', () => parseMeeting({ lobby_waiting: '3' }).lobbyWaiting, 3],
    ['an unknown role', () => parseMeeting({ my_role: 'owner' }).myRole, 'attendee'],
    ['co_host', () => parseMeeting({ my_role: 'co_host' }).myRole, 'coHost'],
    ['an unknown answer', () => parseMeeting({ my_rsvp: 'sure' }).myRsvp, 'none'],
    ['no counts', () => parseMeeting({}).rsvpCounts, { yes: 0, no: 0, maybe: 0, invited: 0 }],
    ['an empty host', () => parseMeeting({ host: {} }).host, undefined],
    ['a missing start', () => parseMeeting({}).startsAt.getTime(), 0],
    ['a waiting join without livekit', () => parseMeetingJoin({ status: 'waiting' }), expect.objectContaining({ waiting: true, grant: undefined, canPublish: true })],
    ['an empty livekit object', () => parseMeetingJoin({ status: 'joined', livekit: {} }).grant, undefined],
    ['a grant', () => parseMeetingJoin({ livekit: { url: 'wss://x', token: 't' } }).grant, { url: 'wss://x', token: 't' }],
    ['a voice join without livekit', () => parseVoiceRoomJoin({}).grant, { url: '', token: '' }],
    ['a voice join as speaker', () => parseVoiceRoomJoin({ my_role: 'speaker' }).speaker, true],
    ['a voice room without a title', () => parseVoiceRoom({}).title, 'Voice room'],
    ['a poll without "anonymous"', () => parseMeetingPoll({}).anonymous, true],
    ['null my_votes', () => parseMeetingPoll({ my_votes: null }).myVotes, undefined],
    ['my_votes of mixed values', () => parseMeetingPoll({ my_votes: ['1', 2, 'x'] }).myVotes, [1, 2, 0]],
    ['voter_ids of mixed values', () => parsePollOption({ voter_ids: ['u1', 2, null] }).voterIds, ['u1']],
    ['an anonymous question', () => parseMeetingQuestion({ anonymous: true, author: {} }).author, undefined],
    ['a preview from the top-level object', () => parseMeetingPreview({ id: 'm1', needs_lobby: true }), expect.objectContaining({ needsLobby: true, meeting: expect.objectContaining({ id: 'm1' }) })],
    ['a calendar item without an end', () => parseCalendarItem({ starts_at: '2026-03-01T10:00:00Z' }).endsAt.toISOString(), '2026-03-01T11:00:00.000Z'],
    ['a calendar item ending before it starts', () => parseCalendarItem({ starts_at: '2026-03-01T10:00:00Z', ends_at: '2026-03-01T09:00:00Z' }).endsAt.toISOString(), '2026-03-01T10:00:00.000Z'],
    ['a numeric description beside notes', () => parseCalendarItem({ description: 7, notes: 'Bring cake' }).description, 'Bring cake'],
    ['a calendar item without my_rsvp', () => parseCalendarItem({}).myRsvp, undefined],
    ['a calendar item with an odd my_rsvp', () => parseCalendarItem({ my_rsvp: 'sure' }).myRsvp, 'none'],
    ['an unknown kind', () => parseCalendarItem({ kind: 'holiday' }).kind, 'meeting'],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('never throws on misshapen input', () => {
    // The last input is an object whose nested fields have the wrong kind, such as a text host and
    // an object in place of the options list.
    for (const input of [null, 7, 'x', [], { host: 'h', rsvp_counts: [], participants: 'p', options: {} }]) {
      expect(() => [parseMeeting(input), parseMeetingJoin(input), parseMeetingPoll(input), parseCalendarItem(input), parseVoiceRoom(input)]).not.toThrow();
    }
  });
});

describe('isLiveAt', () => {
  // The series lasts one hour and its next start is a week after the first, so meetingNextEnd
  // gives 8 March 11:00 and the live window runs from 09:50 to 11:00 that day.
  const meeting: Meeting = parseMeeting({
    starts_at: '2026-03-01T10:00:00Z',
    ends_at: '2026-03-01T11:00:00Z',
    next_starts_at: '2026-03-08T10:00:00Z',
  });
  const at = (iso: string, deltaMs = 0) => new Date(Date.parse(iso) + deltaMs);

  // Both edges are exclusive: 09:50 sharp is not live, one millisecond later is, and 11:00 is not.
  // Only nextStartsAt places the window, so a time inside the 1 March occurrence falls outside it.
  it.each<[string, Date, boolean]>([
    ['exactly 10 minutes before the next start', at('2026-03-08T09:50:00Z'), false],
    ['a moment later', at('2026-03-08T09:50:00Z', 1), true],
    ['during it', at('2026-03-08T10:30:00Z'), true],
    ['exactly at the next end', at('2026-03-08T11:00:00Z'), false],
    ['at the first occurrence', at('2026-03-01T10:30:00Z'), false],
  ])('%s: %s', (_name, time, live) => {
    expect(isLiveAt(meeting, time)).toBe(live);
  });

  it('is never live when cancelled or without a next start', () => {
    // The table shows this time as live for the unchanged meeting, so the cancelled flag alone
    // makes it false.
    expect(isLiveAt({ ...meeting, cancelled: true }, at('2026-03-08T10:30:00Z'))).toBe(false);
    // meetingNextEnd would fall back to the first occurrence, which contains 10:30; isLiveAt has
    // to return before that matters.
    expect(isLiveAt({ ...meeting, nextStartsAt: undefined }, at('2026-03-01T10:30:00Z'))).toBe(false);
  });
});

describe('shiftRsvp', () => {
  const counts = (yes: number, no: number, maybe = 0): RsvpCounts => ({ yes, no, maybe, invited: 4 });
  // In the first row yes would drop from 0 to -1 and is held at 0. 'none' has no counter, so
  // moving from or to it changes one number, and an unchanged answer adds and subtracts one,
  // leaving 2 at 2.
  it.each([
    ['yes', 'no', counts(0, 0), counts(0, 1)],
    ['none', 'maybe', counts(1, 1), counts(1, 1, 1)],
    ['maybe', 'none', counts(1, 1, 1), counts(1, 1, 0)],
    ['yes', 'yes', counts(2, 0), counts(2, 0)],
  ] as const)('%s → %s', (from, to, before, after) => {
    expect(shiftRsvp(before, from, to)).toEqual(after);
  });
});

describe('questions and polls', () => {
  // Fields left out take the parser defaults: not pinned, not answered, no upvotes.
  const q = (id: string, fields: Record<string, unknown>) => parseMeetingQuestion({ id, ...fields });

  it('sorts pinned, then unanswered, then by upvotes, then oldest first', () => {
    const sorted = sortQuestions([
      q('new', { created_at: '2026-01-02T00:00:00Z' }),
      q('old', { created_at: '2026-01-01T00:00:00Z' }),
      q('answered', { answered: true, upvotes: 9 }),
      q('liked', { upvotes: 3 }),
      q('pinned-answered', { pinned: true, answered: true }),
    ]);
    // Pinning is compared before answering, so 'pinned-answered' leads, while 'answered' comes
    // last despite its 9 upvotes. 'liked' wins by 3 to 0, and 'old' and 'new' tie at 0 until the
    // earlier date decides.
    expect(sorted.map((x) => x.id)).toEqual(['pinned-answered', 'liked', 'old', 'new', 'answered']);
  });

  it('keeps my votes when an update comes without them, and an empty choice when it has one', () => {
    const held = parseMeetingPoll({ id: 'p', my_votes: [2] });
    expect(mergeMine(parseMeetingPoll({ id: 'p', total_voters: 3 }), held)).toMatchObject({ totalVoters: 3, myVotes: [2] });
    // An empty array counts as sent, so it replaces [2]; treating it like a missing list would
    // bring back a withdrawn vote.
    expect(mergeMine(parseMeetingPoll({ id: 'p', my_votes: [] }), held).myVotes).toEqual([]);
  });
});

describe('calendar items in local time', () => {
  it('puts a birthday on its own date, midnight to midnight, across the end of February', () => {
    // starts_at is still 28 February in UTC, so taking the day from that instant would give the
    // wrong date in some time zones. 2000 is a leap year, which makes the next midnight 1 March.
    const item = parseCalendarItem({ kind: 'birthday', date: '2000-02-29', starts_at: '2000-02-28T23:00:00Z' });
    // The Date constructor works in local time with months from 0, so the expectation holds in
    // whatever zone the tests run.
    expect(localStart(item)).toEqual(new Date(2000, 1, 29));
    expect(localEnd(item)).toEqual(new Date(2000, 2, 1));
  });

  it('keeps other items at their instants', () => {
    const item = parseCalendarItem({ starts_at: '2026-03-01T10:00:00Z', ends_at: '2026-03-01T12:00:00Z' });
    expect(localStart(item).toISOString()).toBe('2026-03-01T10:00:00.000Z');
    expect(localEnd(item).toISOString()).toBe('2026-03-01T12:00:00.000Z');
  });
});

describe('voice room state', () => {
  it('replaces given values, keeps the room when none is given and clears the notice on request', () => {
    const room = parseVoiceRoom({ id: 'r' });
    const live = copyVoiceRoomState(IDLE_VOICE_ROOM_STATE, { phase: 'live', room, notice: 'You are on stage' });
    expect(live).toMatchObject({ phase: 'live', room, notice: 'You are on stage', speakerOut: true });
    // An undefined room means "not given", so this way of calling cannot remove the room; the
    // notice likewise carries over from the previous state.
    const next = copyVoiceRoomState(live, { micOn: true, room: undefined });
    expect(next).toMatchObject({ micOn: true, room, notice: 'You are on stage' });
    // clearNotice wins over a notice passed in the same call.
    expect(copyVoiceRoomState(next, { clearNotice: true, notice: 'ignored' }).notice).toBeUndefined();
  });
});
