import { ApiException } from '@/core/api/api-exception';
import type { MeetingsApi } from '@/features/meetings';
import { parseVoiceRoom } from '@/features/meetings/models';

import { BUSY_ON_CALL, VoiceRoomController } from './voice-room';

const room = (id: string) => parseVoiceRoom({ id, title: id, participant_count: 2 });

function controller(otherSession = false, fail?: Error) {
  const api = {
    joinVoiceRoom: jest.fn(async (id: string) => {
      if (fail !== undefined) throw fail;
      return { room: room(id), speaker: true, moderator: false, grant: { url: '', token: '' } };
    }),
  };
  return { api, voice: new VoiceRoomController({ api: api as unknown as MeetingsApi, otherSessionActive: () => otherSession }) };
}

describe('joining a voice room', () => {
  it('joins, keeps the room and my role, and answers null again for the same room without asking', async () => {
    const { api, voice } = controller();
    expect(await voice.join(room('r1'))).toBeNull();
    expect(voice.state).toMatchObject({ phase: 'live', room: { id: 'r1' }, speaker: true, moderator: false });
    expect(await voice.join(room('r1'))).toBeNull();
    expect(api.joinVoiceRoom).toHaveBeenCalledTimes(1);
    expect(await voice.join(room('r2'))).toBe(BUSY_ON_CALL);
  });

  it.each([
    ['a call or meeting under way', true, undefined, BUSY_ON_CALL],
    ['voice rooms turned off', false, new ApiException('calls_unavailable', 'off', 503), 'Voice rooms are not available on this server right now.'],
    ['another refusal', false, new ApiException('forbidden', 'Only members can join.', 403), 'Only members can join.'],
  ])('answers a text for %s and stays idle', async (_, other, fail, text) => {
    const { voice } = controller(other, fail);
    expect(await voice.join(room('r1'))).toBe(text);
    expect(voice.state.phase).toBe('idle');
  });
});
