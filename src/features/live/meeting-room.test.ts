import { ApiException } from '@/core/api/api-exception';
import { parseUser } from '@/core/models/user';
import { parseMeeting, type MeetingJoin } from '@/features/meetings/models';
import type { MeetingsApi } from '@/features/meetings';

import { MeetingRoomController, type MeetingRoomDeps } from './meeting-room';
import { BUSY_ON_CALL } from './voice-room';

const joined = (id: string, waiting = false): MeetingJoin => ({ waiting, meeting: parseMeeting({ id, code: `c-${id}` }), role: 'host', canPublish: true });

function room(over: Partial<{ callActive: boolean; voice: 'idle' | 'connecting' | 'live' }> = {}) {
  const api = {
    joinMeeting: jest.fn(async (id: string) => joined(id)),
    joinMeetingByCode: jest.fn(async (code: string) => joined(`by-${code}`, true)),
    leaveLobby: jest.fn(async () => undefined),
    admitFromLobby: jest.fn(async () => undefined),
    denyFromLobby: jest.fn(async () => undefined),
    admitAllFromLobby: jest.fn(async () => 0),
  };
  const deps: MeetingRoomDeps = {
    api: api as unknown as MeetingsApi,
    callActive: () => over.callActive ?? false,
    voiceRoom: { state: { phase: over.voice ?? 'idle' } } as MeetingRoomDeps['voiceRoom'],
  };
  return { api, controller: new MeetingRoomController(deps) };
}

describe('joining a meeting room', () => {
  it.each([
    ['a call under way', { callActive: true }],
    ['a voice room connecting', { voice: 'connecting' as const }],
    ['a voice room live', { voice: 'live' as const }],
  ])('is refused during %s, before any request', async (_case, over) => {
    const { api, controller } = room(over);
    expect(await controller.join({ meetingId: 'm1' })).toBe(BUSY_ON_CALL);
    expect(api.joinMeeting).not.toHaveBeenCalled();
  });

  it('by id lands in the room, by code in the waiting room; the same meeting again sends nothing', async () => {
    const { api, controller } = room();
    expect(await controller.join({ meetingId: 'm1' })).toBeNull();
    expect(controller.state).toMatchObject({ phase: 'live', meeting: { id: 'm1' } });
    expect(await controller.join({ meetingId: 'm1' })).toBeNull();
    expect(api.joinMeeting).toHaveBeenCalledTimes(1);

    const other = room();
    expect(await other.controller.join({ code: 'abc' })).toBeNull();
    expect(other.controller.state.phase).toBe('waiting');
    expect(await other.controller.join({ code: 'abc' })).toBeNull();
    expect(other.api.joinMeetingByCode).toHaveBeenCalledTimes(1);
    await other.controller.leave();
    expect(other.api.leaveLobby).toHaveBeenCalledWith('by-abc');
    expect(other.controller.state.phase).toBe('idle');
  });

  it.each([
    ['meeting_full', 'This meeting is full.'],
    ['meeting_cancelled', 'This meeting was cancelled.'],
    ['calls_unavailable', 'Meetings are not available on this server right now.'],
    ['forbidden', 'You were not invited.'],
  ])('a refusal %s reads "%s" and leaves the session idle', async (code, text) => {
    const { api, controller } = room();
    api.joinMeeting.mockRejectedValueOnce(new ApiException(code, 'You were not invited.', 403));
    expect(await controller.join({ meetingId: 'm1' })).toBe(text);
    expect(controller.state.phase).toBe('idle');
  });
});

describe('waiting room decisions in the room', () => {
  it('take the person out at once and put them back with the message when refused', async () => {
    const { api, controller } = room();
    await controller.join({ meetingId: 'm1' });
    const ben = { user: parseUser({ id: 'u2' }) };
    (controller as unknown as { setState: (s: unknown) => void }).setState({ ...controller.state, lobby: [ben] });
    let release: () => void = () => undefined;
    api.denyFromLobby.mockImplementationOnce(
      () =>
        new Promise((_resolve, reject) => {
          release = () => reject(new ApiException('ended', 'The meeting has ended.', 409));
        }),
    );
    const pending = controller.deny('u2');
    expect(controller.state.lobby).toEqual([]);
    release();
    expect(await pending).toBe('The meeting has ended.');
    expect(controller.state.lobby).toEqual([ben]);
  });

  it('without a meeting yield nothing and send nothing', async () => {
    const { api, controller } = room();
    expect(await controller.admitAll()).toBeNull();
    expect(api.admitAllFromLobby).not.toHaveBeenCalled();
  });
});
