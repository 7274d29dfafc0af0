/*
 * Supplies two loadable values about inviting people: my invite link and my invite statistics.
 * Each provider reads the API client from the container and wraps one call in a loader, paired
 * with the fixed text for a failed load. The statistics also listen to the socket's event stream,
 * so they can reload without a page asking.
 */
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import type { InviteCode, ReferralStats } from '@/core/models/extras';
import { family } from '@/core/providers/container';
import { FutureValue } from '@/core/providers/future-value';
import type { WsEvent } from '@/core/realtime/ws-event';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import type { Listenable } from '@/core/utils/emitter';

export const INVITE_LINK_FAILED = 'Could not load your link.';
export const REFERRALS_FAILED = 'Could not load your invites.';

/** My personal invite link, asked for while a page shows it. */
export const myInviteLinkProvider = family(
  (c, _key: 'mine') => {
    const api = c.read(chatExtrasApiProvider);
    return new FutureValue<InviteCode>(() => api.inviteLink(), INVITE_LINK_FAILED);
  },
  { name: 'myInviteLink' },
);

/** How many invites I sent and who joined through them; read again whenever someone accepts one. */
export class ReferralStatsValue extends FutureValue<ReferralStats> {
  constructor(load: () => Promise<ReferralStats>, events: Listenable<WsEvent>) {
    super(load, REFERRALS_FAILED);
    this.disposables.add(
      events.listen((event) => {
        // Other event types leave the value alone. `void` marks the reload as not awaited, since a
        // listener has no caller to hand the promise to.
        if (event.type === 'invite.accepted') void this.refresh();
      }),
    );
  }
}

export const referralStatsProvider = family(
  (c, _key: 'mine') => {
    const api = c.read(chatExtrasApiProvider);
    return new ReferralStatsValue(() => api.myInvites(), c.read(wsClientProvider).events);
  },
  { name: 'referralStats' },
);
