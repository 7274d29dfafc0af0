/** @jest-environment node */
import { searchEngine } from './browser-address';
import {
  addressIcon,
  bookmarkTile,
  chromeButtons,
  downloadsBadge,
  downloadStatus,
  historyClearStart,
  moreKeys,
  quickTiles,
  rowGlyph,
  safeDownloadName,
  tabsCountText,
  tabsHeader,
  visitRow,
  type HistoryClear,
} from './browser-chrome-rules';
import type { SavedDownload } from '@/core/models/saved-download';
import type { BrowserState, BrowserTab } from './browser-session';

/**
 * A loaded, public https page with no history ahead. `change` is spread last, so a case names only
 * the fields it is about.
 */
const tab = (change: Partial<BrowserTab> = {}): BrowserTab => ({
  id: 't',
  private: false,
  home: false,
  url: 'https://a.example/',
  title: '',
  progress: null,
  canForward: false,
  ...change,
});
/**
 * The chrome rules read the current tab, so one tab at index 0 is enough. With null the list is
 * empty while the index stays 0, which the rules must cope with.
 */
const state = (t: BrowserTab | null): BrowserState => ({
  visible: true,
  minimized: false,
  tabs: t ? [t] : [],
  index: 0,
  downloadRequest: null,
  appRequest: null,
});

describe('the chrome', () => {
  it.each<[string, BrowserTab | null, string]>([
    ['no tab', null, 'search'],
    ['an https page', tab(), 'secure'],
    ['an http page', tab({ url: 'http://a.example/' }), 'insecure'],
    ['an http page on another port', tab({ url: 'http://127.0.0.1:35080/page.html' }), 'insecure'],
    ['the results of a search for an address', tab({ url: 'https://www.google.com/search?q=https%3A%2F%2Faccounts.bank.example%2Flogin' }), 'search'],
    ['the results of a search', tab({ url: 'https://www.google.com/search?q=tea' }), 'search'],
    ['a data: address', tab({ url: 'data:text/html,https://accounts.bank.example/login' }), 'search'],
    ['the start page over an https page', tab({ home: true }), 'search'],
    ['a private https page', tab({ private: true }), 'private'],
    ['a private start page', tab({ private: true, home: true, url: null }), 'private'],
  ])('leading icon: %s', (_case, t, icon) => {
    expect(addressIcon(state(t), searchEngine('https://www.google.com'))).toBe(icon);
  });

  // Forward is on for a start page lying over a page even though `canForward` is false, because
  // the tab still holds an address to return to. A fresh tab has none. Stop needs both a shown
  // page and a progress that is not null, such as 0.4.
  it.each<[string, BrowserTab | null, { back: boolean; forward: boolean; page: boolean; stop: boolean }]>([
    ['no tab', null, { back: false, forward: false, page: false, stop: false }],
    ['a fresh tab', tab({ home: true, url: null }), { back: false, forward: false, page: false, stop: false }],
    ['the start page over a page', tab({ home: true }), { back: false, forward: true, page: false, stop: false }],
    ['a loaded page', tab(), { back: true, forward: false, page: true, stop: false }],
    ['a loading page with history ahead', tab({ progress: 0.4, canForward: true }), { back: true, forward: true, page: true, stop: true }],
  ])('buttons: %s', (_case, t, buttons) => {
    expect(chromeButtons(state(t))).toEqual(buttons);
  });

  // The button's text stops growing at 99, so 99 and 100 tabs look alike there; the header keeps
  // the real count.
  it.each([
    [0, '0', '0 tabs'],
    [1, '1', '1 tab'],
    [12, '12', '12 tabs'],
    [99, '99', '99 tabs'],
    [100, '99', '100 tabs'],
  ])('%i tabs: the button shows %s, the sheet says %s', (count, button, header) => {
    expect([tabsCountText(count), tabsHeader(count)]).toEqual([button, header]);
  });

  it('offers the eight start tiles in order, the search engine and the app site from the settings', () => {
    expect(quickTiles(searchEngine('https://search.example/web'), 'orvelo.example').map((t) => `${t.glyph} ${t.label} ${t.target}`)).toEqual([
      'W Wikipedia https://en.m.wikipedia.org/',
      'G Google https://search.example/web/',
      '▶ YouTube https://m.youtube.com/',
      'N News g:today news',
      'M Maps https://search.example/web/maps',
      'GH GitHub https://github.com/',
      '☀ Weather g:weather',
      'O Orvelo https://orvelo.example/',
    ]);
  });

  // Separators go before leading dots: "../../etc/passwd" becomes "....etcpasswd", then
  // "etcpasswd". Dots inside a name stay. A newline is removed without a space in its place, and a
  // name of dots alone ends up empty and falls back to "download".
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../etc/passwd', 'etcpasswd'],
    ['..\\boot.ini', 'boot.ini'],
    ['bill\nPaid in full.pdf', 'billPaid in full.pdf'],
    ['...', 'download'],
    ['', 'download'],
    ['a'.repeat(130), 'a'.repeat(120)],
  ])('the download name of %j is %j', (name, safe) => {
    expect(safeDownloadName(name)).toBe(safe);
  });

  // Bookmark, save and offline are page actions that also need the library, so the fourth case
  // loses them along with the four library entries. Chats without a page add nothing, as the first
  // case shows.
  it.each<[boolean, boolean, boolean, string]>([
    [false, true, true, 'tab private bookmarks history downloads saved'],
    [true, true, true, 'tab private bookmark save offline chat watch share copy ext min bookmarks history downloads saved'],
    [true, true, false, 'tab private bookmark save offline share copy ext min bookmarks history downloads saved'],
    [true, false, true, 'tab private chat watch share copy ext min'],
    [false, false, false, 'tab private'],
  ])('More menu with a page shown: %s, the library: %s, the chats: %s', (page, library, chats, keys) => {
    // Joining the keys checks their order as well as their presence.
    expect(moreKeys(page, library, chats).join(' ')).toBe(keys);
  });
});

