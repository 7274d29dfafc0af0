/**
 * Recognises the QR code the web client shows for signing in:
 * orvelo://login?qr=ID or orvelo:login?qr=ID. Gives the sign-in request id.
 */

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s;

interface ParsedUri {
  scheme: string;
  host: string;
  path: string;
  query: Map<string, string>;
}

function decodeComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** A small URI reader (scheme, host, path, query); throws on malformed percent escapes. */
function parseUri(text: string): ParsedUri | null {
  const match = SCHEME.exec(text);
  if (match === null) return null;
  const scheme = match[1].toLowerCase();
  let rest = match[2];
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const q = rest.indexOf('?');
  const queryText = q >= 0 ? rest.slice(q + 1) : '';
  let hierarchy = q >= 0 ? rest.slice(0, q) : rest;
  let host = '';
  if (hierarchy.startsWith('//')) {
    hierarchy = hierarchy.slice(2);
    const slash = hierarchy.indexOf('/');
    const authority = slash >= 0 ? hierarchy.slice(0, slash) : hierarchy;
    hierarchy = slash >= 0 ? hierarchy.slice(slash) : '';
    const at = authority.lastIndexOf('@');
    const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
    host = decodeComponent(hostPort.replace(/:\d*$/, ''));
  }
  const query = new Map<string, string>();
  for (const pair of queryText.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeComponent(eq >= 0 ? pair.slice(0, eq) : pair);
    const value = decodeComponent(eq >= 0 ? pair.slice(eq + 1) : '');
    if (!query.has(key)) query.set(key, value);
  }
  return { scheme, host, path: decodeComponent(hierarchy), query };
}

/** The sign-in request id of a login QR code, or null for any other text. */
export function parseLoginQr(text: string | null | undefined): string | null {
  if (typeof text !== 'string') return null;
  let uri: ParsedUri | null;
  try {
    uri = parseUri(text.trim());
  } catch {
    return null;
  }
  if (uri === null || uri.scheme !== 'orvelo') return null;
  const place = uri.host !== '' ? uri.host : uri.path;
  if (place.toLowerCase() !== 'login') return null;
  const id = uri.query.get('qr')?.trim() ?? '';
  return id === '' ? null : id;
}
