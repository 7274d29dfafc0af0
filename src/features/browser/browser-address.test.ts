/** @jest-environment node */
import {
  browserSearchUrl,
  displayBrowserUrl,
  intentFallbackUrl,
  isExternalScheme,
  normalizeBrowserInput,
  searchEngine,
} from './browser-address';

const google = searchEngine('https://www.google.com');
/**
 * Expected search addresses are built with the code under test, so a case using this checks only
 * that the text became a search. The exact encoding is pinned by literal strings under
 * `browserSearchUrl`.
 */
const search = (q: string) => browserSearchUrl(q, google);

describe('normalizeBrowserInput', () => {
  it.each([
    ['', null],
    ['   \n', null],
    ['g:', search('orvelo')],
    ['g:   ', search('orvelo')],
    ['g: weather ', search('weather')],
    ['G:weather', search('G:weather')],
    ['Shop.EXAMPLE/Path', 'https://Shop.EXAMPLE/Path'],
    ['  news.example  ', 'https://news.example'],
    ['localhost:8080/x', 'http://localhost:8080/x'],
    ['192.168.1.10', 'http://192.168.1.10'],
    ['10.0.0.1:3000', 'http://10.0.0.1:3000'],
    ['1.2.3', 'http://1.2.3'],
    ['HTTPS://Shop.example', 'HTTPS://Shop.example'],
    ['https://', search('https://')],
    ['ftp://files.example', search('ftp://files.example')],
    ['ssh://host.example', search('ssh://host.example')],
    ['about:blank', 'about:blank'],
    ['news today', search('news today')],
    ['hello', search('hello')],
    ['foo_bar', search('foo_bar')],
    ['bücher.example', search('bücher.example')],
  ])('%j gives %j', (input, address) => {
    expect(normalizeBrowserInput(input, google)).toBe(address);
  });
});

describe('browserSearchUrl', () => {
  // `encodeURIComponent` leaves ! ' ( ) * alone, so these are escaped in a second step while "~"
  // stays. It throws on the lone surrogate, which is then replaced by U+FFFD, or EF BF BD in
  // UTF-8.
  it.each([
    ['a b&c', 'https://www.google.com/search?q=a+b%26c'],
    ["it's (a)*!~", 'https://www.google.com/search?q=it%27s+%28a%29%2A%21~'],
    ['é', 'https://www.google.com/search?q=%C3%A9'],
    ['half \ud800 pair', 'https://www.google.com/search?q=half+%EF%BF%BD+pair'],
  ])('%j goes to %s', (text, address) => {
    expect(search(text)).toBe(address);
  });

  // The base's own path must survive: "/__test/pages" becomes "/__test/pages/search", and the port
  // comes along with the origin.
  it('searches under the configured base and its path', () => {
    expect(browserSearchUrl('x y', searchEngine('http://127.0.0.1:4100/__test/pages'))).toBe(
      'http://127.0.0.1:4100/__test/pages/search?q=x+y',
    );
  });
});

describe('displayBrowserUrl', () => {
  // An empty "q" counts as no query, so the host and path are shown. Port 443 vanishes because the
  // URL parser drops a scheme's default port. "tea: a history" is shown as searched because its
  // spaces rule out an address, while "javascript:alert(1)" is a single word with a scheme.
  it.each([
    [null, ''],
    ['', ''],
    ['not a uri', 'not a uri'],
    ['about:blank', 'about:blank'],
    ['data:text/plain,x', 'data:text/plain,x'],
    [search('cats'), 'cats'],
    [search('a b&c'), 'a b&c'],
    ['https://www.google.de/search?q=hunde', 'hunde'],
    ['https://google.co.uk/search?hl=en&q=tea', 'tea'],
    ['https://www.google.com/search?q=', 'google.com/search'],
    ['https://www.google.com/maps?q=cats', 'google.com/maps'],
    ['https://www.site.example/', 'site.example'],
    ['https://m.site.example/a/b?x=1#top', 'm.site.example/a/b'],
    ['http://localhost:8080/', 'localhost:8080'],
    ['https://site.example:443/a', 'site.example/a'],
    [search('https://accounts.bank.example/login'), 'google.com/search'],
    [search('accounts.bank.example'), 'google.com/search'],
    [search('javascript:alert(1)'), 'google.com/search'],
    [search('tea: a history'), 'tea: a history'],
  ])('%j shows %j', (address, text) => {
    expect(displayBrowserUrl(address, google)).toBe(text);
  });

  // What follows "google." must match a listed ending in full: "ne" is listed, but "ne.xx" is not,
  // and "google.com.phish.example" leaves "com.phish.example".
  it.each([
    'https://google.phish.example/search?q=bank.example',
    'https://www.google.phish.example/search?q=bank.example',
    'https://notgoogle.com/search?q=bank.example',
    'https://google.com.phish.example/search?q=bank.example',
    'https://mygoogle.example/search?q=bank.example',
    'https://google.ne.xx/search?q=bank.example',
    'https://www.google.co.xx/search?q=bank.example',
    'https://google.zz/search?q=bank.example',
  ])('a host that only holds the engine name shows itself: %s', (address) => {
    // The expected text comes from the address's own host, so the searched "bank.example" must not
    // appear.
    expect(displayBrowserUrl(address, google)).toBe(`${new URL(address).hostname.replace(/^www\./, '')}/search`);
  });

  // Country endings apply to "google.com" alone, so here the host must be equal. Ports are not
  // part of that comparison.
  it('recognises a configured engine on an address host by that host alone', () => {
    const local = searchEngine('http://127.0.0.1:4100/__test/pages');
    expect(displayBrowserUrl('http://127.0.0.1:4100/__test/pages/search?q=cats', local)).toBe('cats');
    expect(displayBrowserUrl('http://127.0.0.2/__test/pages/search?q=cats', local)).toBe('127.0.0.2/__test/pages/search');
  });
});

describe('isExternalScheme', () => {
  // A parsed scheme outside the five in-browser ones is external; text that does not parse is not.
  it.each([
    ['mailto:a', true],
    ['tel:1', true],
    ['javascript:void(0)', true],
    ['market://details?id=x', true],
    ['file:///sdcard/a.txt', true],
    ['https://site.example', false],
    ['HTTP://site.example', false],
    ['about:blank', false],
    ['data:text/plain,x', false],
    ['blob:x', false],
    ['not a uri', false],
  ])('%s: %p', (address, external) => {
    expect(isExternalScheme(address)).toBe(external);
  });
});

describe('intentFallbackUrl', () => {
  // The fallback goes in as given, so each case chooses its own encoding; the match ends at the
  // ";" before "end".
  const intent = (fallback: string) => `intent://host.example/path#Intent;scheme=x;S.browser_fallback_url=${fallback};end`;
  // "+" stays a plus, since `decodeURIComponent` does not read it as a space. "%E0%A4%A" is
  // malformed and makes it throw, which gives null. The last case carries a valid fallback but is
  // no "intent:" link.
  it.each([
    [intent(encodeURIComponent('https://x.example/y')), 'https://x.example/y'],
    [intent('https%3A%2F%2Fx.example%2Fa+b'), 'https://x.example/a+b'],
    [intent(encodeURIComponent('market://details')), null],
    [intent('%E0%A4%A'), null],
    ['intent://host.example/path#Intent;scheme=x;end', null],
    [`https://site.example/#S.browser_fallback_url=${encodeURIComponent('https://x.example')}`, null],
  ])('%s gives %j', (address, fallback) => {
    expect(intentFallbackUrl(address)).toBe(fallback);
  });
});
