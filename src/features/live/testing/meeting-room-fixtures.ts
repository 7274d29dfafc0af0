/*
 * Supplies sample meetings, questions and polls, a mocked meetings API, and rigs that put a
 * meeting room controller on top of them. Records go through the same parsers the models export,
 * so tests hold parsed values instead of hand-built ones. A test usually takes a rig, joins or
 * patches the state, feeds in socket frames, and flushes before it looks at the outcome.
 */
import { ApiException } from '@/core/api/api-exception';
import { parseUser } from '@/core/models/user';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { MeetingsApi } from '@/features/meetings';
import {
  parseMeeting,
  parseMeetingPoll,
  parseMeetingQuestion,
  type MeetingJoin,
  type MeetingPoll,
  type MeetingQuestion,
  type MeetingRole,
} from '@/features/meetings/models';

import { meetingRoomRig } from './meeting-room-rig';

export const GRANT = { url: 'wss://media.example', token: 'tok' };
/**
 * The code is derived from the id, which lets the fake join by code find its way back: code-m1
 * becomes m1.
 */
export const meetingJson = (id: string, extra: Record<string, unknown> = {}) => ({ id, code: `code-${id}`, title: `Meeting ${id}`, ...extra });
/**
 * Admitted as host with a grant unless overridden; a lobby case has to set waiting itself and drop
 * the grant if it wants none.
 */
export const joined = (id: string, over: Partial<MeetingJoin> = {}): MeetingJoin => ({
  waiting: false,
  meeting: parseMeeting(meetingJson(id)),
  role: 'host',
  canPublish: true,
  grant: GRANT,
  ...over,
});
/**
 * A conflict answer (409), told apart from others by its code.
 */
export const refused = (code: string, message = 'Refused.') => new ApiException(code, message, 409);
export const question = (id: string, fields: Record<string, unknown> = {}): MeetingQuestion =>
  parseMeetingQuestion({ id, meeting_id: 'm1', body: `Question ${id}`, created_at: '2026-12-28T10:00:00Z', ...fields });
/**
 * Sample votes are 2 + 1 + 0, matching the 3 voters. Extra fields replace whole values, so passing
 * options drops all three defaults.
 */
export const poll = (id: string, fields: Record<string, unknown> = {}): MeetingPoll =>
  parseMeetingPoll({
    id,
    meeting_id: 'm1',
    question: 'Lunch?',
    options: [
      { text: 'Pizza', votes: 2 },
      { text: 'Soup', votes: 1 },
      { text: 'Salad', votes: 0 },
    ],
    total_voters: 3,
    ...fields,
  });

/** Lets queued tasks and the promises they start run. */
export const flush = async (turns = 5) => {
  // Every turn waits for a zero-delay timer, and pending promise callbacks run before the next one
  // starts. It needs real timers: with faked ones the wait would hang until something advanced the
  // clock.
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Builds new mocks on each call, so call counts and one-time answers do not leak between rigs.
 * Answers echo their arguments where a test may check them: an upvote returns 5 votes and its
 * withdrawal 4, and closing or voting returns the poll under the id it was given. Nothing is
 * remembered between calls.
 */
export function fakeApi() {
  return {
    joinMeeting: jest.fn(async (id: string) => joined(id)),
    joinMeetingByCode: jest.fn(async (code: string) => joined(code.replace('code-', ''))),
    leaveLobby: jest.fn(async (_id: string) => undefined),
    meetingLobby: jest.fn(async (_id: string) => [{ user: parseUser({ id: 'u9', display_name: 'Nina' }) }]),
    admitFromLobby: jest.fn(async (_id: string, _user: string) => undefined),
    denyFromLobby: jest.fn(async (_id: string, _user: string) => undefined),
    admitAllFromLobby: jest.fn(async (_id: string) => 2),
    setMeetingRole: jest.fn(async (_id: string, _user: string, _role: MeetingRole) => true),
    removeFromMeeting: jest.fn(async (_id: string, _user: string) => undefined),
    muteInMeeting: jest.fn(async (_id: string, _user: string) => 1),
    muteAllInMeeting: jest.fn(async (_id: string) => 3),
    endMeetingForAll: jest.fn(async (_id: string) => undefined),
    meetingQuestions: jest.fn(async (_id: string): Promise<MeetingQuestion[]> => []),
    askQuestion: jest.fn(async (_id: string, body: string, _o?: { anonymous?: boolean }) => question('q-new', { body, mine: true })),
    deleteQuestion: jest.fn(async (_id: string, _q: string) => undefined),
    moderateQuestion: jest.fn(async (_id: string, qid: string, flags: { answered?: boolean; pinned?: boolean }) => question(qid, flags)),
    upvoteQuestion: jest.fn(async (_id: string, qid: string, up: boolean) => question(qid, { upvotes: up ? 5 : 4, me_upvoted: up })),
    meetingPolls: jest.fn(async (_id: string): Promise<MeetingPoll[]> => []),
    createMeetingPoll: jest.fn(async (_id: string, _fields: unknown) => poll('p-new')),
    closeMeetingPoll: jest.fn(async (_id: string, pid: string) => poll(pid, { closed: true })),
    voteMeetingPoll: jest.fn(async (_id: string, pid: string, options: readonly number[]) => poll(pid, { my_votes: options })),
  };
}

export function rig(over: { callActive?: boolean; voicePhase?: 'idle' | 'connecting' | 'live' } = {}) {
  const api = fakeApi();
  const r = meetingRoomRig({ api: api as unknown as MeetingsApi, ...over });
  // Emits on the emitter that serves as the controller's socket here, so a frame takes the same
  // way in as a realtime event.
  const frame = (frameType: string, data: Record<string, unknown>) =>
    r.events.emit({ type: 'meetings', frameType, data } as unknown as WsEvent);
  // Patches the controller's state past its type, to reach a situation without playing the steps
  // that lead there. Only the state changes; no API call or media connection goes with it.
  const put = (fields: Record<string, unknown>) => (r.controller as unknown as { setState: (s: unknown) => void }).setState({ ...r.controller.state, ...fields });
  return { ...r, api, frame, put };
}

/** A rig that is live in meeting m1 with my role. */
export async function liveIn(role: MeetingRole = 'host', over: Partial<MeetingJoin> = {}) {
  const r = rig();
  // Answers the first join only; a later join on the same rig falls back to the default, which
  // makes me host again.
  r.api.joinMeeting.mockResolvedValueOnce(joined('m1', { role, ...over }));
  // A null result means the join went through, so a broken setup fails here and not in the test's
  // own checks.
  expect(await r.controller.join({ meetingId: 'm1', mic: false })).toBeNull();
  await flush();
  return r;
}
