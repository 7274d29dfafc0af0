/*
 * Checks how service JSON becomes people, privacy settings and sign-in answers, and how people are
 * written back. Most cases feed a parser missing or wrongly typed fields and expect a default
 * instead of an exception. The round-trip cases tie userToJson to parseUser and meToJson to
 * parseMe, so a key renamed on one side only makes them fail.
 */
import {
  bestName,
  handle,
  isMemberAdmin,
  isMemberOwner,
  isValidTokenPair,
  meToJson,
  parseAuthResult,
  parseEmailChallenge,
  parseLinkCode,
  parseMe,
  parsePrivacy,
  parseSession,
  parseUploadedMedia,
  parseUser,
  sameUser,
  userToJson,
} from './user';

describe('User', () => {
  it('reads an empty object as defaults', () => {
    const u = parseUser({});
    // toEqual treats a property set to undefined as absent, so the optional fields parseUser
    // leaves undefined need no mention here. A missing creation date reads as the epoch.
    expect(u).toEqual({
      id: '',
      displayName: '',
      bio: '',
      createdAt: new Date(0),
      isBusiness: false,
      verified: false,
    });
    expect(bestName(u)).toBe('Unknown');
    expect(handle(u)).toBe('');
  });

  it('never converts across JSON types', () => {
    // Each value has a plausible meaning in another type, such as a number of milliseconds for the
    // date, and is still replaced by the default.
    const u = parseUser({ id: 42, username: 7, display_name: null, is_business: 'true', created_at: 1700000000000 });
    expect(u).toMatchObject({ id: '', displayName: '', isBusiness: false, createdAt: new Date(0) });
    expect(u.username).toBeUndefined();
  });

  // bestName skips a name that is blank after trimming and a username that is empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['the trimmed display name', { display_name: '  Ann  ', username: 'ann' }, 'Ann'],
    ['the username when the display name is blank', { display_name: '   ', username: 'ann' }, 'ann'],
    ['"Unknown" for an empty username and name', { display_name: '', username: '' }, 'Unknown'],
  ])('bestName is %s', (_label, json, name) => {
    expect(bestName(parseUser(json))).toBe(name);
  });

  // Unlike bestName, handle tests only for undefined, so an empty username still gives a bare "@".
  it.each<[Record<string, unknown>, string]>([
    [{ username: 'ann' }, '@ann'],
    [{ username: '' }, '@'],
    [{}, ''],
  ])('handle of %p is %p', (json, text) => {
    expect(handle(parseUser(json))).toBe(text);
  });

  // An owner counts as an admin but not the other way round. The number 1 is not text, so it reads
  // as no role.
  it.each<[unknown, boolean, boolean]>([
    ['owner', true, true],
    ['admin', false, true],
    ['member', false, false],
    [undefined, false, false],
    [1, false, false],
  ])('role %p: owner %p, admin %p', (role, owner, admin) => {
    const u = parseUser({ role });
    expect([isMemberOwner(u), isMemberAdmin(u)]).toEqual([owner, admin]);
  });

  // The display names differ in the first pair, and the second pair mixes a Me with a User; the
  // shared id alone makes them equal.
  it('compares people by id only, a Me included', () => {
    expect(sameUser(parseUser({ id: 'u1', display_name: 'A' }), parseUser({ id: 'u1', display_name: 'B' }))).toBe(true);
    expect(sameUser(parseMe({ id: 'u1', email: 'a@b.c' }), parseUser({ id: 'u1' }))).toBe(true);
    expect(sameUser(parseUser({ id: 'u1' }), parseUser({ id: 'u2' }))).toBe(false);
  });

  it('writes JSON that reads back to the same person', () => {
    // Every key userToJson can write is present, and verified is true because a false one is left
    // out. The dates are full ISO text with milliseconds, so they come back character for
    // character.
    const json = {
      id: 'u1',
      username: 'ann',
      display_name: 'Ann',
      bio: 'hi',
      avatar_url: 'https://x/a.png',
      created_at: '2024-01-02T03:04:05.678Z',
      is_business: true,
      verified: true,
      verified_note: 'Official',
      verified_at: '2024-02-01T00:00:00.000Z',
      role: 'admin',
      last_seen_at: '2024-03-01T00:00:00.000Z',
    };
    const u = parseUser(json);
    expect(userToJson(u)).toEqual(json);
    expect(parseUser(userToJson(u))).toEqual(u);
  });
});

