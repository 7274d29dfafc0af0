/*
 * Signs people in and keeps their device sessions current. A start route opens a challenge for an
 * address or number, the matching verify route checks the code, and signIn then issues tokens and
 * records a session. A link code reaches the same signIn from a device that is already signed in.
 * Challenges, link codes and sessions share the book that people returns. Sessions store both
 * tokens, because sign-out finds them by the access token and refresh by the refresh token.
 */
import type { ServiceContext } from '../context';
import {
  CHALLENGE_TTL_S,
  LINK_CODE_TTL_S,
  createPerson,
  findBy,
  meJson,
  newId,
  nowIso,
  people,
  sixDigits,
  type Challenge,
  type Person,
} from '../domain/people';
import { countWrongCode, guessRefusal, sendCodeTo, tooMany } from '../domain/code-guesses';
import { deliverWipe } from '../domain/wipes';
import { error, json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { badRequest, bodyOf, expiresIn, isResponse, notFound, ok, signedIn, text } from './route-helpers';
import { announceContactJoin } from './contacts';
import { announceSecurity } from './notifications';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const E164 = /^\+[1-9]\d{6,14}$/;
/**
 * Wrong codes allowed on one challenge: the fifth raises attempts to 5, and the sixth try is
 * refused even with the right code.
 */
const MAX_ATTEMPTS = 5;

const PURPOSES: Record<Challenge['purpose'], string> = {
  'email-login': 'sign-in',
  'phone-login': 'sign-in',
  'email-link': 'adding the address to an account',
  'phone-link': 'adding the number to an account',
};

/**
 * A new code for the address or number. The stand-in sends no mail and no text: it hands the code back in
 * `dev_code` and writes it to its log, where a person trying the app reads it.
 */
export function startChallenge(
  ctx: ServiceContext,
  purpose: Challenge['purpose'],
  target: string,
  userId: string | null,
): ServiceResponse {
  // A refusal returns before any challenge is touched, so a code sent earlier can still be used.
  const refused = sendCodeTo(ctx.state, target);
  if (refused) return refused;
  // Purpose and target must both match for a challenge to be dropped: a new phone-login code
  // leaves a phone-link challenge for the same number in place.
  const book = people(ctx.state);
  // A new code replaces the address's earlier ones: only the last code sent can be tried.
  for (const [id, c] of book.challenges) if (c.purpose === purpose && c.target === target) book.challenges.delete(id);
  // The expiry is kept in milliseconds, to compare with Date.now(), while the answer gives the
  // lifetime in seconds.
  const challenge: Challenge = {
    id: newId('ch'),
    code: sixDigits(),
    purpose,
    target,
    userId,
    expiresAt: Date.now() + CHALLENGE_TTL_S * 1000,
    attempts: 0,
  };
  book.challenges.set(challenge.id, challenge);
  ctx.log(`Code ${challenge.code} for ${target} (${PURPOSES[purpose]})`);
  return json(200, { challenge_id: challenge.id, dev_code: challenge.code, expires_in: CHALLENGE_TTL_S });
}

/** Checks a code against its challenge; gives the challenge when it is right, else the error answer. */
export function checkCode(
  ctx: ServiceContext,
  req: ServiceRequest,
  purpose: Challenge['purpose'],
): Challenge | ServiceResponse {
  const body = bodyOf(req);
  const book = people(ctx.state);
  // This comes before the challenge is looked up, so a client that is refused here does not get
  // through with a right code either.
  const guessing = guessRefusal(ctx.state, req.client);
  if (guessing) return guessing;
  const challenge = book.challenges.get(text(body.challenge_id) ?? '');
  const now = Date.now();
  // An unknown id, another purpose and a passed expiry get the same answer. The purpose check
  // keeps a code asked for linking from being used to sign in.
  if (!challenge || challenge.purpose !== purpose || challenge.expiresAt < now) {
    return badRequest('challenge_expired', 'This code has expired. Ask for a new one.');
  }
  if (challenge.attempts >= MAX_ATTEMPTS) return tooMany('Too many attempts. Ask for a new code.', challenge.expiresAt - now);
  // A missing code compares as undefined and so counts as a wrong attempt, both on the challenge
  // and for the client.
  if (text(body.code)?.trim() !== challenge.code) {
    challenge.attempts++;
    countWrongCode(ctx.state, req.client);
    return badRequest('invalid_code', 'That code is not right.');
  }
  // A right code works once: with its challenge gone, sending it again gives challenge_expired.
  book.challenges.delete(challenge.id);
  return challenge;
}

/**
 * Falls back with || and not ??, so an empty name or platform gets the default just as a missing
 * one does.
 */
function device(body: Record<string, unknown>): { name: string; platform: string } {
  const d = typeof body.device === 'object' && body.device !== null ? (body.device as Record<string, unknown>) : {};
  return { name: text(d.name) || 'Unknown device', platform: text(d.platform) || 'unknown' };
}

/** Signs a device in as the person: new tokens, a new device session, the AuthResult answer. */
export function signIn(ctx: ServiceContext, person: Person, body: Record<string, unknown>): ServiceResponse {
  // The session id is made first because the tokens are issued for it, and the record below then
  // stores those tokens.
  const sessionId = newId('ses');
  const tokens = ctx.tokens.issue(person.id, sessionId);
  const { name, platform } = device(body);
  const session = {
    id: sessionId,
    userId: person.id,
    device_name: name,
    platform,
    created_at: nowIso(),
    last_active_at: nowIso(),
    access: tokens.access_token,
    refresh: tokens.refresh_token,
  };
  people(ctx.state).sessions.set(session.id, session);
  // The account's devices already signed in hear of the new one (this device has no socket yet).
  ctx.sockets.sendToUser(person.id, {
    type: 'security.new_login',
    data: { session: { id: session.id, device_name: name, platform, ip: '127.0.0.1' } },
  });
  return json(200, {
    ...tokens,
    expires_in: expiresIn(tokens.access_token),
    user: meJson(person),
    needs_username: person.username === null,
  });
}

/**
 * Verifying doubles as registration: a right code for an address or number that nobody has creates
 * the person. The challenge's target is used, not anything in this request's body, so the account
 * belongs to the address the code was made for.
 */
function signInWith(ctx: ServiceContext, req: ServiceRequest, purpose: 'email-login' | 'phone-login'): ServiceResponse {
  const checked = checkCode(ctx, req, purpose);
  if (isResponse(checked)) return checked;
  const field = purpose === 'email-login' ? 'email' : 'phone';
  let person = findBy(ctx.state, field, checked.target);
  if (person === null) {
    person = createPerson(ctx.state, { [field]: checked.target });
    // Runs for a newly created person only; a returning one goes straight to signIn.
    announceContactJoin(ctx, person);
  }
  return signIn(ctx, person, bodyOf(req));
}

/** A lone half of a surrogate pair: text that is no Unicode and cannot be written as UTF-8. */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Lower case and trimming make spellings that differ only in those ways one target, for challenges
 * and for finding the person. Anything that is not a usable address gives null.
 */
export function normaliseEmail(value: unknown): string | null {
  const email = text(value)?.trim().toLowerCase() ?? '';
  return EMAIL.test(email) && !LONE_SURROGATE.test(email) ? email : null;
}

/** Sign-in with a mailed or texted code, a code from another device, the token refresh and sign-out. */
export function registerAuthRoutes(router: Router, ctx: ServiceContext): void {
  router.post('/v1/auth/email/start', (req) => {
    const email = normaliseEmail(bodyOf(req).email);
    if (!email) return badRequest('invalid_email', 'Enter a valid e-mail address.');
    return startChallenge(ctx, 'email-login', email, null);
  });
  router.post('/v1/auth/email/verify', (req) => signInWith(ctx, req, 'email-login'));

  router.post('/v1/auth/phone/start', (req) => {
    const phone = text(bodyOf(req).phone)?.trim() ?? '';
    if (!E164.test(phone)) return badRequest('invalid_phone', 'Enter the number with its country code.');
    return startChallenge(ctx, 'phone-login', phone, null);
  });
  router.post('/v1/auth/phone/verify', (req) => signInWith(ctx, req, 'phone-login'));

  router.post('/v1/auth/link-code', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    // Joins one six-digit code with the first two digits of another: 123456 and 789012 give
    // 12345678.
    const code = sixDigits() + sixDigits().slice(0, 2);
    const codes = people(ctx.state).linkCodes;
    // A new code replaces the account's earlier ones.
    for (const [old, entry] of codes) if (entry.userId === me.id) codes.delete(old);
    codes.set(code, { userId: me.id, expiresAt: Date.now() + LINK_CODE_TTL_S * 1000 });
    return json(200, { code, expires_in: LINK_CODE_TTL_S });
  });

  router.post('/v1/auth/link-code/claim', (req) => {
    const body = bodyOf(req);
    const book = people(ctx.state);
    const guessing = guessRefusal(ctx.state, req.client);
    if (guessing) return guessing;
    const code = text(body.code)?.trim() ?? '';
    const entry = book.linkCodes.get(code);
    // Unknown code, expired code and vanished account all end as undefined, so the caller gets one
    // answer for the three and each counts as a wrong guess.
    const person = entry && entry.expiresAt >= Date.now() ? book.users.get(entry.userId) : undefined;
    if (!person) {
      countWrongCode(ctx.state, req.client);
      return notFound();
    }
    // Removed before signing in, so one code signs in one device.
    book.linkCodes.delete(code);
    return signIn(ctx, person, body);
  });

  router.post('/v1/auth/logout', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const book = people(ctx.state);
    // Matches on the bearer token, so the person's other devices stay signed in. Deleting the
    // current entry while looping over a Map is well defined.
    for (const [id, s] of book.sessions) {
      if (s.access !== req.bearer) continue;
      book.sessions.delete(id);
      ctx.tokens.revoke(s.access, s.refresh);
    }
    return ok();
  });

  router.post('/v1/auth/refresh', (req) => {
    const book = people(ctx.state);
    // Counted before the token is checked, so failed refreshes are in the number too.
    book.refreshCalls++;
    const token = text(bodyOf(req).refresh_token) ?? '';
    // Looked up by the token as presented, before the fields below are overwritten with the new
    // pair.
    const session = [...book.sessions.values()].find((s) => s.refresh === token);
    const pair = ctx.tokens.refresh(token);
    if (!pair) {
      // A refused token has two possible answers: null from deliverWipe means an ordinary ended
      // session, anything else is announced and answered with session_wiped.
      const asker = deliverWipe(ctx.state, token);
      if (asker === null) return error(401, 'unauthorized', 'Your session has ended. Please sign in again.');
      announceSecurity(ctx, asker);
      return error(401, 'session_wiped', 'This device was wiped.');
    }
    if (session) {
      session.access = pair.access_token;
      session.refresh = pair.refresh_token;
      session.last_active_at = nowIso();
    }
    return json(200, { ...pair, expires_in: expiresIn(pair.access_token) });
  });

  router.get('/__test/auth/refresh-calls', () => json(200, { count: people(ctx.state).refreshCalls }));
}
