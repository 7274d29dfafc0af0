import type { JsonMap } from '@/core/models/json';

import { Live, LivePostMeta } from './live-models';

const two = (n: number): string => String(n).padStart(2, '0');

/** An elapsed time: "m:ss", or "h:mm:ss" from an hour on; a negative time is 0:00. */
export function liveDurationText(seconds: number): string {
  const total = Math.max(0, Math.trunc(seconds));
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc((total % 3600) / 60);
  const secs = total % 60;
  return hours >= 1 ? `${hours}:${two(minutes)}:${two(secs)}` : `${minutes}:${two(secs)}`;
}

/** How long until a scheduled start, from `now`. */
export function startsInText(at: Date | undefined, now: Date): string {
  if (at === undefined) return 'Starting soon';
  const d = Math.trunc((at.getTime() - now.getTime()) / 1000);
  if (d <= 30) return 'Starting now';
  if (d < 3600) return `Starts in ${Math.min(59, Math.max(1, Math.round(d / 60)))} min`;
  if (d < 86400) return `Starts in ${Math.round(d / 3600)} h`;
  return `Starts in ${Math.round(d / 86400)} d`;
}

/** The status line of a live post message, from its meta and the stream as the app knows it now. */
export function livePostLine(meta: JsonMap, current: Live | undefined, now: Date = new Date()): string {
  const post = LivePostMeta.fromMeta(meta);
  switch (post.status) {
    case 'ended':
      return `Live stream ended · ${liveDurationText(post.duration)} · ${post.viewers} viewer${post.viewers === 1 ? '' : 's'}`;
    case 'cancelled':
      return 'Live stream cancelled';
    case 'scheduled':
      return `Scheduled live stream · ${startsInText(post.scheduledAt, now)}`;
    default:
      return current === undefined || !Live.isLive(current) ? 'Live now' : `Live now · ${current.viewerCount} watching`;
  }
}
