/** @jest-environment node */
import { BOTH_URLS, UNICODE_HOSTS, usingUrl } from '@/core/utils/testing/phone-url';

import {
  decodeHtmlEntities,
  decodePreviewCache,
  encodePreviewCache,
  firstLinkIn,
  hostOf,
  parseOpenGraph,
  type OpenGraphData,
} from './open-graph';

const PAGE = 'https://news.example/story';
/**
 * Keeps the address asked for fixed while the base varies, as after a redirect; the record's url
 * must stay PAGE either way.
 */
const og = (head: string, base = PAGE) => parseOpenGraph(head, PAGE, base);

describe('parseOpenGraph', () => {
  // Each row pins one step of the fallback order. A blank og:title is trimmed to nothing and never
  // stored, so the lookup moves on to twitter:title. The image differs: og:image:secure_url is
  // picked first because it has a value, and when resolveUrl then rejects its data: address,
  // og:image is not consulted.
  it.each<[string, string, Partial<OpenGraphData> | undefined]>([
    ['og:title over the title element', '<title>Plain</title><meta property="og:title" content="Rich">', { title: 'Rich' }],
    [
      'a blank og:title falls to twitter:title',
      '<meta property="og:title" content="  "><meta name="twitter:title" content="Tweet"><title>Plain</title>',
      { title: 'Tweet' },
    ],
    ['the title element, white space folded', '<TITLE lang="en">\n  Two \t words &amp; more </TITLE>', { title: 'Two words & more' }],
    ['the first of two og:title wins', '<meta property="og:title" content="One"><meta property="og:title" content="Two">', { title: 'One' }],
    ['unquoted and single-quoted values', "<meta property=og:title content=Bare><meta name='description' content='Said'>", { title: 'Bare', description: 'Said' }],
    ['itemprop as the key', '<meta itemprop="image" content="/p.png">', { image: 'https://news.example/p.png' }],
    [
      'a relative image resolves against the final address',
      '<meta property="og:image" content="img/a.jpg"><meta name="x" content="y">',
      { image: 'https://cdn.example/dir/img/a.jpg' },
    ],
    [
      'an unusable first image leaves no image, the next key is not tried',
      '<meta property="og:title" content="T"><meta property="og:image:secure_url" content="data:image/png;base64,AA"><meta property="og:image" content="https://ok.example/a.png">',
      { title: 'T', image: undefined },
    ],
    ['a site name alone gives none', '<meta property="og:site_name" content="Site">', undefined],
    ['nothing gives none', '<p>no head</p>', undefined],
    [
      'site and description with their keys',
      '<meta name="application-name" content="App"><meta name="description" content="Desc"><meta property="og:title" content="T">',
      { title: 'T', site: 'App', description: 'Desc' },
    ],
  ])('%s', (_name, head, expected) => {
    const base = head.includes('img/a.jpg') ? 'https://cdn.example/dir/page' : PAGE;
    const result = og(head, base);
    // toEqual treats a key holding undefined like a missing one, so the row expecting image:
    // undefined matches a record without that key.
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toEqual({ url: PAGE, ...expected });
  });

  it('clips the title to 199 characters and an ellipsis, the description to 400, the site to 80', () => {
    // The lengths sit around the limits: 250 exceeds 200 and becomes 199 characters plus the
    // ellipsis, 400 equals its limit and stays whole, and 81 exceeds 80 by one, giving 79 plus the
    // ellipsis.
    const head = `<meta property="og:title" content="${'t'.repeat(250)}"><meta property="og:description" content="${'d'.repeat(400)}"><meta property="og:site_name" content="${'s'.repeat(81)}">`;
    const result = og(head);
    expect(result?.title).toBe('t'.repeat(199) + '\u2026');
    expect(result?.description).toBe('d'.repeat(400));
    expect(result?.site).toHaveLength(80);
    expect(result?.site?.endsWith('\u2026')).toBe(true);
  });

  it('reads heads of unclosed tags and quotes without stalling', () => {
    // The intact first tag must still yield its title despite the long run of broken openers after
    // it. A scan that ran to the end of the text from each opener would take time growing with the
    // square of the length.
    const crafted = '<meta property="og:title" content="Kept">' + '<meta a="'.repeat(20000) + '<title>'.repeat(20000);
    expect(og(crafted)).toEqual({ url: PAGE, title: 'Kept' });
  });
});

