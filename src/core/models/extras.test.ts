/*
 * Feeds the parsers of the smaller service replies with partial and malformed JSON and checks what
 * is left. Wrong types in one field must not spoil the others: they become a default, an absent
 * field or a dropped list entry, depending on the field. The business profile is also written
 * back, to check which keys are sent. The cases share no state; one link case depends on the
 * configured web host and therefore checks only the shape of the link.
 */
import {
  businessProfileToJson,
  parseBusinessProfile,
  parseContactJoin,
  parseContactMatch,
  parseContactSyncState,
  parseGifItem,
  parseInviteCode,
  parseInviteLink,
  parseInvitePreview,
  parseInviteSendResult,
  parseReferralStats,
  parseStickerPack,
} from './extras';

describe('stickers and GIFs', () => {
  it('reads a pack with its object stickers', () => {
    // The numeric `owner_id` is not text, so the owner is absent; `toEqual` treats an undefined
    // field as missing. Keys the model does not hold, such as `cover_url`, are not carried over.
    const pack = parseStickerPack({
      id: 'p',
      title: 'Cats',
      owner_id: 5,
      is_default: true,
      cover_url: 'x',
      stickers: [{ id: 's', media_id: 'm', url: 'u', emoji: '🐱', pack_id: 'p' }, 'junk'],
    });
    expect(pack).toEqual({
      id: 'p',
      title: 'Cats',
      isPublic: false,
      isDefault: true,
      stickers: [{ id: 's', mediaId: 'm', url: 'u', emoji: '🐱', keywords: '' }],
    });
  });

  // A missing or non-text preview falls back to the url, so both are empty only when the url is
  // missing too.
  it.each<[Record<string, unknown>, string, string]>([
    [{ url: 'https://g/1.gif', preview: 'https://g/1.png' }, 'https://g/1.gif', 'https://g/1.png'],
    [{ url: 'https://g/1.gif' }, 'https://g/1.gif', 'https://g/1.gif'],
    [{ url: 'https://g/1.gif', preview: 3 }, 'https://g/1.gif', 'https://g/1.gif'],
    [{}, '', ''],
  ])('a GIF of %p has url %p and preview %p', (json, url, preview) => {
    expect(parseGifItem(json)).toMatchObject({ url, preview, width: 0, height: 0, title: '' });
  });
});

describe('BusinessProfile', () => {
  it('trims the optional texts, drops blank ones and keeps only text hours', () => {
    // Hours are not trimmed like the other texts: ' closed ' keeps its spaces, while the empty
    // text and the number are dropped.
    const p = parseBusinessProfile({
      name: 'Shop',
      website: '   ',
      email: '  shop@example.com ',
      phone: 5,
      hours: { mon: '9-17', tue: '', wed: 8, sun: ' closed ' },
      greeting: ' Hello ',
    });
    expect(p).toEqual({
      name: 'Shop',
      category: '',
      description: '',
      email: 'shop@example.com',
      hours: { mon: '9-17', sun: ' closed ' },
      greeting: 'Hello',
    });
    const json = businessProfileToJson(p);
    // The key list is compared because `toEqual` would not notice a key written with the value
    // undefined.
    expect(Object.keys(json)).toEqual(['name', 'category', 'description', 'email', 'hours', 'greeting']);
  });

  it('always writes name, category and description, and leaves empty hours out', () => {
    expect(businessProfileToJson(parseBusinessProfile({ hours: 'x' }))).toEqual({ name: '', category: '', description: '' });
  });
});

