import { ApiException } from '@/core/api/api-exception';
import { Controller } from '@/core/providers/controller';
import type { MeetingsApi } from '@/features/meetings';
import { IDLE_VOICE_ROOM_STATE, type VoiceRoom, type VoiceRoomState } from '@/features/meetings/models';

/** Whether the session is under way: connecting or live. */
export function voiceRoomInProgress(state: VoiceRoomState): boolean {
  return state.phase === 'connecting' || state.phase === 'live';
}

export const BUSY_ON_CALL = "You're on a call. Hang up first.";

const VOICE_UNAVAILABLE = 'Voice rooms are not available on this server right now.';

export interface VoiceRoomDeps {
  readonly api: Pick<MeetingsApi, 'joinVoiceRoom'>;
  /** A call is ringing, connecting or under way, or a meeting room session is. */
  readonly otherSessionActive: () => boolean;
}

/**
 * The app's one voice room session. This build asks the service to join and keeps the room and my role in it;
 * it connects no media.
 */
export class VoiceRoomController extends Controller<VoiceRoomState> {
  constructor(private readonly d: VoiceRoomDeps) {
    super(IDLE_VOICE_ROOM_STATE);
  }

  /** Null when joined (or already in that room), else the text to show. */
  async join(room: VoiceRoom): Promise<string | null> {
    if (voiceRoomInProgress(this.state) && this.state.room?.id === room.id) return null;
    if (this.d.otherSessionActive() || voiceRoomInProgress(this.state)) return BUSY_ON_CALL;
    this.setState({ ...IDLE_VOICE_ROOM_STATE, phase: 'connecting', room });
    try {
      const joined = await this.d.api.joinVoiceRoom(room.id);
      this.setState({ ...IDLE_VOICE_ROOM_STATE, phase: 'live', room: joined.room, speaker: joined.speaker, moderator: joined.moderator });
      return null;
    } catch (e) {
      this.setState(IDLE_VOICE_ROOM_STATE);
      if (!(e instanceof ApiException)) throw e;
      return e.code === 'calls_unavailable' ? VOICE_UNAVAILABLE : e.message;
    }
  }
}
