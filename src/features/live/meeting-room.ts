import { ApiException } from '@/core/api/api-exception';
import { Controller } from '@/core/providers/controller';
import type { LobbyEntry, Meeting } from '@/features/meetings/models';
import type { MeetingsApi } from '@/features/meetings';

import { BUSY_ON_CALL, voiceRoomInProgress, type VoiceRoomController } from './voice-room';

/** The phases of the meeting room session. */
export type MeetingPhase = 'idle' | 'joining' | 'waiting' | 'connecting' | 'live' | 'ended';

export interface MeetingRoomState {
  readonly phase: MeetingPhase;
  /** The session's meeting. */
  readonly meeting?: Meeting;
  /** The code the session was started with, when it was started by code. */
  readonly code?: string;
  /** Who waits to be admitted, while I host. */
  readonly lobby: readonly LobbyEntry[];
}

export const IDLE_MEETING_ROOM_STATE: MeetingRoomState = Object.freeze({ phase: 'idle', lobby: [] });

/** Whether the session is under way: joining, in the lobby, connecting or live. */
export function meetingRoomInProgress(state: MeetingRoomState): boolean {
  return state.phase === 'joining' || state.phase === 'waiting' || state.phase === 'connecting' || state.phase === 'live';
}

export interface MeetingJoinRequest {
  readonly meetingId?: string;
  readonly code?: string;
  readonly mic?: boolean;
  readonly camera?: boolean;
}

const JOIN_REFUSALS: Readonly<Record<string, string>> = {
  meeting_full: 'This meeting is full.',
  meeting_cancelled: 'This meeting was cancelled.',
  calls_unavailable: 'Meetings are not available on this server right now.',
};

export interface MeetingRoomDeps {
  readonly api: Pick<MeetingsApi, 'joinMeeting' | 'joinMeetingByCode' | 'leaveLobby' | 'admitFromLobby' | 'denyFromLobby' | 'admitAllFromLobby'>;
  /** A call is ringing, connecting or under way. */
  readonly callActive: () => boolean;
  readonly voiceRoom: Pick<VoiceRoomController, 'state'>;
}

/**
 * The app's one meeting room session. This build asks the service to join (landing in the room or its waiting
 * room) and keeps the waiting room's decisions; it connects no media.
 */
export class MeetingRoomController extends Controller<MeetingRoomState> {
  constructor(private readonly d: MeetingRoomDeps) {
    super(IDLE_MEETING_ROOM_STATE);
  }

  /** Null when the request went through (or the session already runs for that meeting), else the text to show. */
  async join(request: MeetingJoinRequest): Promise<string | null> {
    const { meetingId, code } = request;
    if (meetingRoomInProgress(this.state) && this.isSameMeeting(meetingId, code)) return null;
    if (this.d.callActive() || voiceRoomInProgress(this.d.voiceRoom.state)) return BUSY_ON_CALL;
    if ((meetingId ?? '') === '' && (code ?? '') === '') return 'This meeting link is not valid.';
    this.setState({ phase: 'joining', code, lobby: [] });
    try {
      const joined = meetingId !== undefined && meetingId !== '' ? await this.d.api.joinMeeting(meetingId) : await this.d.api.joinMeetingByCode(code ?? '');
      this.setState({ phase: joined.waiting ? 'waiting' : 'live', meeting: joined.meeting, code, lobby: [] });
      return null;
    } catch (e) {
      this.setState(IDLE_MEETING_ROOM_STATE);
      if (!(e instanceof ApiException)) throw e;
      return JOIN_REFUSALS[e.code] ?? e.message;
    }
  }

  /** Leaves the session (withdrawing a waiting-room request first). */
  async leave(): Promise<void> {
    const { phase, meeting } = this.state;
    this.setState(IDLE_MEETING_ROOM_STATE);
    if (phase === 'waiting' && meeting !== undefined) {
      await this.d.api.leaveLobby(meeting.id).catch((e: unknown) => {
        if (!(e instanceof ApiException)) throw e;
      });
    }
  }

  admit(userId: string): Promise<string | null> {
    return this.decide((lobby) => lobby.filter((x) => x.user.id !== userId), (id) => this.d.api.admitFromLobby(id, userId));
  }

  deny(userId: string): Promise<string | null> {
    return this.decide((lobby) => lobby.filter((x) => x.user.id !== userId), (id) => this.d.api.denyFromLobby(id, userId));
  }

  admitAll(): Promise<string | null> {
    return this.decide(() => [], (id) => this.d.api.admitAllFromLobby(id));
  }

  private isSameMeeting(meetingId: string | undefined, code: string | undefined): boolean {
    const { meeting } = this.state;
    if (meetingId !== undefined && meetingId !== '') return meeting?.id === meetingId;
    return code !== undefined && code !== '' && (this.state.code === code || meeting?.code === code);
  }

  /** Takes the people out of the lobby at once and puts them back when the service refuses. */
  private async decide(next: (lobby: readonly LobbyEntry[]) => readonly LobbyEntry[], send: (meetingId: string) => Promise<unknown>): Promise<string | null> {
    const meeting = this.state.meeting;
    if (meeting === undefined) return null;
    const previous = this.state.lobby;
    this.setState({ ...this.state, lobby: next(previous) });
    try {
      await send(meeting.id);
      return null;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (this.state.meeting?.id === meeting.id) this.setState({ ...this.state, lobby: previous });
      return e.message;
    }
  }
}
