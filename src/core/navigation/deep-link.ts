import { isWebHost } from './web-host';

export const APP_SCHEME = 'orvelo';

/**
 * The app path of a link the system hands the app: a path stays as it is, a link of the app's web site or of
 * the app's own scheme becomes its path and query ("https://<web host>/join/abc" → "/join/abc",
 * "orvelo://login?qr=1" → "/login?qr=1"). Links of other hosts or schemes give null.
 */
export function rewriteDeepLink(link: string, webHost: string): string | null {
  const text = link.trim();
  if (text.startsWith('/')) return text.startsWith('//') ? null : text;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === `${APP_SCHEME}:`) {
    // "orvelo://login?qr=1" parses with "login" as its host.
    const path = `/${url.host}${url.pathname}`.replace(/\/{2,}/g, '/');
    return (path.length > 1 ? path.replace(/\/$/, '') : path) + url.search;
  }
  if ((url.protocol === 'https:' || url.protocol === 'http:') && isWebHost(url.hostname, webHost)) {
    return (url.pathname || '/') + url.search;
  }
  return null;
}
