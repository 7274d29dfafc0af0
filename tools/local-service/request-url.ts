import type { IncomingMessage } from 'node:http';

/** A target a server answers: a path ("/v1/…") or a whole http(s) address; "*" and other forms are not. */
const SERVED_TARGET = /^(?:\/|https?:\/\/)/i;

/**
 * The request's target read against the stand-in's own origin; null when it is no URL at all (`http://[`) or
 * not a target the stand-in serves (`*`, a bare name).
 */
export function requestUrl(req: IncomingMessage): URL | null {
  const target = req.url ?? '/';
  if (!SERVED_TARGET.test(target)) return null;
  try {
    return new URL(target, 'http://127.0.0.1');
  } catch {
    return null;
  }
}
