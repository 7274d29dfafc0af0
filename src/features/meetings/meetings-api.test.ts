/*
 * Checks `MeetingsApi` in both directions without a network: which request a call sends, and what
 * it makes of the answer. `recordingApi` supplies a new API whose requests are kept in a list and
 * answered with one fixed object. The first table compares whole requests, the second feeds in
 * answers with missing or malformed fields and compares the parsed results. The remaining tests
 * cover body key order and the refusal of an empty id.
 */
import type { HttpMethod, JsonObject, RequestOptions } from '@/core/api/api-core';
import { recordingRequests } from '@/core/api/testing/recording-requests';

import { MeetingsApi } from './meetings-api';

/**
 * One recorded request with its options flattened. `data` and `query` are optional, so a table row
 * names only the parts its request has.
 */
interface Sent {
  readonly method: HttpMethod;
  readonly path: string;
  readonly data?: JsonObject;
  readonly query?: RequestOptions['query'];
}

/** The API over requests that are recorded and all answered with `answer`. */
function recordingApi(answer: JsonObject = {}) {
  const { core, calls } = recordingRequests(answer);
  // A function and not a finished list, because `calls` is still empty here and fills up as the
  // test makes requests.
  const sent = (): Sent[] => calls.map(([method, path, options]) => ({ method, path, data: options?.data, query: options?.query }));
  // `last` gives undefined when nothing has been sent yet.
  return { api: new MeetingsApi(core), sent, last: () => sent()[calls.length - 1] };
}

/**
 * `toEqual` ignores the order of object keys, so order is checked by comparing this array.
 */
const keys = (data: JsonObject | undefined) => Object.keys(data ?? {});