describe('the lists', () => {
  // Jest runs in America/New_York; 2026-03-08 is the day clocks go forward, so its midnight is 05:00 UTC.
  it.each<[HistoryClear, string, string | null]>([
    ['hour', '2026-12-28T15:30:00Z', '2026-12-28T14:30:00.000Z'],
    ['today', '2026-12-28T15:30:00Z', '2026-12-28T05:00:00.000Z'],
    ['today', '2026-12-28T03:30:00Z', '2026-12-27T05:00:00.000Z'],
    ['today', '2026-03-08T20:00:00Z', '2026-03-08T05:00:00.000Z'],
    ['all', '2026-12-28T15:30:00Z', null],
  ])('clearing %s at %s starts at %s', (choice, now, since) => {
    // 03:30 UTC on December 28 is still 22:30 on the 27th in New York, so "today" starts at the
    // 27th's midnight, 05:00 UTC. The optional call lets the null of "all" through to the
    // comparison.
    expect(historyClearStart(choice, new Date(now))?.toISOString() ?? null).toBe(since);
  });

  // Without changes this is a running download: no error and not done.
  const dl = (change: Partial<SavedDownload>): SavedDownload => ({ name: 'a.pdf', received: 0, total: 0, error: null, done: false, cancelToken: new AbortController(), ...change });
  // An error wins over the byte counts, so 10 of 100 received is not mentioned. A total below 1
  // means the size is unknown and only the received bytes are shown. The plain "B" formatter keeps
  // the expected text independent of the library's size wording.
  it.each<[string, Partial<SavedDownload>, string]>([
    ['running with a known size', { received: 1536, total: 6144 }, '1536 B of 6144 B'],
    ['running without a size', { received: 2048, total: -1 }, '2048 B'],
    ['done', { received: 4096, total: 4096, done: true }, 'Saved · 4096 B'],
    ['failed', { received: 10, total: 100, error: 'Download failed' }, 'Download failed'],
    ['cancelled', { received: 0, total: 0, error: 'Cancelled' }, 'Cancelled'],
  ])('a download %s reads %j', (_case, change, status) => {
    expect(downloadStatus(dl(change), (bytes) => `${bytes} B`)).toBe(status);
  });

  // Finished, failed and cancelled downloads do not count. With none running the badge is null and
  // not 0, so that it is hidden.
  it.each([
    [[], null],
    [[{ done: true }, { error: 'Download failed' }], null],
    [[{ done: true }, { error: 'Cancelled' }, { received: 4 }], 1],
    [[{}, {}], 2],
  ])('the Downloads badge of %j is %s', (list, badge) => {
    // `map` also passes an index and the array, which `dl` ignores.
    expect(downloadsBadge(list.map(dl))).toBe(badge);
  });

  // None of the saved addresses below is on this host, so each is shown by its own host and path.
  const engine = searchEngine('https://search.example/web');
  // A blank title gives the star and the short address. The flag is two code points, so taking the
  // first one alone would split it; going by grapheme keeps it whole.
  it.each([
    [{ title: '', url: 'https://maps.example/town' }, '★', 'maps.example/town'],
    [{ title: '  maps of town', url: 'https://maps.example/' }, 'M', 'maps of town'],
    [{ title: 'élan', url: 'https://a.example/' }, 'É', 'élan'],
    [{ title: '🇫🇷 Paris', url: 'https://a.example/' }, '🇫🇷', '🇫🇷 Paris'],
  ])('the bookmark tile of %j shows %s and %s', (bookmark, glyph, label) => {
    expect(bookmarkTile(bookmark, engine)).toEqual({ glyph, label });
  });

  // Spaces are trimmed first, so a blank title counts as empty. Rows then show "?", unlike the
  // bookmark tile's star.
  it.each([
    ['Lake walks', 'L'],
    ['  ', '?'],
    ['', '?'],
  ])('a row titled %j shows the letter %s', (title, glyph) => {
    expect(rowGlyph(title)).toBe(glyph);
  });

  // An untitled visit shows its address twice, since the subtitle starts with it either way.
  it.each([
    [{ title: 'Trail map', url: 'https://walks.example/trail' }, 'Trail map', 'walks.example/trail · Mar 3, 09:05'],
    [{ title: '', url: 'https://walks.example/trail' }, 'walks.example/trail', 'walks.example/trail · Mar 3, 09:05'],
  ])('a visit %j is the row %s over %s', (visit, title, subtitle) => {
    // Months count from zero, so 2 is March. The date is built from local parts to match the local
    // clock time expected in the row.
    expect(visitRow({ ...visit, visitedAt: new Date(2026, 2, 3, 9, 5) }, engine)).toEqual({ title, subtitle });
  });
});
