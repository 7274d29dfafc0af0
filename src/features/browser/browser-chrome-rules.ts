import { graphemeSegments } from 'unicode-segmenter/grapheme';

import { isDownloadRunning, type SavedDownload } from '@/core/models/saved-download';
import { formatMonthDayClock } from '@/core/utils/format-time';

import { displayBrowserUrl, searchQueryOf, type SearchEngine } from './browser-address';
import type { BrowserBookmark, BrowserVisit } from './browser-saved';
import { atHome, currentTab, type BrowserState } from './browser-session';

/**
 * The leading icon of the address pill: a private tab, a page over https, a page over plain http (not secure),
 * or anything else: the start page, the engine's results for a search, an address that is no web page.
 */
export type AddressIcon = 'private' | 'secure' | 'insecure' | 'search';

export function addressIcon(state: BrowserState, engine: SearchEngine): AddressIcon {
  const tab = currentTab(state);
  if (tab?.private) return 'private';
  const url = atHome(state) ? null : (tab?.url ?? null);
  if (url === null || searchQueryOf(url, engine) !== null) return 'search';
  if (/^https:/i.test(url)) return 'secure';
  return /^http:/i.test(url) ? 'insecure' : 'search';
}

/**
 * What a private tab promises: that its site data goes with it where the web views clear it, else what the
 * tab keeps (the start page's note and the More menu entry's line).
 */
export function privateTabNotes(clearsPrivateData: boolean): { readonly startPage: string; readonly menu: string } {
  return clearsPrivateData
    ? {
        startPage: "Pages you open here aren't saved to history. Site data is cleared when you close your private tabs.",
        menu: 'No history; site data cleared when closed',
      }
    : {
        startPage: "Pages you open here aren't saved to history. They open in your browser's own tabs, which keep their site data.",
        menu: 'No history; your browser keeps site data',
      };
}

/** What the tabs button shows: the count, "99" from a hundred on. */
export function tabsCountText(count: number): string {
  return count >= 100 ? '99' : String(count);
}

/** The tab sheet's header: "1 tab", "3 tabs". */
export function tabsHeader(count: number): string {
  return `${count} ${count === 1 ? 'tab' : 'tabs'}`;
}

/** Which buttons of the chrome act now; the others are drawn disabled. */
export interface ChromeButtons {
  readonly back: boolean;
  readonly forward: boolean;
  /** Home, Minimise and Reload (or Stop): only while a page is shown. */
  readonly page: boolean;
  /** The reload button stops the load instead. */
  readonly stop: boolean;
}

export function chromeButtons(state: BrowserState): ChromeButtons {
  const tab = currentTab(state);
  const page = !atHome(state);
  return {
    back: page,
    forward: tab !== null && (tab.canForward || (tab.home && tab.url !== null)),
    page,
    stop: page && tab?.progress != null,
  };
}

export interface QuickTile {
  readonly glyph: string;
  readonly label: string;
  /** An address, or a forced search ("g:…"), loaded like typed text. */
  readonly target: string;
}

/** The start page's eight tiles, in order; the search engine's and the app's own site come from the settings. */
export function quickTiles(engine: SearchEngine, webHost: string): readonly QuickTile[] {
  const site = engine.searchUrl.slice(0, -'/search'.length);
  return [
    { glyph: 'W', label: 'Wikipedia', target: 'https://en.m.wikipedia.org/' },
    { glyph: 'G', label: 'Google', target: `${site}/` },
    { glyph: '▶', label: 'YouTube', target: 'https://m.youtube.com/' },
    { glyph: 'N', label: 'News', target: 'g:today news' },
    { glyph: 'M', label: 'Maps', target: `${site}/maps` },
    { glyph: 'GH', label: 'GitHub', target: 'https://github.com/' },
    { glyph: '☀', label: 'Weather', target: 'g:weather' },
    { glyph: 'O', label: 'Orvelo', target: `https://${webHost}/` },
  ];
}

/** The most characters a download's name keeps. */
const NAME_MAX = 120;

/**
 * A download's name as it may be shown and used as a file name: no path separators, control characters or
 * leading dots (a decoded "%2E%2E%2F" or "%0A" in the link cannot fake the text or climb a path), at most 120
 * characters, "download" when nothing is left.
 */
