/*
 * Checks which links become app paths and which give null.
 */
import { rewriteDeepLink } from './deep-link';

describe('rewriteDeepLink', () => {
  // The host is compared without regard to case but as a whole, so a longer host that merely
  // begins with the site's name gives null, as does a path starting with "//".
  it.each<[string, string | null]>([
    ['/chat/1?m=2', '/chat/1?m=2'],
    ['https://orvelochat.app/join/abc', '/join/abc'],
    ['https://www.orvelochat.app/@alice', '/@alice'],
    ['https://ORVELOCHAT.app/m/code-1?x=1', '/m/code-1?x=1'],
    ['https://orvelochat.app', '/'],
    ['orvelo://login?qr=q1', '/login?qr=q1'],
    ['orvelo://chat/42', '/chat/42'],
    ['https://evil.example/join/abc', null],
    ['https://orvelochat.app.evil.example/join/abc', null],
    ['//evil.example/join', null],
    ['javascript:alert(1)', null],
    ['not a link', null],
  ])('%s → %s', (link, expected) => {
    expect(rewriteDeepLink(link, 'orvelochat.app')).toBe(expected);
  });
});
