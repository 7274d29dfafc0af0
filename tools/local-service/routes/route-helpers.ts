import type { ServiceContext } from '../context';
import { people, type Person } from '../domain/people';
import { error, unauthorized, type ServiceRequest, type ServiceResponse } from '../router';

/** The signed-in person of a request, or the 401 answer to send instead. */
export function signedIn(ctx: ServiceContext, req: ServiceRequest): Person | ServiceResponse {
  const person = req.userId ? people(ctx.state).users.get(req.userId) : undefined;
  return person ?? unauthorized();
}

/** Runs the handler for the signed-in person of a request; others get 401. */
export function asSignedIn<R extends ServiceResponse | Promise<ServiceResponse>>(
  ctx: ServiceContext,
  handler: (me: Person, req: ServiceRequest) => R,
) {
  return (req: ServiceRequest): R | ServiceResponse => {
    const me = signedIn(ctx, req);
    return isResponse(me) ? me : handler(me, req);
  };
}

export function isResponse(value: unknown): value is ServiceResponse {
  return typeof value === 'object' && value !== null && 'status' in value && !('id' in value);
}

/** The JSON object body of a request ({} when it sent none or something else). */
export function bodyOf(req: ServiceRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export const badRequest = (code: string, message: string): ServiceResponse => error(400, code, message);
export const notFound = (): ServiceResponse => error(404, 'not_found', 'Not found.');
export const forbidden = (): ServiceResponse => error(403, 'forbidden', "You don't have permission to do that.");
export const ok = (): ServiceResponse => ({ status: 200, body: { ok: true } });

/** Seconds until a JWT-shaped access token expires (0 when unreadable). */
export function expiresIn(access: string): number {
  try {
    const payload = JSON.parse(Buffer.from(access.split('.')[1] ?? '', 'base64url').toString('utf8')) as { exp?: unknown };
    return typeof payload.exp === 'number' ? Math.max(0, payload.exp - Math.floor(Date.now() / 1000)) : 0;
  } catch {
    return 0;
  }
}

/** An address on this service for a plain GET, under the host the request came to. */
export function absoluteUrl(req: ServiceRequest, path: string, scheme = 'http'): string {
  return `${scheme}://${req.headers.host ?? '127.0.0.1'}${path}`;
}
