const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443', ws: '80', wss: '443' };

/**
 * The origin (scheme, host and port) of an absolute URL, normalised so that
 * equal origins compare equal; null for a relative or unparsable URL. Written
 * by hand because React Native's URL polyfill has no `origin`.
 */
export function originOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url.trim());
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const portMatch = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (!portMatch || portMatch[1] === '') return null;
  const host = portMatch[1];
  const port = portMatch[2] || DEFAULT_PORTS[scheme] || '';
  return `${scheme}://${host}:${port}`;
}

/**
 * The URL a request goes to: `url` when it is absolute (a scheme-relative
 * "//host" counts, as it does for the HTTP client), else `url` under `baseURL`.
 */
export function resolveRequestUrl(baseURL: string | undefined, url: string | undefined): string {
  const path = url ?? '';
  if (/^([a-z][a-z0-9+.-]*:)?\/\//i.test(path) || !baseURL) return path;
  return baseURL.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}
