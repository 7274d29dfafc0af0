import { splitGraphemes } from 'unicode-segmenter/grapheme';

/**
 * Comments and reactions of a live stream: JSON objects in the data packets of its media room, from phone to
 * phone, never stored. A comment is {"t": "c", "text", "n", "u"}, a reaction {"t": "r", "e"}.
 */

/** One comment as the page shows it. */
export interface LiveComment {
  readonly name: string;
  readonly text: string;
}

/** One reaction rising on screen: `id` counts up from 0. */
export interface LiveBurst {
  readonly id: number;
  readonly emoji: string;
}

/** The reactions the page offers, in order; a received reaction counts only as one of them. */
export const LIVE_REACTIONS: readonly string[] = ['\u2764\uFE0F', '🔥', '👏'];

/** Longest comment, in user-perceived characters. */
export const MAX_COMMENT_CHARACTERS = 200;
/** Received comments kept; the oldest goes first. */
export const MAX_COMMENTS = 50;
/** Comments drawn, the newest ones. */
export const SHOWN_COMMENTS = 6;
/** Reactions rising at once; a further one is not shown. */
export const MAX_BURSTS = 20;
export const BURST_MS = 2400;

export type LivePacket =
  | { readonly kind: 'comment'; readonly comment: LiveComment }
  | { readonly kind: 'reaction'; readonly emoji: string };

const utf8 = new TextDecoder('utf-8', { fatal: true });
const encoder = new TextEncoder();

/** The first `max` user-perceived characters; a text of at most `max` code units is already within. */
export function firstCharacters(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = '';
  let n = 0;
  for (const g of splitGraphemes(text)) {
    if (n === max) break;
    out += g;
    n++;
  }
  return out;
}

/**
 * A received packet: strict UTF-8, then a JSON object. The author is the name the media room gives the sender
 * (anyone can write any `n` into a packet), else "Viewer"; anything that is not a comment with a text or one of
 * the offered reactions is none.
 */
export function decodeLivePacket(bytes: Uint8Array, senderName: string | undefined): LivePacket | null {
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(bytes));
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const m = value as Record<string, unknown>;
  if (m.t === 'c' && typeof m.text === 'string') {
    const name = senderName !== undefined && senderName !== '' ? senderName : 'Viewer';
    return { kind: 'comment', comment: { name, text: firstCharacters(m.text, MAX_COMMENT_CHARACTERS) } };
  }
  if (m.t === 'r' && typeof m.e === 'string' && LIVE_REACTIONS.includes(m.e)) return { kind: 'reaction', emoji: m.e };
  return null;
}

export const encodeComment = (text: string, name: string, userId: string): Uint8Array =>
  encoder.encode(JSON.stringify({ t: 'c', text, n: name, u: userId }));

export const encodeReaction = (emoji: string): Uint8Array => encoder.encode(JSON.stringify({ t: 'r', e: emoji }));

/** The comments with one more, the oldest dropped beyond 50. */
export function withComment(comments: readonly LiveComment[], comment: LiveComment): readonly LiveComment[] {
  const next = [...comments, comment];
  return next.length > MAX_COMMENTS ? next.slice(next.length - MAX_COMMENTS) : next;
}

/** How far from the burst area's left edge a reaction rises. */
export const burstOffset = (id: number): number => (id * 23) % 50;
