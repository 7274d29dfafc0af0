/*
 * Turns a scripted Firebase ID token into an account, either by signing in or by adding a phone
 * number to the person already signed in. Both routes read the token first and go no further when
 * it is unreadable. Sign-in then looks for a person with that phone or e-mail, creates one if
 * there is none, and leaves the session to signIn. Linking changes the signed-in person's own
 * record after checking that nobody else has the number.
 */
import { readScriptedIdToken } from '../../../src/core/platform/firebase-auth-scripted';
import type { ServiceContext } from '../context';
import { createPerson, findBy, meJson } from '../domain/people';
import { error, json, type Router } from '../router';
import { E164, normaliseEmail, signIn } from './auth';
import { badRequest, bodyOf, isResponse, signedIn, text } from './route-helpers';

/**
 * Sign-in with a Firebase ID token. The stand-in cannot check real Google or Firebase tokens; it accepts
 * only the tokens of the app's scripted Firebase stand-in (a phone number or a Google address).
 */
export function registerFirebaseRoutes(router: Router, ctx: ServiceContext): void {
  router.post('/v1/auth/firebase', (req) => {
    const body = bodyOf(req);
    const token = readScriptedIdToken(text(body.id_token) ?? '');
    if (token === null) return error(401, 'invalid_token', 'This sign-in could not be checked.');
    if (token.provider === 'phone') {
      if (!E164.test(token.subject)) return badRequest('invalid_phone', 'Enter the number with its country code.');
      // Find or create: a number seen for the first time makes an account, and later sign-ins with
      // it reach the same one.
      const person = findBy(ctx.state, 'phone', token.subject) ?? createPerson(ctx.state, { phone: token.subject });
      return signIn(ctx, person, body);
    }
    const email = normaliseEmail(token.subject);
    if (email === null) return error(401, 'invalid_token', 'This sign-in could not be checked.');
    const person = findBy(ctx.state, 'email', email) ?? createPerson(ctx.state, { email });
    return signIn(ctx, person, body);
  });

  router.post('/v1/me/phone/firebase', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const token = readScriptedIdToken(text(bodyOf(req).id_token) ?? '');
    // A Google token is refused here even when it can be read, since it says nothing about a phone
    // number.
    if (token === null || token.provider !== 'phone' || !E164.test(token.subject)) {
      return error(401, 'invalid_token', 'This verification could not be checked.');
    }
    if (token.subject === me.phone) return badRequest('phone_unchanged', 'This is already your number.');
    // Sign-in finds people by phone, so a number must belong to one account at most. Two holders
    // would leave it open which of them a token signs in.
    const holder = findBy(ctx.state, 'phone', token.subject);
    if (holder && holder.id !== me.id) return error(409, 'phone_taken', 'This number belongs to another account.');
    me.phone = token.subject;
    return json(200, meJson(me));
  });
}
