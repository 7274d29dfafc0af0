/** @jest-environment node */
import { asciiHost } from '@/core/utils/ascii-host';

import {
  guessSocialLinkKind,
  linkChipText,
  normalizeSocialLink,
  openableProfileLink,
  parseSocialLink,
  socialLinkLabel,
  socialLinkToJson,
  validateSocialLink,
} from './social-link';

describe('SocialLink', () => {
  // A missing field and a field of the wrong type end alike: `kind` falls back to 'other' and
  // `url` to the empty string. A value that is no object at all, such as 'text', reads as if both
  // fields were missing.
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

  // 'toString' stands for the names that plain objects inherit. A bare lookup in the label table
  // would find the inherited function, so the lookup has to accept own keys only and give 'Link'
  // here.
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

  // A domain matches as the whole host or after a dot: 'box.com' ends in 'x.com' but not in
  // '.x.com'. The URL parser reads a backslash in an https address as a slash, so the host ends
  // there, and it drops user names and ports. Full-width letters map to plain ones and still
  // match, while the dotless i stays a different letter.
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
    // Addresses that name a known site but open another: the kind follows the host the link opens.
    ['https://evil.com\\.instagram.com', 'website'],
    ['https://evil.example\\@github.com', 'website'],
    ['https://github.com@evil.example/', 'website'],
    ['https://evil.example#@instagram.com', 'website'],
    ['https://evil.example?@instagram.com', 'website'],
    ['https://evil.example%2Finstagram.com', 'website'],
    ['https://\u0131nstagram.com/me', 'website'],
    ['https://instagram.com./me', 'instagram'],
    ['https://\uFF29\uFF2E\uFF33\uFF34\uFF21\uFF27\uFF32\uFF21\uFF2D.com/me', 'instagram'],
  ])('guesses the kind of %p', (address, kind) => {
    expect(guessSocialLinkKind(address)).toBe(kind);
  });

  it.each([
    ['https://evil.com\\.instagram.com', 'evil.com'],
    ['https://evil.example\\@github.com', 'evil.example'],
    ['https://www.\u0430pple.com/me', 'xn--pple-43d.com'],
  ])('labels the website %p by the host it opens', (url, chip) => {
    // The kind has to come out as 'website' for the chip to show a host at all; a wrong guess
    // would put a service's name on a link that opens elsewhere.
    const link = { kind: guessSocialLinkKind(url), url };
    expect(linkChipText(link)).toBe(chip);
    // Takes the host from the address that would really open and compares it with the chip. If the
    // link opened nothing, `new URL('')` would throw and fail the case.
    expect(asciiHost(new URL(openableProfileLink(url) ?? '').hostname).replace(/^www\./, '')).toBe(chip);
  });
});
