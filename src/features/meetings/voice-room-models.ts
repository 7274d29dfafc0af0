import { parseLiveKitCredentials, type LiveKitCredentials } from '@/core/models/call';
import { copyWith } from '@/core/models/copy-with';
import { jsonMap, jsonMapList, parseBool, parseDateOrNull, parseInt, parseString } from '@/core/models/json';
import { parseUser, type User } from '@/core/models/user';

export interface VoiceParticipant {
  readonly user: User;
  /** On stage. */
  readonly speaker: boolean;
  readonly moderator: boolean;
  readonly handRaisedAt?: Date;
}

/** An open voice room of a group or channel. */
export interface VoiceRoom {
  readonly id: string;
  readonly conversationId: string;
  readonly title: string;
  readonly topic: string;
  /** In the service's order. */
  readonly participants: readonly VoiceParticipant[];
  readonly participantCount: number;
  readonly speakerCount: number;
  readonly listenerCount: number;
}

/** The answer of joining a voice room. */
export interface VoiceRoomJoin {
  readonly room: VoiceRoom;
  readonly speaker: boolean;
  readonly moderator: boolean;
  /** Always there: an empty url and token when the service sent none. */
  readonly grant: LiveKitCredentials;
}

export function parseVoiceParticipant(json: unknown): VoiceParticipant {
  const m = jsonMap(json);
  return {
    user: parseUser(m.user),
    speaker: m.role === 'speaker',
    moderator: parseBool(m.moderator),
    handRaisedAt: parseDateOrNull(m.hand_raised_at),
  };
}

export function parseVoiceRoom(json: unknown): VoiceRoom {
  const m = jsonMap(json);
  return {
    id: parseString(m.id),
    conversationId: parseString(m.conversation_id),
    title: parseString(m.title, 'Voice room'),
    topic: parseString(m.topic),
    participants: jsonMapList(m.participants).map(parseVoiceParticipant),
    participantCount: parseInt(m.participant_count),
    speakerCount: parseInt(m.speaker_count),
    listenerCount: parseInt(m.listener_count),
  };
}

export function parseVoiceRoomJoin(json: unknown): VoiceRoomJoin {
  const m = jsonMap(json);
  return {
    room: parseVoiceRoom(m.room),
    speaker: m.my_role === 'speaker',
    moderator: parseBool(m.moderator),
    grant: parseLiveKitCredentials(m.livekit),
  };
}

export function voiceSpeakers(room: VoiceRoom): VoiceParticipant[] {
  return room.participants.filter((p) => p.speaker);
}

export function voiceListeners(room: VoiceRoom): VoiceParticipant[] {
  return room.participants.filter((p) => !p.speaker);
}

export function voiceParticipant(room: VoiceRoom, userId: string): VoiceParticipant | undefined {
  return room.participants.find((p) => p.user.id === userId);
}

/** The phases of the voice room session. */
export type VoicePhase = 'idle' | 'connecting' | 'live' | 'ended';

/** The state of the voice room session. */
export interface VoiceRoomState {
  readonly phase: VoicePhase;
  readonly room?: VoiceRoom;
  /** I am on stage. */
  readonly speaker: boolean;
  readonly moderator: boolean;
  readonly micOn: boolean;
  /** Audio on the loudspeaker. */
  readonly speakerOut: boolean;
  readonly speakingIds: ReadonlySet<string>;
  readonly mutedIds: ReadonlySet<string>;
  /** Why the session ended. */
  readonly endMessage?: string;
  /** A one-shot message for the screen. */
  readonly notice?: string;
}

/** The state before any join. */
export const IDLE_VOICE_ROOM_STATE: VoiceRoomState = Object.freeze({
  phase: 'idle',
  speaker: false,
  moderator: false,
  micOn: false,
  speakerOut: true,
  speakingIds: new Set<string>(),
  mutedIds: new Set<string>(),
});

export type VoiceRoomChanges = Partial<Omit<VoiceRoomState, 'notice'>> & {
  readonly notice?: string;
  readonly clearNotice?: boolean;
};

/**
 * A copy with each given value replaced; an absent value keeps the old one, so the room and the end message
 * are never cleared this way (a fresh state is built instead). The notice is cleared by `clearNotice`.
 */
export function copyVoiceRoomState(state: VoiceRoomState, changes: VoiceRoomChanges): VoiceRoomState {
  const { clearNotice = false, notice, ...rest } = changes;
  return { ...copyWith(state, rest), notice: clearNotice ? undefined : (notice ?? state.notice) };
}
