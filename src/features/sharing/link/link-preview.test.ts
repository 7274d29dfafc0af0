/*
 * Fixes the rules behind link previews using plain strings, without any network: what is read from
 * a page's markup, which picture addresses survive, which hosts count as private, and how a link
 * and its display host are taken from text. Many tables place values on both sides of a limit, so
 * a shifted comparison fails a named row.
 */
import { BOTH_URLS, UNICODE_HOSTS, usingUrl } from '@/core/utils/testing/phone-url';

import { firstUrl, hostOf, isPrivateHost, parseHtmlPreview, parseLinkPreview } from './link-preview';

const PAGE = 'https://news.example/a/b';

describe('parseHtmlPreview', () => {
  // Covers several rules in one page: the first of two equal tags wins, single-quoted attributes
  // are read, and line breaks and runs of spaces shrink to one space. The doubly encoded
  // `&amp;lt;` ends up as `<`, so the text left by decoding the ampersand is itself decoded.
  it('takes the first Open Graph values, resolves a relative picture and decodes entities', () => {
    const html = `<head>
      <meta property="og:title" content="Tom &amp; Jerry">
      <meta property="og:title" content="Second">
      <meta name='description' content='  A   quiet
        day &amp;lt;b&gt; '>
      <meta property="og:image" content="/img/p.png">
      <title>Ignored</title></head>`;
    expect(parseHtmlPreview(html, PAGE)).toEqual({
      url: PAGE,
      title: 'Tom & Jerry',
      description: 'A quiet day <b>',
      image: 'https://news.example/img/p.png',
    });
  });

  // Each row checks just the field it names. In the last one the Open Graph title has no content
  // attribute, so the Twitter title is used instead of leaving the title empty.
  it.each([
    ['uses the title element without meta titles', '<title> Plain  page </title>', { title: 'Plain page' }],
    ['gives no title for a blank title element', '<title>   </title>', { title: undefined }],
    ['drops a picture that is not http', '<meta property="og:image" content="data:image/png;base64,AA">', { image: undefined }],
    ['prefers og:description to description', '<meta name="description" content="d"><meta property="og:description" content="og">', { description: 'og' }],
    ['skips a tag without content', '<meta property="og:title"><meta name="twitter:title" content="tw">', { title: 'tw' }],
  ])('%s', (_label, html, expected) => {
    expect(parseHtmlPreview(html, PAGE)).toMatchObject(expected);
  });

  // The limits are inclusive: 200 and 300 units pass unchanged. One unit more is cut back to the
  // limit and the ellipsis is added on top, so a cut title is 201 units long.
  it.each([
    [200, 300, false],
    [201, 301, true],
  ])('a title of %i and a description of %i units are cut: %p', (titleLength, descriptionLength, cut) => {
    const html = `<meta property="og:title" content="${'t'.repeat(titleLength)}"><meta name="description" content="${'d'.repeat(descriptionLength)}">`;
    const preview = parseHtmlPreview(html, PAGE);
    expect(preview.title).toBe(cut ? 't'.repeat(200) + '\u2026' : 't'.repeat(200));
    expect(preview.description).toBe(cut ? 'd'.repeat(300) + '\u2026' : 'd'.repeat(300));
  });

  // A relative picture needs the page address as its base; without a usable one it is dropped and
  // nothing is thrown.
  it('gives no picture when the page address cannot be parsed', () => {
    expect(parseHtmlPreview('<meta property="og:image" content="/p.png">', 'not a url').image).toBeUndefined();
  });
});

describe('parseLinkPreview', () => {
  // Pictures are trimmed and resolved against the preview's own `url`, and the scheme is compared
  // without regard to case. Local files, content addresses, inline data and scripts are dropped,
  // as are malformed addresses and values that are not strings.
  it.each([
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['  HTTP://cdn.example/p.png ', 'http://cdn.example/p.png'],
    ['/img/p.png', 'https://news.example/img/p.png'],
    ['file:///data/data/app/databases/chats.db', undefined],
    ['content://media/external/images/1', undefined],
    ['data:image/png;base64,AA', undefined],
    ['javascript:alert(1)', undefined],
    ['http://[', undefined],
    [7, undefined],
  ])('keeps only an http(s) picture: %j gives %j', (image, kept) => {
    expect(parseLinkPreview({ url: 'https://news.example/a', image }).image).toBe(kept);
  });
});

describe('isPrivateHost', () => {
  // Neighbouring rows mark the edges of each range, such as 172.16 to 172.31 inside and 172.15 and
  // 172.32 outside. A name without a dot counts as private, IPv6 is accepted with or without
  // brackets, and an IPv4 address mapped into IPv6 is judged as private too.
  it.each([
    ['100.63.0.1', false],
    ['100.64.0.1', true],
    ['100.127.255.255', true],
    ['100.128.0.1', false],
    ['172.15.0.1', false],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['172.32.0.1', false],
    ['223.255.255.255', false],
    ['224.0.0.1', true],
    ['169.254.1.1', true],
    ['169.253.1.1', false],
    ['192.168.0.1', true],
    ['192.169.0.1', false],
    ['10.0.0.1', true],
    ['127.0.0.1', true],
    ['0.0.0.0', true],
    ['[::1]', true],
    ['::', true],
    ['fc00::1', true],
    ['FD12::1', true],
    ['fe80::1', true],
    ['::ffff:10.0.0.1', true],
    ['2001:db8::1', false],
    ['intranet', true],
    ['LOCALHOST', true],
    ['app.localhost', true],
    ['printer.local', true],
    ['example.com', false],
  ])('%s is private: %p', (host, isPrivate) => {
    expect(isPrivateHost(host)).toBe(isPrivate);
  });
});

describe('firstUrl and hostOf', () => {
  // A bare www address gains https, closing punctuation is left out and the original capitals
  // stay. A link to a private host is not offered.
  it.each([
    ['see www.example.com/page.', 'https://www.example.com/page'],
    ['go to https://a.example/x?y=1!', 'https://a.example/x?y=1'],
    ['HTTP://A.example', 'HTTP://A.example'],
    ['http://intranet/page', undefined],
    ['no links here', undefined],
  ])('firstUrl(%j) is %p', (text, url) => {
    expect(firstUrl(text)).toBe(url);
  });

  // Only a leading www is dropped; other subdomains remain part of the shown host.
  it.each([
    ['https://www.example.com/a', 'example.com'],
    ['https://sub.example.com', 'sub.example.com'],
    ['not a url', undefined],
  ])('hostOf(%j) is %p', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });

  // Runs the same table with each URL class in `BOTH_URLS`, since the host shown must not depend
  // on which one is in use.
  describe.each(BOTH_URLS)('with the URL of %s, a host outside ASCII shows in its punycode form', (_platform, Url) => {
    usingUrl(Url);
    it.each(UNICODE_HOSTS)('hostOf(%j) is %p', (url, host) => expect(hostOf(url)).toBe(host));
  });
});
