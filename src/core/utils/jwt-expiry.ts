/**
 * Reads the expiry of a JSON Web Token from its payload, without checking the
 * signature: the answer only steers when to refresh, the service stays the
 * judge of a token's validity.
 */

import { jwtPayload } from './jwt-payload';

/** How close to its expiry an access token counts as expiring. */
export const JWT_EXPIRY_MARGIN_MS = 30_000;

/** The expiry instant of a JWT, or null when it cannot be read. */
export function jwtExpiry(token: string | null | undefined): Date | null {
  const exp = jwtPayload(token)?.exp;
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return null;
  const date = new Date(Math.trunc(exp) * 1000);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** True when the token's expiry is known and lies before `now` plus 30 s (also when it has passed). */
export function jwtExpiresSoon(token: string | null | undefined, now: number = Date.now()): boolean {
  const expiry = jwtExpiry(token);
  return expiry !== null && expiry.getTime() < now + JWT_EXPIRY_MARGIN_MS;
}