describe('contacts', () => {
  it('reads a join notice and a match with their users', () => {
    expect(parseContactJoin({ id: 'j', user: { id: 'u' }, reason: 'x' })).toMatchObject({ id: 'j', user: { id: 'u' } });
    // A notice without a user still holds a user object, with an empty id, so callers need no
    // check for undefined.
    expect(parseContactJoin({}).user.id).toBe('');
    expect(parseContactMatch({ contact: { email: 'a@b.c', phone: 1 }, user: { id: 'u' } })).toMatchObject({
      email: 'a@b.c',
      phone: undefined,
      user: { id: 'u' },
    });
  });

  // The text 'true' is not taken as a boolean; the state stays unknown.
  it.each<[unknown, boolean | undefined]>([
    [true, true],
    [false, false],
    ['true', undefined],
    [undefined, undefined],
  ])('sync enabled %p reads as %p', (enabled, expected) => {
    expect(parseContactSyncState({ enabled, count: 3 }).enabled).toBe(expected);
  });
});

describe('invitations', () => {
  // An empty `link` counts as missing and gives way to the token. The token is escaped to stay one
  // path segment, and a lone surrogate becomes the replacement character, where plain
  // `encodeURIComponent` would throw.
  it.each<[Record<string, unknown>, string]>([
    [{ link: 'https://orvelo.test/join/abc' }, 'https://orvelo.test/join/abc'],
    [{ link: '', token: 'abc' }, 'https://web.test/join/abc'],
    [{ token: 'a/b?c' }, 'https://web.test/join/a%2Fb%3Fc'],
    [{ token: 'ab\uD83D' }, 'https://web.test/join/ab%EF%BF%BD'],
    [{ link: 5, token: 3 }, ''],
    [{}, ''],
  ])('the link of %p is %p', (json, link) => {
    expect(parseInviteLink(json, 'web.test').link).toBe(link);
  });

  it('uses the configured web host when none is given', () => {
    // The host may come from the environment, so any host is accepted.
    expect(parseInviteLink({ token: 'abc' }).link).toMatch(/^https:\/\/[^/]+\/join\/abc$/);
  });

  it('lets me reset a link unless the service says no', () => {
    expect(parseInviteLink({}).canReset).toBe(true);
    // Only a real false takes the right away; the text 'no' is not a boolean and leaves the
    // default true.
    expect(parseInviteLink({ can_reset: 'no' }).canReset).toBe(true);
    expect(parseInviteLink({ can_reset: false }).canReset).toBe(false);
  });

  it('names an inviter without a display name "Someone", never by username', () => {
    expect(parseInvitePreview({ inviter: { username: 'ann' } }).inviterName).toBe('Someone');
    expect(
      parseInvitePreview({ inviter: { display_name: 'Ann', avatar_url: 'https://x/a' }, conversation: { id: 'g', title: 'T' } }),
    ).toEqual({
      inviterName: 'Ann',
      inviterAvatarUrl: 'https://x/a',
      conversation: { kind: 'group', title: 'T', description: '', memberCount: 0 },
    });
    // A conversation that is not an object is absent, not a group made of defaults.
    expect(parseInvitePreview({ conversation: 'g' }).conversation).toBeUndefined();
  });

  it('reads the targets of sent invitations, skipping non-objects', () => {
    // 'x' is dropped, but the object with a numeric target stays as an empty text, so three
    // entries give two.
    expect(
      parseInviteSendResult({
        sent: [{ target: 'a@b.c' }, 'x', { target: 5 }],
        on_orvelo: [{ added: true, target: '+1555', user: { id: 'u' } }],
        failed: 'none',
      }),
    ).toMatchObject({ sent: ['a@b.c', ''], onOrvelo: [{ added: true, target: '+1555', user: { id: 'u' } }], failed: [] });
    expect(parseInviteCode({ url: 'https://x/i/abc', code: 'abc' })).toEqual({ url: 'https://x/i/abc' });
  });

  // The service's `sent` may be a list, which is counted, or a number, also as text.
  it.each<[unknown, number]>([
    [[{}, {}, {}], 3],
    ['7', 7],
    [7, 7],
    [undefined, 0],
  ])('referral stats with sent %p count %p', (sent, count) => {
    const stats = parseReferralStats({ sent, joined_count: 1, joined: [{ id: 'u' }, 1] });
    expect(stats.sent).toBe(count);
    expect(stats.joined.map((u) => u.id)).toEqual(['u']);
  });
});
