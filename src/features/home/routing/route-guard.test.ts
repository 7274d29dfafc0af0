/*
 * Gives the guard one input at a time and checks its decision: the redirect, the join target, the
 * meeting code and the path to return to. The remembered path goes in and comes out as data, so
 * the deep-link tests hand it back themselves, as the guard's caller does. For that path null and
 * undefined differ: null clears the stored one, undefined leaves it alone.
 */
import type { AuthStatus } from '@/features/auth';

import { guardRoute, type GuardInput } from './route-guard';

const HOST = 'orvelochat.app';

/**
 * The full address equals the path unless a test sets it apart. The default trigger is a refresh,
 * so tests about remembering an address ask for a navigation themselves.
 */
function input(status: AuthStatus, location: string, extra: Partial<GuardInput> = {}): GuardInput {
  return { status, offerPhone: false, location, uri: location, webHost: HOST, trigger: 'refresh', returnTo: null, ...extra };
}

const redirectOf = (i: GuardInput) => guardRoute(i).redirect;

describe('guardRoute by session state', () => {
  // The values are the status, the phone offer, the path and the expected redirect, where null
  // means stay. The developer page stays open even while the status is unknown, so its exemption
  // must win over the splash rule. The phone page is open only while the offer stands: without it
  // a signed-in user goes to the chats, and a signed-out one to welcome.
  it.each<[AuthStatus, boolean, string, string | null]>([
    // unknown: the splash, whatever was asked
    ['unknown', false, '/splash', null],
    ['unknown', false, '/', '/splash'],
    ['unknown', false, '/chats', '/splash'],
    ['unknown', false, '/welcome', '/splash'],
    // developer pages stand outside the session
    ['unknown', false, '/dev/gallery', null],
    ['signedOut', false, '/dev/gallery', null],
    // signed out: welcome, except the pages of the way in
    ['signedOut', false, '/splash', '/welcome'],
    ['signedOut', false, '/chats', '/welcome'],
    ['signedOut', false, '/onboarding/phone', '/welcome'],
    ['signedOut', false, '/welcome', null],
    ['signedOut', false, '/login/email', null],
    ['signedOut', false, '/login/code', null],
    ['signedOut', false, '/login/phone', null],
    ['signedOut', false, '/login/phone/code', null],
    ['signedOut', false, '/login/link', null],
    // needs a username: only the username page
    ['needsUsername', false, '/login/username', null],
    ['needsUsername', false, '/chats', '/login/username'],
    ['needsUsername', false, '/welcome', '/login/username'],
    ['needsUsername', false, '/splash', '/login/username'],
    // the phone offer holds every other path back
    ['signedIn', true, '/onboarding/phone', null],
    ['signedIn', true, '/onboarding/phone/code', null],
    ['signedIn', true, '/chats', '/onboarding/phone'],
    ['signedIn', true, '/settings/account', '/onboarding/phone'],
    // signed in: away from the way in, elsewhere free
    ['signedIn', false, '/splash', '/chats'],
    ['signedIn', false, '/', '/chats'],
    ['signedIn', false, '/welcome', '/chats'],
    ['signedIn', false, '/login/email', '/chats'],
    ['signedIn', false, '/login/username', '/chats'],
    ['signedIn', false, '/onboarding/phone', '/chats'],
    ['signedIn', false, '/onboarding/phone/code', '/chats'],
    ['signedIn', false, '/chats', null],
    ['signedIn', false, '/chat/42', null],
    ['signedIn', false, '/settings', null],
  ])('%s (offerPhone %s) at %s → %s', (status, offerPhone, location, expected) => {
    expect(redirectOf(input(status, location, { offerPhone }))).toBe(expected);
  });
});