export function safeDownloadName(name: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is removed
  const kept = name.replace(/[/\\\u0000-\u001f\u007f-\u009f]/g, '').replace(/^\.+/, '').trim().slice(0, NAME_MAX);
  return kept === '' ? 'download' : kept;
}

/** The More menu's keys, in the order the menu shows them. */
export type MoreKey =
  | 'tab'
  | 'private'
  | 'bookmark'
  | 'save'
  | 'offline'
  | 'chat'
  | 'watch'
  | 'share'
  | 'copy'
  | 'ext'
  | 'min'
  | 'bookmarks'
  | 'history'
  | 'downloads'
  | 'saved';

const PAGE_KEYS: readonly MoreKey[] = ['bookmark', 'save', 'offline', 'chat', 'watch', 'share', 'copy', 'ext', 'min'];
const LIBRARY_KEYS: readonly MoreKey[] = ['bookmarks', 'history', 'downloads', 'saved'];
const NEEDS_LIBRARY: ReadonlySet<MoreKey> = new Set(['bookmark', 'save', 'offline', ...LIBRARY_KEYS]);
const NEEDS_CHATS: ReadonlySet<MoreKey> = new Set(['chat', 'watch']);

/**
 * The More menu's entries: new tabs always; the page's actions while a page is shown; the Saved library's
 * entries only where the library can be used, and sending to chats only where the chats can be reached.
 */
export function moreKeys(pageShown: boolean, library: boolean, chats: boolean): readonly MoreKey[] {
  const keys: MoreKey[] = ['tab', 'private', ...(pageShown ? PAGE_KEYS : []), ...LIBRARY_KEYS];
  return keys.filter((k) => (library || !NEEDS_LIBRARY.has(k)) && (chats || !NEEDS_CHATS.has(k)));
}

/** The choices of clearing history. */
export type HistoryClear = 'hour' | 'today' | 'all';

/** Where a clear choice starts, in local time: an hour ago, local midnight, or null for all of it. */
export function historyClearStart(choice: HistoryClear, now: Date): Date | null {
  switch (choice) {
    case 'hour':
      return new Date(now.getTime() - 3_600_000);
    case 'today':
      return new Date(now.getFullYear(), now.getMonth(), now.getDate());
    case 'all':
      return null;
  }
}

/** What a download's row says under its name; `size` is the library's size text. */
export function downloadStatus(d: SavedDownload, size: (bytes: number) => string): string {
  if (d.error !== null) return d.error;
  if (d.done) return `Saved · ${size(d.received)}`;
  if (d.total < 1) return size(d.received);
  return `${size(d.received)} of ${size(d.total)}`;
}

/** The Downloads badge: the running downloads, hidden (null) at none. */
export function downloadsBadge(downloads: readonly SavedDownload[]): number | null {
  const running = downloads.filter(isDownloadRunning).length;
  return running === 0 ? null : running;
}

/** A list row's letter: the first character of the trimmed title, upper-cased, or "?" for none. */
export function rowGlyph(title: string): string {
  const first = firstCharacter(title.trim());
  return first === '' ? '?' : first.toUpperCase();
}

/** A bookmark tile of the start page: the title's first letter (or "★") and the trimmed title (or the address). */
export function bookmarkTile(bookmark: Pick<BrowserBookmark, 'title' | 'url'>, engine: SearchEngine): { glyph: string; label: string } {
  const title = bookmark.title.trim();
  if (title === '') return { glyph: '★', label: displayBrowserUrl(bookmark.url, engine) };
  return { glyph: firstCharacter(title).toUpperCase(), label: title };
}

/** The first user-perceived character (a flag or an accented letter stays whole). */
function firstCharacter(text: string): string {
  for (const { segment } of graphemeSegments(text)) return segment;
  return '';
}

/** A history row: its title (the short address when it has none) and "address · Mar 3, 14:05". */
export function visitRow(visit: Pick<BrowserVisit, 'url' | 'title' | 'visitedAt'>, engine: SearchEngine): { title: string; subtitle: string } {
  const address = displayBrowserUrl(visit.url, engine);
  return { title: visit.title === '' ? address : visit.title, subtitle: `${address} · ${formatMonthDayClock(visit.visitedAt)}` };
}
