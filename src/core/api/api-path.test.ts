/*
 * Checks how request addresses are built and compared. apiPath must keep each inserted value
 * inside one path segment, originOf reduces an absolute URL to scheme, host and port, and
 * resolveRequestUrl joins a path to the base address.
 */
import { ApiException } from './api-exception';
import { apiPath } from './api-path';
import { originOf, resolveRequestUrl } from './request-origin';

describe('apiPath', () => {
  it.each([
    ['ann smith', '/users/by-username/ann%20smith'],
    ['a/b', '/users/by-username/a%2Fb'],
    ['what?x=1#y', '/users/by-username/what%3Fx%3D1%23y'],
    ['ünï', '/users/by-username/%C3%BCn%C3%AF'],
  ])('keeps %s one path segment', (name, path) => {
    // apiPath is a template tag, so it sees the inserted value apart from the fixed text and can
    // encode it alone.
    expect(apiPath`/users/by-username/${name}`).toBe(path);
  });

  it('encodes every value it is given', () => {
    expect(apiPath`/conversations/${'c/1'}/members/${'u?2'}`).toBe('/conversations/c%2F1/members/u%3F2');
  });

  // Percent-encoding leaves dots as they are, and URL resolution treats "." and ".." as steps in
  // the path; an empty value would leave just "/users/".
  it.each(['', '.', '..'])('refuses %j, which would address another route', (value) => {
    expect(() => apiPath`/users/${value}`).toThrow(ApiException);
  });
});

describe('originOf', () => {
  // Equal origins must give equal text: case is lowered, the default port is written out and user
  // details are dropped. A URL without a scheme gives null.
  it.each([
    ['https://api.example.com/v1', 'https://api.example.com:443'],
    ['HTTPS://API.example.com:443/x', 'https://api.example.com:443'],
    ['http://127.0.0.1:8080/v1', 'http://127.0.0.1:8080'],
    ['https://user:pw@api.example.com/', 'https://api.example.com:443'],
    ['http://[::1]:9/v1', 'http://[::1]:9'],
    ['/relative', null],
    ['//cdn.example.com/x', null],
  ])('%s → %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });

  it('resolves relative paths under the base, keeps absolute and scheme-relative ones', () => {
    // The base ends in a slash and the path starts with one, yet a single slash joins them.
    expect(resolveRequestUrl('https://a.test/v1/', '/me')).toBe('https://a.test/v1/me');
    expect(resolveRequestUrl('https://a.test/v1', 'https://b.test/x')).toBe('https://b.test/x');
    // Comes back without a scheme, a form for which originOf gives null.
    expect(resolveRequestUrl('https://a.test/v1', '//b.test/x')).toBe('//b.test/x');
  });
});
