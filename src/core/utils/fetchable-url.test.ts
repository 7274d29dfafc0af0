/** @jest-environment node */
import { isFetchableUrl, isPrivateHost } from './fetchable-url';

// Short and numeric spellings must land on the same address: 0x7f.1 is 127 * 2^24 + 1, which is
// 2130706433 in decimal. An empty host counts as private, and 0x08080808 shows that hexadecimal
// alone is not refused.
describe('isPrivateHost sees the host as the URL parser writes it', () => {
  it.each([
    ['0x7f.1', true],
    ['2130706433', true],
    ['0177.0.0.1', true],
    ['127.1', true],
    ['0x0a.0.0.1', true],
    ['[0:0:0:0:0:0:0:1]', true],
    ['::ffff:127.0.0.1', true],
    ['LOCALHOST', true],
    ['', true],
    ['8.8.8.8', false],
    ['0x08080808', false],
    ['example.com', false],
  ])('%s → %s', (host, isPrivate) => expect(isPrivateHost(host)).toBe(isPrivate));
});

// The port list does not depend on the scheme, so http on 443 passes. URL drops a default port,
// leaving it empty for http on 80.
describe('isFetchableUrl', () => {
  it.each([
    ['https://example.com/a', true],
    ['http://example.com:80/a', true],
    ['http://example.com:443/a', true],
    ['https://example.com:8443/a', false],
    ['http://example.com:22/', false],
    ['ftp://example.com/', false],
    ['https://user:pw@example.com/', false],
    ['https://user@example.com/', false],
    ['http://0x7f.1/', false],
    ['http://2130706433/', false],
    ['http://[::1]/', false],
    ['http://intranet/', false],
  ])('%s → %s', (address, fetchable) => expect(isFetchableUrl(new URL(address))).toBe(fetchable));

  it('refuses no address', () => expect(isFetchableUrl(undefined)).toBe(false));
});
