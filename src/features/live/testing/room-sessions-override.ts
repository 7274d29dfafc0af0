import { overrideWith, type Override } from '@/core/providers/container';
import { roomSessionsProvider } from '@/features/meetings';

import { liveRoomSessions } from '../room-sessions';

/** Fills the meetings area's room sessions slot with this area's, as startup does. */
export const roomSessionsFromLive: Override = overrideWith(roomSessionsProvider, liveRoomSessions);
