/**
 * Reads the claims of a JSON Web Token's payload without checking its signature: the app only steers by
 * them (when to refresh, which device session it is); the service stays the judge of a token.
 */

import { decodeUtf8Strict } from './utf8';

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const BASE64URL_INDEX: ReadonlyMap<string, number> = new Map(
  Array.from(BASE64URL, (ch, i) => [ch, i] as const),
);

/** Decodes unpadded or padded base64url; null on any character outside the alphabet or a bad length. */
function decodeBase64Url(text: string): Uint8Array | null {
  const body = text.replace(/=+$/, '');
  if (body.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let acc = 0;
  let pos = 0;
  for (const ch of body) {
    const v = BASE64URL_INDEX.get(ch);
    if (v === undefined) return null;
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[pos++] = (acc >> bits) & 0xff;
    }
  }
  return out.subarray(0, pos);
}

/** The payload object of a three-part JWT, or null when it cannot be read. */
export function jwtPayload(token: string | null | undefined): Readonly<Record<string, unknown>> | null {
  if (typeof token !== 'string') return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const bytes = decodeBase64Url(parts[1]);
  if (bytes === null) return null;
  const text = decodeUtf8Strict(bytes);
  if (text === null) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  return payload as Record<string, unknown>;
}

/** This device's session id: the `sid` claim of its access token; null when missing or unreadable. */
export function sessionIdFromToken(token: string | null | undefined): string | null {
  const sid = jwtPayload(token)?.sid;
  return typeof sid === 'string' && sid !== '' ? sid : null;
}