describe('MeetingsApi requests', () => {
  // An empty body and no body are different: moderating with no flag expects `{}`, while joining
  // expects no data. The RSVP without a code expects an explicit null. The calendar row computes
  // its expected instants from the same local dates, so it holds in any time zone.
  it.each<[string, (api: MeetingsApi) => Promise<unknown>, Sent]>([
    ['upcoming meetings', (a) => a.listMeetings(), { method: 'GET', path: '/meetings', query: { scope: 'upcoming' } }],
    ['an RSVP without a code', (a) => a.rsvpMeeting('m1', 'none'), { method: 'POST', path: '/meetings/m1/rsvp', data: { response: 'none', code: null } }],
    ['an RSVP by link', (a) => a.rsvpMeeting('m1', 'yes', 'abc-def'), { method: 'POST', path: '/meetings/m1/rsvp', data: { response: 'yes', code: 'abc-def' } }],
    ['a code with a slash and a space', (a) => a.meetingByCode('a b/c'), { method: 'GET', path: '/m/a%20b%2Fc' }],
    ['joining by code', (a) => a.joinMeetingByCode('x?y'), { method: 'POST', path: '/m/x%3Fy/join' }],
    ['an id from a link stays one segment', (a) => a.getMeeting('../admin'), { method: 'GET', path: '/meetings/..%2Fadmin' }],
    ['a room id stays one segment', (a) => a.joinVoiceRoom('r/1'), { method: 'POST', path: '/voice-rooms/r%2F1/join' }],
    ['a reminder id stays one segment', (a) => a.deleteReminder('a#b'), { method: 'DELETE', path: '/calendar/reminders/a%23b' }],
    ['moderating with no flag', (a) => a.moderateQuestion('m1', 'q1', {}), { method: 'PATCH', path: '/meetings/m1/questions/q1', data: {} }],
    ['taking back an upvote', (a) => a.upvoteQuestion('m1', 'q1', false), { method: 'DELETE', path: '/meetings/m1/questions/q1/upvote' }],
    ['a role by its wire name', (a) => a.setMeetingRole('m1', 'u1', 'coHost'), { method: 'PATCH', path: '/meetings/m1/participants/u1', data: { role: 'co_host' } }],
    ['a blank voice room title', (a) => a.createVoiceRoom('c1', '   ', ''), { method: 'POST', path: '/conversations/c1/voice-rooms', data: { topic: '' } }],
    ['a trimmed voice room title', (a) => a.createVoiceRoom('c1', ' Talk ', 'news'), { method: 'POST', path: '/conversations/c1/voice-rooms', data: { title: 'Talk', topic: 'news' } }],
    ['the calendar in UTC', (a) => a.calendar(new Date(2026, 2, 1), new Date(2026, 2, 8)), { method: 'GET', path: '/calendar', query: { from: new Date(2026, 2, 1).toISOString(), to: new Date(2026, 2, 8).toISOString() } }],
    ['inviting', (a) => a.inviteToMeeting('m1', ['u1', 'u2']), { method: 'POST', path: '/meetings/m1/invite', data: { user_ids: ['u1', 'u2'], role: 'attendee' } }],
  ])('%s', async (_name, call, expected) => {
    const { api, last } = recordingApi();
    await call(api);
    // A row that leaves out `data` or `query` expects none to be sent. `expected` is spread last
    // so that its own values win.
    expect(last()).toEqual({ data: undefined, query: undefined, ...expected });
  });

  it('writes the body keys in their order', async () => {
    const { api, last } = recordingApi();
    const remindAt = new Date('2026-03-01T09:00:00Z');
    // The empty notes are still sent, while the two ids that weren't given leave no key behind.
    await api.createReminder({ title: 'Call', notes: '', remindAt });
    expect(keys(last().data)).toEqual(['title', 'notes', 'remind_at']);
    expect(last().data).toMatchObject({ remind_at: '2026-03-01T09:00:00.000Z' });
    await api.createReminder({ title: 'Call', notes: 'n', remindAt, meetingId: 'm1', conversationId: 'c1' });
    expect(keys(last().data)).toEqual(['title', 'notes', 'remind_at', 'meeting_id', 'conversation_id']);
    await api.updateReminder('r1', { done: true });
    expect(last().data).toEqual({ done: true });
    // The fields are passed in another order than they are expected in, which shows that the
    // method sets the order and not the caller's object.
    await api.createMeetingPoll('m1', { anonymous: false, multiple: true, options: ['A', 'B'], question: 'Q?' });
    expect(keys(last().data)).toEqual(['question', 'options', 'multiple', 'anonymous']);
    await api.askQuestion('m1', 'Why?');
    // `anonymous` is sent as false when the caller doesn't mention it.
    expect(last().data).toEqual({ body: 'Why?', anonymous: false });
  });

  // Bad answers degrade and don't throw: non-string ids and a lobby entry that is no object are
  // dropped, 'yes' doesn't count as true, and a missing count reads as 0.
  it.each<[string, (api: MeetingsApi) => Promise<unknown>, JsonObject, unknown]>([
    ['only the string ids invited', (a) => a.inviteToMeeting('m1', ['a']), { invited: ['a', 2, null] }, ['a']],
    ['no invited list', (a) => a.inviteToMeeting('m1', ['a']), {}, []],
    ['can_publish not a boolean', (a) => a.setMeetingRole('m1', 'u1', 'presenter'), { can_publish: 'yes' }, false],
    ['admitted missing', (a) => a.admitAllFromLobby('m1'), {}, 0],
    ['muted counted', (a) => a.muteAllInMeeting('m1'), { muted: 4 }, 4],
    ['a lobby list', (a) => a.meetingLobby('m1'), { waiting: [{ user: { id: 'u1' } }, 'x'] }, [expect.objectContaining({ user: expect.objectContaining({ id: 'u1' }) })]],
    ['the question after un-upvoting', (a) => a.upvoteQuestion('m1', 'q1', false), { id: 'q1', upvotes: 2 }, expect.objectContaining({ id: 'q1', upvotes: 2 })],
  ])('reads %s', async (_name, call, answer, expected) => {
    await expect(call(recordingApi(answer).api)).resolves.toEqual(expected);
  });

  it('refuses an empty id before anything is sent', async () => {
    const { api, sent } = recordingApi();
    // `getMeeting` is async, so an error thrown while it prepares the request reaches the caller
    // as a rejection and not as a direct throw.
    await expect(api.getMeeting('')).rejects.toMatchObject({ code: 'bad_request' });
    expect(sent()).toEqual([]);
  });
});
