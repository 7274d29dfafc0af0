import { overrideWith, type Container, type Override } from '@/core/providers/container';
import { liveRoomSessions, meetingRoomSlotProvider, roomSessionActive } from '@/features/live';
import { roomSessionsProvider } from '@/features/meetings';
import { KindBadge, showLobbySheet } from '@/features/meetings/views';
import { roomSessionActiveProvider } from '@/features/notify';

function MeetingBadge({ size }: { size: number }) {
  return <KindBadge kind="meeting" size={size} />;
}

/** Gives the meeting room page the meetings area's badge and waiting-room sheet. */
export function bindMeetingRoomSlot(container: Container): void {
  container.read(meetingRoomSlotProvider).set({ MeetingBadge, showLobbySheet });
}

/**
 * The live rooms' slots below them: the meetings pages join and follow the meeting and voice room sessions,
 * and the notifications see when a room session is under way.
 */
export const roomOverrides: readonly Override[] = [
  overrideWith(roomSessionsProvider, liveRoomSessions),
  overrideWith(roomSessionActiveProvider, roomSessionActive),
];
