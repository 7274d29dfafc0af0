import type { Moderation } from '@/core/models/moderation';
import { formatWait } from '@/core/models/moderation-texts';
import type { SendBlock } from '@/features/safety';

import { untilLabel } from './time-labels';

/** What the strip over a group's composer says, before the countdown is worked out. */
export type BannerStrip =
  | { readonly kind: 'muted'; readonly text: string }
  | { readonly kind: 'countdown'; readonly until: Date }
  | { readonly kind: 'block'; readonly text: string }
  | { readonly kind: 'slowMode'; readonly text: string };

/** What the group says of my mute while it runs; null when no mute runs at `now`. */
export function muteLine(moderation: Moderation | undefined, now: Date): string | null {
  const until = moderation?.me.restrictedUntil;
  return until !== undefined && until > now ? `A moderator muted you ${untilLabel(until, now)}.` : null;
}

/**
 * The one strip to show, first that applies: the user's mute, their slow-mode wait, the last refused send,
 * and for a member who cannot moderate the slow-mode rule; null for none.
 */
export function bannerStrip(moderation: Moderation | undefined, block: SendBlock | null, now: Date): BannerStrip | null {
  if (moderation === undefined && block === null) return null;
  const muted = muteLine(moderation, now);
  if (muted !== null) return { kind: 'muted', text: muted };
  const me = moderation?.me;
  if (me?.nextPostAt !== undefined && me.nextPostAt > now) return { kind: 'countdown', until: me.nextPostAt };
  if (block !== null) return { kind: 'block', text: block.message };
  if (moderation === undefined || moderation.canModerate) return null;
  const slow = moderation.settings.slowModeSeconds;
  return slow > 0 ? { kind: 'slowMode', text: `Slow mode is on · one message every ${formatWait(slow)}` } : null;
}

/**
 * The countdown's text at `now`, or null once the wait is over: the whole seconds left, truncated toward
 * zero, plus one (so the last fraction of a second before the end and the first second after it both read 1s).
 */
export function countdownText(until: Date, now: Date): string | null {
  const remaining = Math.trunc((until.getTime() - now.getTime()) / 1000);
  return remaining >= 0 ? `Slow mode · you can post again in ${formatWait(remaining + 1)}` : null;
}