describe('guardRoute and join links', () => {
  // The last case shows that segments after the token are ignored.
  it.each<[string, object]>([
    ['/join/abc123', { kind: 'invite', token: 'abc123' }],
    ['/c/orvelo_news', { kind: 'public', handle: 'orvelo_news' }],
    ['/i/XY9', { kind: 'personal', code: 'XY9' }],
    ['/@alice', { kind: 'profile', username: 'alice' }],
    ['/join/a/b', { kind: 'invite', token: 'a' }],
  ])('parks %s and sends a signed-out user to the splash, a signed-in one to the chats', (path, target) => {
    // This comparison ignores undefined keys but not null ones, so it also shows that a join link
    // does not clear a remembered path.
    expect(guardRoute(input('signedOut', path))).toEqual({ redirect: '/splash', join: target, meetingCode: null });
    expect(guardRoute(input('unknown', path))).toMatchObject({ redirect: '/splash', join: target });
    // The join link wins over the phone offer here. The offer is not lost: by the table above, the
    // guard's next run at the chats leads on to the phone page.
    expect(guardRoute(input('signedIn', path, { offerPhone: true }))).toMatchObject({ redirect: '/chats', join: target });
  });

  // In turn: no token, a prefix in the wrong case, an unknown prefix, an empty username, and a
  // cut-off percent escape. Decoding the last with decodeURIComponent would throw, so the guard
  // must yield no target there instead of failing.
  it.each(['/join', '/JOIN/abc', '/x/abc', '/@', '/join/%E0%A4%A'])('%s is no join link', (path) => {
    expect(guardRoute(input('signedIn', path)).join).toBeNull();
  });
});

describe('guardRoute and meeting links', () => {
  it('keeps the code of a meeting link opened while signed out and goes on to welcome', () => {
    // Unlike a join link, this one does not send a signed-out user by way of the splash; the
    // ordinary redirect for the status applies and the code comes along with it.
    expect(guardRoute(input('signedOut', '/m/abc-123'))).toMatchObject({ redirect: '/welcome', meetingCode: 'abc-123' });
    expect(guardRoute(input('unknown', '/m/abc-123'))).toMatchObject({ redirect: '/splash', meetingCode: 'abc-123' });
  });

  it('opens the meeting link directly while signed in', () => {
    // The page can open as it is, so there is no code to keep for later.
    expect(guardRoute(input('signedIn', '/m/abc-123'))).toEqual({ redirect: null, join: null, meetingCode: null });
  });
});

describe('guardRoute keeps a deep link across the way in', () => {
  it('remembers a chat opened while signed out and lands on it once signed in', () => {
    // The path has no query but the full address does, and it is the full address that is
    // remembered, so "?m=7" survives the sign-in.
    const first = guardRoute(input('signedOut', '/chat/42', { uri: '/chat/42?m=7', trigger: 'navigate' }));
    expect(first).toMatchObject({ redirect: '/welcome', returnTo: '/chat/42?m=7' });
    const signedIn = guardRoute(input('signedIn', '/login/code', { returnTo: '/chat/42?m=7' }));
    // The null clears the remembered address as it is used, so it is followed only once.
    expect(signedIn).toMatchObject({ redirect: '/chat/42?m=7', returnTo: null });
  });

  // Both stops come before the session is ready for use. Undefined keeps the stored path through
  // them; a null would lose the link halfway.
  it('waits through the username page and the phone offer', () => {
    expect(guardRoute(input('needsUsername', '/welcome', { returnTo: '/chat/1' })).returnTo).toBeUndefined();
    expect(guardRoute(input('signedIn', '/login/username', { offerPhone: true, returnTo: '/chat/1' })).returnTo).toBeUndefined();
  });

  // In the first case the chat was already open when the session changed, which the refresh
  // trigger tells apart from a link being opened. A meeting link is left out because its code is
  // kept separately.
  it.each<[string, Partial<GuardInput>]>([
    ['a sign-out while a chat is open', { status: 'signedOut', location: '/chat/1', uri: '/chat/1', trigger: 'refresh' }],
    ['the pages of the way in', { status: 'signedOut', location: '/splash', uri: '/splash', trigger: 'navigate' }],
    ['the chat list itself', { status: 'unknown', location: '/chats', uri: '/chats', trigger: 'navigate' }],
    ['a meeting link', { status: 'signedOut', location: '/m/abc', uri: '/m/abc', trigger: 'navigate' }],
  ])('remembers nothing for %s', (_, changes) => {
    expect(guardRoute({ ...input('signedOut', '/'), ...changes }).returnTo).toBeUndefined();
  });
});
