import type { IncomingMessage } from 'node:http';

/** The request's target read against the stand-in's own origin; null when it is no URL at all (`http://[`). */
export function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://127.0.0.1');
  } catch {
    return null;
  }
}
