import { provider } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import type { LobbyEntry, Meeting } from '@/features/meetings/models';

/** The phases of the meeting room session. */
export type MeetingPhase = 'idle' | 'joining' | 'waiting' | 'connecting' | 'live' | 'ended';

export interface MeetingRoomState {
  readonly phase: MeetingPhase;
  /** The session's meeting. */
  readonly meeting?: Meeting;
  /** Who waits to be admitted, while I host. */
  readonly lobby: readonly LobbyEntry[];
}

export const IDLE_MEETING_ROOM_STATE: MeetingRoomState = Object.freeze({ phase: 'idle', lobby: [] });

/** Whether the session is under way: joining, in the lobby, connecting or live. */
export function meetingRoomInProgress(state: MeetingRoomState): boolean {
  return state.phase === 'joining' || state.phase === 'waiting' || state.phase === 'connecting' || state.phase === 'live';
}

/** The app's one meeting room session. This build joins no meeting rooms, so it stays idle. */
export class MeetingRoomController extends Controller<MeetingRoomState> {
  constructor() {
    super(IDLE_MEETING_ROOM_STATE);
  }
}

export const meetingRoomProvider = provider(() => new MeetingRoomController(), { name: 'meetingRoom' });
