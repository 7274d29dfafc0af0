import { randomBytes } from 'node:crypto';

import type { ServiceState } from './state';

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
}

interface TokenBook {
  access: Map<string, { userId: string; sessionId: string; exp: number }>;
  refresh: Map<string, { userId: string; sessionId: string }>;
  /** Access lifetime in seconds for newly issued tokens (tests shorten it). */
  accessTtl: number;
}

function b64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

/**
 * Who holds which token. Access tokens are JWT-shaped so the app can read their expiry and its device's
 * session id (the `sid` claim).
 */
export class ServiceTokens {
  constructor(private readonly state: ServiceState) {}

  private book(): TokenBook {
    return this.state.area<TokenBook>('tokens', () => ({ access: new Map(), refresh: new Map(), accessTtl: 3600 }));
  }

  setAccessTtl(seconds: number): void {
    this.book().accessTtl = seconds;
  }

  issue(userId: string, sessionId: string, nowMs: number = Date.now()): IssuedTokens {
    const book = this.book();
    const exp = Math.floor(nowMs / 1000) + book.accessTtl;
    const header = b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const payload = b64url(JSON.stringify({ sub: userId, sid: sessionId, exp, jti: randomBytes(8).toString('hex') }));
    const access = `${header}.${payload}.${b64url(randomBytes(16))}`;
    const refresh = `r_${randomBytes(24).toString('hex')}`;
    book.access.set(access, { userId, sessionId, exp });
    book.refresh.set(refresh, { userId, sessionId });
    return { access_token: access, refresh_token: refresh };
  }

  /** The user of a live access token, or null (unknown or expired). */
  userForAccess(token: string, nowMs: number = Date.now()): string | null {
    const entry = this.book().access.get(token);
    if (!entry || entry.exp * 1000 <= nowMs) return null;
    return entry.userId;
  }

  /** The device session of a live access token, or null. */
  sessionForAccess(token: string, nowMs: number = Date.now()): string | null {
    const entry = this.book().access.get(token);
    if (!entry || entry.exp * 1000 <= nowMs) return null;
    return entry.sessionId;
  }

  /** Exchanges a refresh token for a new pair of the same device session (the old refresh token is spent). */
  refresh(token: string): IssuedTokens | null {
    const book = this.book();
    const holder = book.refresh.get(token);
    if (!holder) return null;
    book.refresh.delete(token);
    return this.issue(holder.userId, holder.sessionId);
  }

  /** Ends one device's session: both of its tokens stop working. */
  revoke(access: string, refresh: string): void {
    this.book().access.delete(access);
    this.book().refresh.delete(refresh);
  }

  revokeUser(userId: string): void {
    const book = this.book();
    for (const [k, v] of book.access) if (v.userId === userId) book.access.delete(k);
    for (const [k, v] of book.refresh) if (v.userId === userId) book.refresh.delete(k);
  }
}