describe('Me and Privacy', () => {
  // parseMe spreads the result of parseUser and then overwrites these two fields, so values sent
  // by the service are dropped.
  it('never carries a role or a last-seen time', () => {
    const me = parseMe({ id: 'u1', role: 'admin', last_seen_at: '2024-03-01T00:00:00Z', email: 'a@b.c', phone: 5 });
    expect(me.role).toBeUndefined();
    expect(me.lastSeenAt).toBeUndefined();
    expect(me.email).toBe('a@b.c');
    expect(me.phone).toBeUndefined();
  });

  it('reads every privacy default from a missing object', () => {
    expect(parseMe({}).privacy).toEqual({
      findByEmail: true,
      findByPhone: true,
      lastSeen: true,
      readReceipts: true,
      emailVisibility: 'contacts',
      phoneVisibility: 'contacts',
    });
  });

  // The find settings compare with the exact text "nobody", so even a boolean false leaves them
  // on. Read receipts need a real boolean, so the text "false" falls back to true, and the unknown
  // visibility "friends" falls back to "contacts".
  it('turns a find or last-seen setting off only for the text "nobody"', () => {
    const p = parsePrivacy({
      find_by_email: false,
      find_by_phone: 'everyone',
      last_seen: 'nobody',
      read_receipts: 'false',
      email_visibility: 'friends',
      phone_visibility: 'nobody',
    });
    expect(p).toEqual({
      findByEmail: true,
      findByPhone: true,
      lastSeen: false,
      readReceipts: true,
      emailVisibility: 'contacts',
      phoneVisibility: 'nobody',
    });
  });

  // find_by_phone is left out on purpose of the input: it reads as true, is written as "everyone"
  // and reads as true again.
  it('writes JSON that reads back to the same settings, visibilities included', () => {
    const me = parseMe({
      id: 'u1',
      username: 'ann',
      phone: '+15550000',
      privacy: {
        find_by_email: 'nobody',
        last_seen: 'nobody',
        read_receipts: false,
        email_visibility: 'nobody',
        phone_visibility: 'everyone',
      },
    });
    const json = meToJson(me);
    // A missing e-mail is written as null, while a missing phone is left out; both read back as
    // undefined.
    expect(json.email).toBeNull();
    // Passing through JSON text turns the object into what would really be sent, so nothing that
    // only lives in memory can help the comparison.
    expect(parseMe(JSON.parse(JSON.stringify(json)))).toEqual(me);
  });
});

describe('sign-in answers', () => {
  const tokens = { access_token: 'a', refresh_token: 'r' };

  // A boolean flag decides by itself; otherwise only an undefined username needs one. That is why
  // the empty username gives false, and why the text "no" leaves the decision to the username "a".
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a user with an id only needs a username', { ...tokens, user: { id: 'u1' } }, true],
    ['an empty username is a username', { ...tokens, user: { id: 'u1', username: '' } }, false],
    ['the service flag wins', { ...tokens, needs_username: false, user: { id: 'u1' } }, false],
    ['a flag that is not a boolean is ignored', { ...tokens, needs_username: 'no', user: { username: 'a' } }, false],
  ])('%s', (_label, json, needs) => {
    const r = parseAuthResult(json);
    expect(r.needsUsername).toBe(needs);
    expect(r.tokens).toEqual({ accessToken: 'a', refreshToken: 'r' });
  });

  // A user that is not an object still becomes a Me with an empty id, and the missing tokens
  // become empty strings. isValidTokenPair is what tells such an answer from a real sign-in.
  it('reads a user of defaults when the answer has none', () => {
    const r = parseAuthResult({ user: 'nope' });
    expect(r.user.id).toBe('');
    expect(r.needsUsername).toBe(true);
    expect(isValidTokenPair(r.tokens)).toBe(false);
  });

  it.each([
    [{ accessToken: 'a', refreshToken: 'r' }, true],
    [{ accessToken: '', refreshToken: 'r' }, false],
    [{ accessToken: 'a', refreshToken: '' }, false],
  ])('token pair %p valid: %p', (pair, valid) => {
    expect(isValidTokenPair(pair)).toBe(valid);
  });

  // toEqual also fails on extra fields, so this shows that expires_in of a challenge, ip and mime
  // are not carried over. A numeric dev code is dropped, yet the text "120" is accepted as a
  // number of seconds.
  it('reads challenges, link codes, sessions and uploads with their defaults', () => {
    expect(parseEmailChallenge({ challenge_id: 'c1', dev_code: '123456', expires_in: 600 })).toEqual({
      challengeId: 'c1',
      devCode: '123456',
    });
    expect(parseEmailChallenge({ dev_code: 123456 })).toEqual({ challengeId: '' });
    expect(parseLinkCode({ code: 'ABCD' })).toEqual({ code: 'ABCD', expiresIn: 300 });
    expect(parseLinkCode({ code: 'ABCD', expires_in: '120' })).toEqual({ code: 'ABCD', expiresIn: 120 });
    expect(parseSession({ ip: '1.2.3.4' })).toEqual({
      id: '',
      deviceName: 'Unknown device',
      platform: 'unknown',
      lastActiveAt: new Date(0),
      current: false,
    });
    expect(parseUploadedMedia({ id: 'm1', url: 'https://x/m1', mime: 'image/png' })).toEqual({
      id: 'm1',
      url: 'https://x/m1',
    });
  });
});
