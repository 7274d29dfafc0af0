/*
 * Finds people in the service state and answers with their public JSON or a 404. Checking a
 * username and fetching a person by username work without a sign-in; the other routes ask for one
 * first. Lookup by e-mail or phone also obeys the privacy settings of the person found.
 */
import type { ServiceContext } from '../context';
import { findBy, people, userJson, USERNAME_RULE } from '../domain/people';
import { json, type Router } from '../router';
import { businessJson } from './account';
import { badRequest, isResponse, notFound, signedIn } from './route-helpers';

const SEARCH_LIMIT = 30;

/** Looking people up by id, username, text, e-mail address or phone number. */
export function registerUserRoutes(router: Router, ctx: ServiceContext): void {
  const users = () => people(ctx.state).users;

  router.get('/v1/users/username-available', (req) => {
    const username = (req.query.get('username') ?? '').trim().toLowerCase();
    if (!USERNAME_RULE.test(username)) return badRequest('invalid_username', 'Use 3 to 32 letters, digits or _.');
    const me = req.userId;
    const holder = findBy(ctx.state, 'username', username);
    // A name held by the caller counts as available, so saving an unchanged username is not
    // reported as a clash.
    return json(200, { available: !holder || holder.id === me });
  });

  router.get('/v1/users/search', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const q = (req.query.get('q') ?? '').trim().toLowerCase().replace(/^@/, '');
    // Answered early because every name contains the empty string, and the filter would match
    // everyone.
    if (q === '') return json(200, { users: [] });
    // Matches anywhere within the username or display name. The cut to the limit below follows map
    // order, with no ranking.
    const found = [...users().values()].filter(
      (p) =>
        p.id !== me.id &&
        ((p.username ?? '').includes(q) || p.display_name.toLowerCase().includes(q)),
    );
    return json(200, { users: found.slice(0, SEARCH_LIMIT).map((p) => userJson(p)) });
  });

  router.get('/v1/users/lookup', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const email = req.query.get('email');
    const phone = req.query.get('phone');
    const byEmail = email ? findBy(ctx.state, 'email', email) : null;
    // The phone is tried only when the e-mail found nobody.
    const byPhone = !byEmail && phone ? findBy(ctx.state, 'phone', phone) : null;
    // A person who hides the field looks the same as no match. When the e-mail finds someone
    // hidden, the phone does not serve as a second chance.
    const found =
      (byEmail && byEmail.privacy.find_by_email === 'everyone' ? byEmail : null) ??
      (byPhone && byPhone.privacy.find_by_phone === 'everyone' ? byPhone : null);
    return found ? json(200, userJson(found)) : notFound();
  });

  router.get('/v1/users/by-username/:username', (req) => {
    const found = findBy(ctx.state, 'username', req.params.username);
    return found ? json(200, userJson(found)) : notFound();
  });

  router.get('/v1/users/:id', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const found = users().get(req.params.id);
    return found ? json(200, userJson(found)) : notFound();
  });

  router.get('/v1/users/:id/business', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    // An unknown person and a person without a business both end in the 404.
    const business = users().get(req.params.id)?.business;
    return business ? json(200, businessJson(business)) : notFound();
  });
}
