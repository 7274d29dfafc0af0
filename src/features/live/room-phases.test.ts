/*
 * Checks the state that both room providers hand out in a fresh container, then runs listed phases
 * through the two predicates that decide whether a session is under way. The predicate cases are
 * pure: they copy an idle state and replace its phase, so they need no container or controller.
 */
import { createContainer } from '@/core/providers/container';
import { IDLE_VOICE_ROOM_STATE, type VoicePhase } from '@/features/meetings/models';

import { IDLE_MEETING_ROOM_STATE, meetingRoomInProgress, type MeetingPhase } from './meeting-room-state';
import { meetingRoomProvider, voiceRoomProvider } from './room-providers';
import { voiceRoomInProgress } from './voice-room';

describe('room sessions', () => {
  it('start idle, with no meeting, no lobby and no room', () => {
    const c = createContainer();
    // Reading the provider constructs the controller and its dependencies, so this also shows that
    // construction alone leaves the state idle.
    expect(c.read(meetingRoomProvider).state).toEqual(IDLE_MEETING_ROOM_STATE);
    expect(IDLE_MEETING_ROOM_STATE).toMatchObject({ role: 'attendee', canPublish: true, speakerOn: true, micOn: false, tiles: [], bump: 0 });
    expect(c.read(voiceRoomProvider).state).toMatchObject({
      phase: 'idle',
      speaker: false,
      moderator: false,
      micOn: false,
      speakerOut: true,
      speakingIds: new Set(),
      mutedIds: new Set(),
    });
    expect(c.read(voiceRoomProvider).state.room).toBeUndefined();
    c.dispose();
  });

  // Joining and waiting count as in progress although the room is not live yet, while ended counts
  // the same as idle.
  it.each<[MeetingPhase, boolean]>([
    ['idle', false],
    ['joining', true],
    ['waiting', true],
    ['connecting', true],
    ['live', true],
    ['ended', false],
  ])('a meeting room in phase %s is in progress: %s', (phase, expected) => {
    expect(meetingRoomInProgress({ ...IDLE_MEETING_ROOM_STATE, phase })).toBe(expected);
  });

  it.each<[VoicePhase, boolean]>([
    ['idle', false],
    ['connecting', true],
    ['live', true],
    ['ended', false],
  ])('a voice room in phase %s is in progress: %s', (phase, expected) => {
    expect(voiceRoomInProgress({ ...IDLE_VOICE_ROOM_STATE, phase })).toBe(expected);
  });
});
