import { trimTrailingSlash } from './app-config';

/**
 * A media address the service gave relative to itself ("/media/a.mp3") made absolute against the API base
 * URL: the base's origin, then its path unless the address already starts with "/v1/". An empty address, one
 * not starting with "/", or a base that does not parse, gives the address unchanged.
 */
export function resolveApiUrl(url: string, apiUrl: string): string {
  if (url === '' || !url.startsWith('/')) return url;
  let base: URL;
  try {
    base = new URL(trimTrailingSlash(apiUrl));
  } catch {
    return url;
  }
  const path = base.pathname === '/' ? '' : base.pathname;
  const prefix = `${base.protocol}//${base.host}`;
  return url.startsWith('/v1/') || path === '' ? prefix + url : prefix + path + url;
}
