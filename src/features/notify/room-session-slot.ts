import { provider } from '@/core/providers/container';
import type { Subscribable } from '@/core/providers/subscribable';

const NO_ROOM_SESSION: Subscribable<boolean> = { state: false, subscribe: () => () => undefined };

/** Whether a meeting or voice room session is under way; startup fills this slot with the live rooms' own. */
export const roomSessionActiveProvider = provider<Subscribable<boolean>>(() => NO_ROOM_SESSION, { name: 'roomSessionActive' });
