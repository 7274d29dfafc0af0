import type { SearchEngine } from './browser-address';
import { atHome, currentTab, type BrowserState } from './browser-session';

/** The leading icon of the address pill: a private tab, a page over https, or anything else (a search). */
export type AddressIcon = 'private' | 'secure' | 'search';

export function addressIcon(state: BrowserState): AddressIcon {
  const tab = currentTab(state);
  if (tab?.private) return 'private';
  return !atHome(state) && tab?.url?.startsWith('https') ? 'secure' : 'search';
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
export type MoreKey = 'tab' | 'private' | 'bookmark' | 'save' | 'offline' | 'min' | 'share' | 'ext' | 'copy' | 'saved';

/**
 * The More menu's entries: new tabs always; the page's actions while a page is shown; the Saved library's
 * entries only where the library can be used.
 */
export function moreKeys(pageShown: boolean, library: boolean): readonly MoreKey[] {
  const page: MoreKey[] = pageShown ? ['bookmark', 'save', 'offline', 'min', 'share', 'copy', 'ext'] : [];
  const keys: MoreKey[] = ['tab', 'private', ...page, 'saved'];
  const needsLibrary: ReadonlySet<MoreKey> = new Set(['bookmark', 'save', 'offline', 'saved']);
  return library ? keys : keys.filter((k) => !needsLibrary.has(k));
}
