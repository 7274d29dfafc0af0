import { metaLabel, metaOptions, previewText, type Message } from '@/core/models';

/** A match of a search in a text: [start, end), end exclusive. */
export type MatchRange = readonly [start: number, end: number];

const LINE_BREAK = /\r\n|\r|\n/g;

/** The one-line text of a quoted or pinned message. */
export function quoteText(message: Message): string {
  if (message.deleted) return '';
  if (message.kind === 'text') return message.body.replace(LINE_BREAK, ' ');
  return previewText(message);
}

function searchableText(message: Message): string {
  const parts = [message.body];
  parts.push(...metaOptions(message.meta));
  const label = metaLabel(message.meta);
  if (label !== undefined) parts.push(label);
  if (message.media?.name != null) parts.push(message.media.name);
  return parts.join('\n').toLowerCase();
}

/** The ids of the messages that contain the query, newest first; deleted messages never match. */
export function searchMessages(messages: readonly Message[], query: string): string[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  const ids: string[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const m = messages[i];
    if (!m.deleted && searchableText(m).includes(q)) ids.push(m.id);
  }
  return ids;
}

/** Where the query occurs in the text, ignoring case; the ranges never overlap. */
export function matchRanges(text: string, query: string): MatchRange[] {
  const q = query.trim().toLowerCase();
  if (q === '') return [];
  const lower = text.toLowerCase();
  const ranges: MatchRange[] = [];
  for (let at = lower.indexOf(q); at >= 0; at = lower.indexOf(q, at + q.length)) ranges.push([at, at + q.length]);
  return ranges;
}
