import { provider } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import { IDLE_VOICE_ROOM_STATE, type VoiceRoomState } from '@/features/meetings/models';

/** Whether the session is under way: connecting or live. */
export function voiceRoomInProgress(state: VoiceRoomState): boolean {
  return state.phase === 'connecting' || state.phase === 'live';
}

/** The app's one voice room session. This build joins no voice rooms, so it stays idle. */
export class VoiceRoomController extends Controller<VoiceRoomState> {
  constructor() {
    super(IDLE_VOICE_ROOM_STATE);
  }
}

export const voiceRoomProvider = provider(() => new VoiceRoomController(), { name: 'voiceRoom' });
