/*
 * Turns a message into one line of plain text for places that cannot show the message itself.
 * previewText first settles deleted and view-once messages, which must not reveal their content,
 * then cleans the body and picks a label by kind. Values from the free part of the meta have no
 * checked type, so small helpers turn unusable ones into undefined and the ?? chains move on to
 * the next name or a fixed word.
 */
import { stripFormatting } from '@/core/utils/markdown';

import { field, type JsonMap } from './json';
import type { Message } from './message';
import { metaLabel, metaViewOnce } from './message-meta';
import { jsonNumberText, roundHalfAway } from './numbers';

/**
 * The two-character break is listed first, so it matches as a whole and becomes one space instead
 * of two.
 */
const LINE_BREAKS = /\r\n|[\r\n\u2028\u2029]/g;

/** A text value of the meta, or undefined when it is not a non-empty text. */
function metaText(extra: JsonMap, key: string): string | undefined {
  const v = field(extra, key);
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/**
 * The ?? operator skips only null and undefined; without this step an empty name would win over
 * the next fallback.
 */
const nonEmpty = (s: string | undefined): string | undefined => (s === undefined || s === '' ? undefined : s);

/** A number or text of the meta written out; undefined for anything else. */
function writtenOut(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  // A template string would give 1e+21 for 1e21, where the preview is expected to show all digits.
  if (typeof value === 'number') return jsonNumberText(value);
  return undefined;
}

const withText = (label: string, text: string): string => (text === '' ? label : `${label} · ${text}`);

/** Seconds as minutes, ":" and two-digit seconds, rounded to the whole second (59.5 gives 1:00). */
export function formatSeconds(seconds: number): string {
  // Rounding must precede the split, since rounding the remaining seconds alone could give 0:60.
  // The test for finite and positive turns NaN, infinity and negative lengths into 0.
  const total = Number.isFinite(seconds) && seconds > 0 ? roundHalfAway(seconds) : 0;
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** The preview of a payment or payment request: the label, then the amount and the token when given. */
export function paymentPreviewText(label: string, extra: JsonMap): string {
  const parts: string[] = [];
  const amount = writtenOut(field(extra, 'amount'));
  if (amount !== undefined) parts.push(amount);
  const token = field(extra, 'token');
  if (typeof token === 'string') parts.push(token);
  // The trim matters for an amount of blanks without a token: untrimmed, it would count as text
  // and leave the separator after the label.
  return withText(label, parts.join(' ').trim());
}

/**
 * Kinds not listed here, image and file among them, get the photo label where this is looked up.
 */
const VIEW_ONCE: Readonly<Record<string, string>> = {
  video: '🎬 Video · view once',
  voice: '🎤 Voice message · view once',
  video_note: '📹 Video message · view once',
};

function withDuration(label: string, duration: number | undefined): string {
  return duration === undefined ? label : `${label} (${formatSeconds(duration)})`;
}

function liveStreamText(status: unknown): string {
  switch (status) {
    case 'ended':
      return '🔴 Live stream ended';
    case 'cancelled':
      return 'Live stream cancelled';
    case 'scheduled':
      return '🗓 Scheduled live stream';
    // A missing or unknown status counts as running.
    default:
      return '🔴 Live now';
  }
}

/** The one-line preview of a message (chat list, reply quotes, reminders, the business inbox). */
export function previewText(message: Message): string {
  if (message.deleted) return '';
  const { meta, kind } = message;
  const extra = meta.extra;
  // This returns before the body or duration is read, so neither a caption nor a length can get
  // into the text.
  if (metaViewOnce(meta)) return VIEW_ONCE[kind] ?? '📷 Photo · view once';
  // Trimming comes last because a line break at either end has become a space by then.
  const text = stripFormatting(message.body).replace(LINE_BREAKS, ' ').trim();
  // The name from the media wins over the one of the local attachment, which serves while there is
  // no media yet.
  const fileName = (): string | undefined => nonEmpty(message.media?.name) ?? nonEmpty(message.local?.name);
  switch (kind) {
    case 'image':
      // The type is tested, not mere presence: an album_id of 7 gives the photo label.
      return withText(typeof field(extra, 'album_id') === 'string' ? '🖼️ Album' : '📷 Photo', text);
    case 'video':
      return withText('🎬 Video', text);
    case 'voice':
      return withDuration('🎤 Voice message', meta.duration);
    case 'video_note':
      return withDuration('📹 Video message', meta.duration);
    case 'file':
      return withText(`📎 ${fileName() ?? 'File'}`, text);
    case 'live_stream':
      return liveStreamText(field(extra, 'status'));
    case 'sticker':
      return 'Sticker';
    case 'gif':
      return 'GIF';
    case 'poll':
      return `📊 ${text === '' ? 'Poll' : text}`;
    case 'location':
      return `📍 ${nonEmpty(metaLabel(meta)) ?? 'Location'}`;
    case 'contact':
      return `👤 ${metaText(extra, 'name') ?? 'Contact'}`;
    case 'live_location':
      return '📍 Live location';
    case 'music':
      return `🎵 ${metaText(extra, 'title') ?? fileName() ?? 'Music'}`;
    case 'order':
      return withText(`🧾 Order #${writtenOut(field(extra, 'number')) ?? ''}`, text);
    case 'encrypted':
      return 'Message';
    case 'payment':
      return paymentPreviewText('Payment', extra);
    case 'payment_request':
      return paymentPreviewText('Payment request', extra);
    default:
      // Text and system messages end here, as does any kind without a case, showing the cleaned
      // body with no label.
      return text;
  }
}
