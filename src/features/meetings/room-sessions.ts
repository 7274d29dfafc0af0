import type { ComponentType } from 'react';

import { provider } from '@/core/providers/container';
import type { Controller } from '@/core/providers/controller';
import { ValueHolder } from '@/core/providers/value-holder';

import type { LobbyEntry } from './meeting-models';
import type { VoiceRoom } from './voice-room-models';

/** How a page asks to join a meeting's room: by its id or its code. */
export interface MeetingJoinRequest {
  readonly meetingId?: string;
  readonly code?: string;
  /** The microphone and camera wanted once in the room (on and off unless told). */
  readonly mic?: boolean;
  readonly camera?: boolean;
}

/** The meeting whose room I am in, from joining until the session ends, with that room's own waiting list. */
export interface MeetingRoomPlace {
  readonly meetingId: string;
  readonly lobby: readonly LobbyEntry[];
}

/**
 * The meeting and voice room sessions as the meetings pages use them. The joins and the waiting-room decisions
 * answer null once done, else why not.
 */
export interface RoomSessions {
  /** Where my meeting room session is; null while I am in none. */
  readonly place: Controller<MeetingRoomPlace | null>;
  joinMeeting(request: MeetingJoinRequest): Promise<string | null>;
  admit(userId: string): Promise<string | null>;
  deny(userId: string): Promise<string | null>;
  admitAll(): Promise<string | null>;
  joinVoiceRoom(room: VoiceRoom): Promise<string | null>;
  /** A live voice room's card. */
  readonly VoiceRoomCard: ComponentType<{ room: VoiceRoom; onPress: () => void }>;
}

const NO_ROOMS = 'Rooms are not available.';
const refuse = (): Promise<string | null> => Promise.resolve(NO_ROOMS);

/** The live rooms' sessions; startup fills this slot, and until then no room is joined. */
export const roomSessionsProvider = provider<RoomSessions>(
  () => ({
    place: new ValueHolder<MeetingRoomPlace | null>(null),
    joinMeeting: refuse,
    admit: refuse,
    deny: refuse,
    admitAll: refuse,
    joinVoiceRoom: refuse,
    VoiceRoomCard: () => null,
  }),
  { name: 'roomSessions' },
);
