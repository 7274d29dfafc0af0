/** @jest-environment node */
import { searchEngine } from './browser-address';
import { addressIcon, chromeButtons, moreKeys, quickTiles, safeDownloadName, tabsCountText, tabsHeader } from './browser-chrome-rules';
import type { BrowserState, BrowserTab } from './browser-session';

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
    ['an http page', tab({ url: 'http://a.example/' }), 'search'],
    ['the start page over an https page', tab({ home: true }), 'search'],
    ['a private https page', tab({ private: true }), 'private'],
    ['a private start page', tab({ private: true, home: true, url: null }), 'private'],
  ])('leading icon: %s', (_case, t, icon) => {
    expect(addressIcon(state(t))).toBe(icon);
  });

  it.each<[string, BrowserTab | null, { back: boolean; forward: boolean; page: boolean; stop: boolean }]>([
    ['no tab', null, { back: false, forward: false, page: false, stop: false }],
    ['a fresh tab', tab({ home: true, url: null }), { back: false, forward: false, page: false, stop: false }],
    ['the start page over a page', tab({ home: true }), { back: false, forward: true, page: false, stop: false }],
    ['a loaded page', tab(), { back: true, forward: false, page: true, stop: false }],
    ['a loading page with history ahead', tab({ progress: 0.4, canForward: true }), { back: true, forward: true, page: true, stop: true }],
  ])('buttons: %s', (_case, t, buttons) => {
    expect(chromeButtons(state(t))).toEqual(buttons);
  });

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

  it.each<[boolean, boolean, string]>([
    [false, true, 'tab private saved'],
    [true, true, 'tab private bookmark save offline min share copy ext saved'],
    [true, false, 'tab private min share copy ext'],
    [false, false, 'tab private'],
  ])('More menu with a page shown: %s, with the library: %s', (page, library, keys) => {
    expect(moreKeys(page, library).join(' ')).toBe(keys);
  });
});
