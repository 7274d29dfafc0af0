import { provider, type Container } from '@/core/providers/container';
import type { Controller } from '@/core/providers/controller';
import { ValueHolder } from '@/core/providers/value-holder';

/** Makes the count of team invitations waiting for an answer; startup gives it the business area's count. */
export const pendingInvitationsSourceProvider = provider<(c: Container) => Controller<number>>(() => () => new ValueHolder(0), {
  name: 'pendingInvitationsSource',
});

/** How many team invitations wait for an answer. */
export const pendingInvitationsProvider = provider((c) => c.read(pendingInvitationsSourceProvider)(c), { name: 'pendingInvitations' });

/** The "Business tools" row's value: "2 new" while invitations wait, nothing otherwise. */
export const businessToolsValue = (pending: number): string | undefined => (pending >= 1 ? `${pending} new` : undefined);
