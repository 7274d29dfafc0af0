/*
 * Adapts the two room controllers to the interface the meetings pages use. The meeting room's
 * state is reduced to a place, the meeting's id with its lobby, and subscribers hear of it only
 * when one of those changes. Commands go straight to the controllers.
 */
import type { Container } from '@/core/providers/container';
import { DerivedValue } from '@/core/providers/derived-value';
import type { MeetingRoomPlace, RoomSessions } from '@/features/meetings';

import { meetingRoomInProgress, type MeetingRoomState } from './meeting-room-state';
import { meetingRoomProvider, voiceRoomProvider } from './room-providers';
import { voiceRoomInProgress } from './voice-room';
import { VoiceRoomCard } from './voice-room-card';

/**
 * A state in phase live with meeting m1 gives m1 and its lobby; joining by code, before the
 * meeting is known, gives null, and so does ended.
 */
function placeOf(state: MeetingRoomState): MeetingRoomPlace | null {
  const meetingId = state.meeting?.id;
  return meetingRoomInProgress(state) && meetingId !== undefined ? { meetingId, lobby: state.lobby } : null;
}

/**
 * The lobby is compared by reference, so a lobby change must arrive as a new array to be noticed.
 */
const samePlace = (a: MeetingRoomPlace | null, b: MeetingRoomPlace | null): boolean =>
  a === b || (a !== null && b !== null && a.meetingId === b.meetingId && a.lobby === b.lobby);

/** This area's meeting and voice room sessions as the meetings pages use them. */
export function liveRoomSessions(c: Container): RoomSessions & { dispose(): void } {
  const meeting = c.read(meetingRoomProvider);
  const place = new DerivedValue([meeting], () => placeOf(meeting.state), samePlace);
  return {
    place,
    joinMeeting: (request) => meeting.join(request),
    admit: (userId) => meeting.admit(userId),
    deny: (userId) => meeting.deny(userId),
    admitAll: () => meeting.admitAll(),
    // Read on the call, not up front, so building the sessions does not itself create the voice
    // room controller.
    joinVoiceRoom: (room) => c.read(voiceRoomProvider).join(room),
    VoiceRoomCard,
    // Ends only the derived place; the meeting room belongs to the container and keeps running.
    dispose: () => place.dispose(),
  };
}

/** Whether a meeting or voice room session is under way. */
export function roomSessionActive(c: Container): DerivedValue<boolean> {
  const meeting = c.read(meetingRoomProvider);
  const voice = c.read(voiceRoomProvider);
  return new DerivedValue([meeting, voice], () => meetingRoomInProgress(meeting.state) || voiceRoomInProgress(voice.state));
}
