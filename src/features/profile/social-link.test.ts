/** @jest-environment node */
import {
  guessSocialLinkKind,
  normalizeSocialLink,
  parseSocialLink,
  socialLinkLabel,
  socialLinkToJson,
  validateSocialLink,
} from './social-link';

describe('SocialLink', () => {
  it.each([
    [{ kind: 'github', url: 'https://github.com/a' }, { kind: 'github', url: 'https://github.com/a' }],
    [{}, { kind: 'other', url: '' }],
    [{ kind: 3, url: ['x'] }, { kind: 'other', url: '' }],
    ['text', { kind: 'other', url: '' }],
  ])('reads %j', (json, link) => {
    expect(parseSocialLink(json)).toEqual(link);
  });

  it('writes exactly kind and url', () => {
    expect(socialLinkToJson({ kind: 'x', url: 'https://x.com/a' })).toEqual({ kind: 'x', url: 'https://x.com/a' });
  });

  it.each([
    ['website', 'Website'],
    ['x', 'X'],
    ['tiktok', 'TikTok'],
    ['youtube', 'YouTube'],
    ['linkedin', 'LinkedIn'],
    ['github', 'GitHub'],
    ['other', 'Link'],
    ['toString', 'Link'],
    ['', 'Link'],
  ])('labels %p as %p', (kind, label) => {
    expect(socialLinkLabel(kind)).toBe(label);
  });

  it.each([
    ['', 'Enter a link'],
    ['   ', 'Enter a link'],
    [`https://a.com/${'a'.repeat(190)}`, 'Links can be up to 200 characters'],
    ['example', 'Links start with https://'],
    ['ftp://example.com', 'Links start with https://'],
    ['https://', 'Links start with https://'],
    ['mailto:a@b.com', 'Links start with https://'],
    ['  https://example.com/me  ', undefined],
    ['HTTP://Example.com', undefined],
  ])('validates %p', (text, error) => {
    expect(validateSocialLink(text)).toBe(error);
  });

  it.each([
    [' example ', 'https://example'],
    ['ftp://a.b', 'ftp://a.b'],
    ['', ''],
    ['   ', ''],
  ])('normalizes %p to %p', (text, out) => {
    expect(normalizeSocialLink(text)).toBe(out);
  });

  it.each([
    ['https://www.instagram.com/me', 'instagram'],
    ['https://x.com/me', 'x'],
    ['https://mobile.twitter.com/me', 'x'],
    ['HTTPS://TikTok.com/@me', 'tiktok'],
    ['https://youtu.be/abc', 'youtube'],
    ['https://m.youtube.com/c/me', 'youtube'],
    ['https://www.linkedin.com/in/me', 'linkedin'],
    ['github.com/me', 'github'],
    ['https://user@facebook.com:443/me', 'facebook'],
    ['https://t.me/me', 'telegram'],
    ['https://open.spotify.com/artist/1', 'spotify'],
    // A host that merely contains a domain, or a domain in the path, is a website.
    ['https://box.com/me', 'website'],
    ['https://notinstagram.com/me', 'website'],
    ['https://example.com/instagram.com', 'website'],
    ['https://instagram.com.evil.net/me', 'website'],
    ['https://github.company.org', 'website'],
    ['', 'website'],
  ])('guesses the kind of %p', (address, kind) => {
    expect(guessSocialLinkKind(address)).toBe(kind);
  });
});