describe('decodeHtmlEntities', () => {
  // 1114111 is 0x10FFFF, the highest code point, and decodes; 1114112 is one above and stays as
  // written, since String.fromCodePoint would throw on it. Names are looked up in lower case, so
  // "&AMP;" decodes, while "&eacute;" is not in the table and is left alone.
  it.each([
    ['caf&eacute;', 'caf&eacute;'],
    ['&#X41;&#x41;&#65;', 'AAA'],
    ['&AMP;', '&'],
    ['&#1114112;', '&#1114112;'],
    ['&#1114111;', String.fromCodePoint(1114111)],
    ['&lt;b&gt; &quot;q&quot; &apos;a&apos; &nbsp;&hellip;&middot;', '<b> "q" \'a\'  \u2026\u00B7'],
    ['no references', 'no references'],
  ])('%s', (input, output) => expect(decodeHtmlEntities(input)).toBe(output));
});


describe('links in texts', () => {
  // The comma after the first address is not part of the link, and an address without a scheme
  // comes back with https. With two links in a text, the earlier one wins.
  it.each([
    ['see www.example.com/a, then', 'https://www.example.com/a'],
    ['two: https://a.example/x and https://b.example', 'https://a.example/x'],
    ['no links here', undefined],
  ])('firstLinkIn %s', (text, url) => expect(firstLinkIn(text)).toBe(url));

  it.each([
    ['https://www.www.example.com/x', 'www.example.com'],
    ['https://Example.com', 'example.com'],
    ['nonsense', ''],
  ])('hostOf %s', (url, host) => expect(hostOf(url)).toBe(host));

  // Runs the same hosts under each URL implementation, because hostOf must give one spelling
  // whichever of them parses the address.
  describe.each(BOTH_URLS)('with the URL of %s, a host outside ASCII shows in its punycode form', (_platform, Url) => {
    usingUrl(Url);
    it.each(UNICODE_HOSTS)('hostOf(%j) is %p', (url, host) => expect(hostOf(url)).toBe(host));
  });
});

describe('preview cache codec', () => {
  const a: OpenGraphData = { url: 'https://a.example', title: 'A' };
  const b: OpenGraphData = { url: 'https://b.example', image: 'https://b.example/i.png', site: 'B' };

  // Unreadable input gives an empty map, never an error. A bad field costs only itself: the number
  // under "d" and the null under "i" are dropped while the record stays. In the last row, setting
  // an existing Map key keeps its position, so the newer record for a.example still comes before
  // b.example.
  it.each<[string, string | null, OpenGraphData[]]>([
    ['none', null, []],
    ['empty text', '', []],
    ['not JSON', '{oops', []],
    ['JSON that is not a list', '{"u":"https://a.example"}', []],
    ['an element with an empty url', '[{"u":""}]', []],
    ['mistyped keys are left out', '[{"u":"https://a.example","t":"A","d":5,"i":null}, 7, "x"]', [a]],
    ['a later record replaces in place', '[{"u":"https://a.example","t":"old"},{"u":"https://b.example","i":"https://b.example/i.png","s":"B"},{"u":"https://a.example","t":"A"}]', [a, b]],
  ])('%s', (_name, text, records) => expect([...decodePreviewCache(text).values()]).toEqual(records));

  it('round-trips in order, writing only present keys', () => {
    // The b record is put first on purpose, so a codec that sorted by address would fail. Order
    // matters because the service drops records from the front of the map once it exceeds
    // STORED_PREVIEWS.
    const text = encodePreviewCache(new Map([[b.url, b], [a.url, a]]));
    // Comparing the parsed JSON shows that absent fields are left out, not written as null.
    expect(JSON.parse(text)).toEqual([{ u: b.url, i: b.image, s: 'B' }, { u: a.url, t: 'A' }]);
    expect([...decodePreviewCache(text).values()]).toEqual([b, a]);
  });
});
