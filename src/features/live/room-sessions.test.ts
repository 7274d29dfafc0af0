/** @jest-environment node */
import { Controller, createContainer, override } from '@/core/providers';
import { parseMeeting } from '@/features/meetings/models';

import { type MeetingRoomController } from './meeting-room';
import { IDLE_MEETING_ROOM_STATE, type MeetingRoomState } from './meeting-room-state';
import { meetingRoomProvider } from './room-providers';
import { liveRoomSessions } from './room-sessions';

/**
 * Drives the session's state directly, with no join, API or media room behind it. Changes are
 * merged into the current state, so a test names only the fields that move.
 */
class ScriptedRoom extends Controller<MeetingRoomState> {
  constructor() {
    super(IDLE_MEETING_ROOM_STATE);
  }
  to(change: Partial<MeetingRoomState>): void {
    this.setState({ ...this.state, ...change });
  }
}

const meeting = parseMeeting({ id: 'm1' });
/**
 * One array shared by the whole test: places are compared by the lobby's identity, so an equal but
 * newly built array would count as a change.
 */
const lobby = [{ user: { id: 'u2' } }] as unknown as MeetingRoomState['lobby'];

function setUp() {
  const room = new ScriptedRoom();
  // The cast is enough because building the sessions reads only this controller's state and
  // subscription.
  const sessions = liveRoomSessions(createContainer({ overrides: [override(meetingRoomProvider, room as unknown as MeetingRoomController)] }));
  const seen: unknown[] = [];
  sessions.place.subscribe((place) => seen.push(place));
  return { room, sessions, seen };
}

describe('liveRoomSessions', () => {
  it('places me in the meeting’s room with its waiting list while the session runs, and in none once it ends', () => {
    const { room, sessions, seen } = setUp();
    room.to({ phase: 'waiting', meeting, lobby });
    room.to({ phase: 'live', bump: 1 });
    // The second change altered only phase and bump, so the place stayed equal and subscribers
    // heard one value, not two.
    expect(seen).toEqual([{ meetingId: 'm1', lobby }]);
    room.to({ phase: 'ended' });
    expect(sessions.place.state).toBeNull();
    sessions.dispose();
  });

  it('places me in no room while a join by code has no meeting yet', () => {
    const { room, sessions, seen } = setUp();
    room.to({ phase: 'joining' });
    expect(sessions.place.state).toBeNull();
    expect(seen).toEqual([]);
    sessions.dispose();
  });
});
