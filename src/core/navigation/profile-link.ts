import { isWebHost } from './web-host';

const USERNAME = /^[a-z0-9_]{3,32}$/;

/** The link of a person's profile on the web site: "https://<web host>/@<username>". */
export function profileLink(username: string, webHost: string): string {
  return `https://${webHost}/@${username}`;
}

/**
 * The user name of a profile link ("<web host>/@<name>", with or without a scheme or "www."), lower-cased; null
 * for any other text. Only read, never followed.
 */
export function parseProfileLink(text: string | null | undefined, webHost: string): string | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  let url: URL;
  try {
    url = new URL(trimmed.includes('://') ? trimmed : `https://${trimmed}`);
  } catch {
    return null;
  }
  if (!isWebHost(url.hostname, webHost)) return null;
  const segments = url.pathname.split('/').filter((s) => s !== '');
  if (segments.length !== 1 || !segments[0].startsWith('@')) return null;
  const name = segments[0].slice(1).toLowerCase();
  return USERNAME.test(name) ? name : null;
}
