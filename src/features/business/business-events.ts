import { provider } from '@/core/providers/container';
import type { BusinessEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import type { Listenable } from '@/core/utils/emitter';

/** The business and order events of the realtime connection. */
export const businessEventsProvider = provider<Listenable<BusinessEvent>>(
  (c) => {
    const events = c.read(wsClientProvider).events;
    return {
      listen: (fn) =>
        events.listen((e) => {
          if (e.type === 'business') fn(e);
        }),
    };
  },
  { name: 'businessEvents' },
);

export const STAFF_INVITED = 'business.staff.invited';

/** The snack of an invitation to a business team. */
export function staffInvitedText(data: Readonly<Record<string, unknown>>): string {
  const name = typeof data.name === 'string' ? data.name : 'A business';
  return `${name} invited you to its team. See Settings → Business tools.`;
}
