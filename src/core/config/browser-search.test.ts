/*
 * Feeds settings and page origins to resolveBrowserSearchBase and compares the resulting base. The
 * blank row gives the default even with a page origin present, since only a setting starting with
 * "/" brings the origin in.
 */
import { DEFAULT_BROWSER_SEARCH_BASE, resolveBrowserSearchBase } from './browser-search';

describe('resolveBrowserSearchBase', () => {
  it.each([
    ['no setting', undefined, undefined, DEFAULT_BROWSER_SEARCH_BASE],
    ['a blank setting', ' ', 'http://127.0.0.1:4100', DEFAULT_BROWSER_SEARCH_BASE],
    ['another engine', 'https://search.example/', undefined, 'https://search.example'],
    ['a path on the page origin', '/__test/pages', 'http://127.0.0.1:4100', 'http://127.0.0.1:4100/__test/pages'],
    ['clear text to another machine', 'http://search.example', undefined, DEFAULT_BROWSER_SEARCH_BASE],
  ])('%s gives %s', (_case, setting, origin, base) => {
    expect(resolveBrowserSearchBase(setting, origin)).toBe(base);
  });
});
