import type { Container } from '@/core/providers';
import { meetingRoomSlotProvider } from '@/features/live';
import { KindBadge, showLobbySheet } from '@/features/meetings/views';

function MeetingBadge({ size }: { size: number }) {
  return <KindBadge kind="meeting" size={size} />;
}

/** Gives the meeting room page the meetings area's badge and waiting-room sheet. */
export function bindMeetingRoomSlot(container: Container): void {
  container.read(meetingRoomSlotProvider).set({ MeetingBadge, showLobbySheet });
}
