import { useState } from 'react';

import { useContainer, useProvider } from '@/core/providers';
import { useMounted } from '@/core/utils/use-mounted';
import { showSnack } from '@/core/widgets';

import { roomSessionsProvider, type MeetingJoinRequest } from './room-sessions';

/**
 * Joining the meeting room from a page: `joining` while the request runs (a second tap meanwhile does
 * nothing); once through, `onJoined` opens the room; a refusal is told in a snack while the page is shown.
 */
export function useRoomJoin(): { joining: boolean; join: (request: MeetingJoinRequest, onJoined: () => void) => Promise<void> } {
  const container = useContainer();
  const mounted = useMounted();
  const rooms = useProvider(roomSessionsProvider);
  const [joining, setJoining] = useState(false);
  const join = async (request: MeetingJoinRequest, onJoined: () => void) => {
    if (joining) return;
    setJoining(true);
    const refusal = await rooms.joinMeeting(request);
    if (!mounted.current) return;
    setJoining(false);
    if (refusal === null) onJoined();
    else showSnack(container, refusal);
  };
  return { joining, join };
}
