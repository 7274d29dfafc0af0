import type { QuickReply } from './inbox-models';

const TYPED_SHORTCUT = /(?:^|\s)\/([a-z0-9_]{0,32})$/;
const TRAILING_SHORTCUT = /\/([a-z0-9_]{0,32})$/;
const SHORTCUT = /^[a-z0-9_]{1,32}$/;
const MAX_SUGGESTIONS = 6;

/** The shortcut being typed at the end of the text ("" right after a "/"), or undefined when none is. */
export function typedShortcut(text: string): string | undefined {
  return TYPED_SHORTCUT.exec(text)?.[1];
}

/** At most six replies whose shortcut starts with the one being typed, shortest shortcuts first. */
export function matchQuickReplies(text: string, replies: readonly QuickReply[]): QuickReply[] {
  const prefix = typedShortcut(text);
  if (prefix === undefined) return [];
  return replies
    .filter((r) => r.shortcut.startsWith(prefix))
    .sort((a, b) => a.shortcut.length - b.shortcut.length)
    .slice(0, MAX_SUGGESTIONS);
}

/** The text with its trailing shortcut replaced by the reply's text; unchanged without one. */
export function expandQuickReply(text: string, reply: QuickReply): string {
  const match = TRAILING_SHORTCUT.exec(text);
  return match === null ? text : text.slice(0, match.index) + reply.text;
}

/** The shortcut to store: trimmed, one "/" dropped, lower-cased; undefined when not 1–32 of a–z, 0–9, "_". */
export function normaliseShortcut(input: string): string | undefined {
  const trimmed = input.trim();
  const shortcut = (trimmed.startsWith('/') ? trimmed.slice(1) : trimmed).toLowerCase();
  return SHORTCUT.test(shortcut) ? shortcut : undefined;
}

const RANGE = /^([01]\d|2[0-3]):([0-5]\d)-([01]\d|2[0-4]):([0-5]\d)$/;
const MINUTES_PER_DAY = 1440;

/**
 * Whether a day's hours text is acceptable: empty, "closed", "24h", or comma-separated ranges "HH:MM-HH:MM"
 * with a start before 24:00, an end up to 24:00, and start and end apart (a range past midnight is fine).
 */
export function validDayHours(text: string): boolean {
  const s = text.trim().toLowerCase();
  if (s === '' || s === 'closed' || s === '24h') return true;
  return s.split(',').every((piece) => {
    const m = RANGE.exec(piece.trim());
    if (m === null) return false;
    const start = Number(m[1]) * 60 + Number(m[2]);
    const end = Number(m[3]) * 60 + Number(m[4]);
    return start !== end && end <= MINUTES_PER_DAY;
  });
}
