import type { Message } from '@/core/models';
import { provider } from '@/core/providers';
import { ValueHolder } from '@/core/providers/value-holder';

/** Notes larger than this wait for a tap before anything is loaded. */
export const AUTOPLAY_LIMIT_BYTES = 8 * 1024 * 1024;
export const ROUND_SIZE = 220;
export const ROUND_ACTIVE_SIZE = 248;
/** Sound playback counts as ended this close to the end. */
export const END_SLACK_MS = 150;

/** The key of the one round note that plays with sound in the whole app, or null. */
export const activeRoundProvider = provider(() => new ValueHolder<string | null>(null), { name: 'activeRound' });

/** A note's key: its client message id, so it keeps it when the sent message replaces the unsent one. */
export const roundKey = (message: Message): string => (message.clientMsgId !== '' ? message.clientMsgId : message.id);

/** Strictly above 8 MiB. */
export const isBigRound = (message: Message): boolean => (message.media?.size ?? 0) > AUTOPLAY_LIMIT_BYTES;

/** "m:ss" of whole seconds (negative counts as 0). */
export function roundClock(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The size written on a large note's badge. */
export const roundMegabytes = (bytes: number): string => `${Math.round(bytes / 1_048_576)} MB`;
