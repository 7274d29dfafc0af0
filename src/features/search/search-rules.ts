import type { Conversation } from '@/core/models/conversation';
import type { Message } from '@/core/models/message';
import { countryByIso } from '@/core/utils/countries';
import { successorRegion } from '@/core/utils/local-country';

/** The server search starts this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 320;

const MESSAGE_HITS = 20;

/** The query with its first "@" (wherever it stands) taken out. */
export function withoutFirstAt(query: string): string {
  const i = query.indexOf('@');
  return i < 0 ? query : query.slice(0, i) + query.slice(i + 1);
}

/** Whether a query is long enough for the server search. */
export function searchesServer(query: string): boolean {
  return withoutFirstAt(query).length >= 2;
}

/** The chats whose last message (not deleted) contains the query, newest message first; at most 20. */
export function matchMessages(
  chats: readonly Conversation[],
  query: string,
): { chat: Conversation; message: Message }[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [];
  const hits: { chat: Conversation; message: Message }[] = [];
  for (const chat of chats) {
    const last = chat.lastMessage;
    if (last !== undefined && !last.deleted && last.body.toLowerCase().includes(needle)) hits.push({ chat, message: last });
  }
  hits.sort((a, b) => b.message.createdAt.getTime() - a.message.createdAt.getTime());
  return hits.slice(0, MESSAGE_HITS);
}

const WEB_SEARCH = 'https://duckduckgo.com/';

/** The public web search address of a query. */
export function webSearchUrl(query: string): string {
  return `${WEB_SEARCH}?q=${encodeURIComponent(query.trim())}`;
}

/** The region of a locale tag ("en-GB" gives "GB"), with withdrawn codes read as their successors; null without one. */
export function regionOfLocale(locale: string | null): string | null {
  if (locale === null) return null;
  const subtags = locale.split(/[-_]/);
  let region: string | null = null;
  for (const tag of subtags.slice(1)) {
    if (tag.length === 1) break;
    if (/^([A-Za-z]{2}|\d{3})$/.test(tag)) {
      region = tag;
      break;
    }
  }
  if (region === null) return null;
  return successorRegion(region);
}

/** The dial code completing a phone number typed without "+": the region's, or the United States' without one. */
export function defaultDialCode(region: string | null): string {
  return countryByIso(region ?? 'US').dialCode;
}

/** The device's locale tag, as the platform's date formatting knows it. */
export function deviceLocale(): string | null {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return null;
  }
}
