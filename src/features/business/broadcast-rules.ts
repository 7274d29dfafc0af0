import type { ApiException } from '@/core/api/api-exception';

import type { BroadcastList, Subscriber } from './inbox-models';
import { refusalText } from './refusal-text';

/** The subscribers fetched at most at once; a full page counts as "100+". */
export const SUBSCRIBERS_PAGE = 100;

/** "… subscribers" while unknown, "1 subscriber", "7 subscribers", "100+ subscribers". */
export function subscriberCountLine(subscribers: readonly Subscriber[] | undefined): string {
  const count = subscribers === undefined ? '…' : subscribers.length >= SUBSCRIBERS_PAGE ? `${SUBSCRIBERS_PAGE}+` : String(subscribers.length);
  return `${count} ${count === '1' ? 'subscriber' : 'subscribers'}`;
}

/** Who a broadcast goes to, as the confirmation names it. */
export function audienceName(listId: string | undefined, lists: readonly BroadcastList[] | undefined): string {
  if (listId === undefined) return 'all subscribers';
  return lists?.find((l) => l.id === listId)?.name ?? 'this list';
}

/** Who a sent broadcast went to, as its row names it. */
export function sentAudience(listId: string | undefined, lists: readonly BroadcastList[] | undefined): string {
  if (listId === undefined) return 'All subscribers';
  return lists?.find((l) => l.id === listId)?.name ?? 'List';
}

const LIMIT_TEXT = 'You can send 1 broadcast a minute and 20 a day.';

export const broadcastRefusal = (e: ApiException): string =>
  refusalText({ no_recipients: 'Nobody to send to yet: no one has opted in.', rate_limited: LIMIT_TEXT, too_many_requests: LIMIT_TEXT }, e);

/** The snack after saving members, or null when none were skipped. */
export const skippedText = (skipped: readonly string[]): string | null => (skipped.length === 0 ? null : `${skipped.length} skipped: they haven’t opted in.`);
