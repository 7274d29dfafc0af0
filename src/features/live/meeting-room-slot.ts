import type { ComponentType } from 'react';

import { provider, type Container } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';

/** What the meeting room page shows of the meetings area, which startup fills in. */
export interface MeetingRoomSlot {
  /** The meeting badge of the waiting view. */
  readonly MeetingBadge: ComponentType<{ size: number }>;
  /** Opens the meeting's waiting-room sheet. */
  readonly showLobbySheet: (container: Container, meetingId: string) => Promise<void>;
}

const nothing: MeetingRoomSlot = { MeetingBadge: () => null, showLobbySheet: async () => undefined };

export const meetingRoomSlotProvider = provider(() => new ValueHolder<MeetingRoomSlot>(nothing), { name: 'meetingRoomSlot' });
