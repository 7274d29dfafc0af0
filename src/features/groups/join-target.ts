import { parseProfileLink } from '@/core/navigation/profile-link';
import { isWebHost } from '@/core/navigation/web-host';

/** What a join link points at: exactly one of an invite token, a public handle, a personal code or a user. */
export type JoinTarget =
  | { readonly kind: 'invite'; readonly token: string }
  | { readonly kind: 'public'; readonly handle: string }
  | { readonly kind: 'personal'; readonly code: string }
  | { readonly kind: 'profile'; readonly username: string };

/** Tokens, handles, codes and user names as the web site writes them; anything else is not a link of ours. */
const SEGMENT = /^[A-Za-z0-9_.~-]{1,128}$/;

function segmentsOf(path: string): string[] | null {
  const parts = path.split('/').filter((s) => s !== '');
  try {
    return parts.map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

/**
 * The join target of a link of the app's web site: a profile link first, then "join/<token>", "c/<handle>" or
 * "i/<code>" over https; null for any other address, host or scheme.
 */
export function joinTargetFromUri(uri: string, webHost: string): JoinTarget | null {
  const username = parseProfileLink(uri, webHost);
  if (username !== null) return { kind: 'profile', username };
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || !isWebHost(url.hostname, webHost)) return null;
  const segments = segmentsOf(url.pathname);
  if (segments === null) return null;
  if (segments.length !== 2 || !SEGMENT.test(segments[1])) return null;
  const [head, value] = segments;
  if (head === 'join') return { kind: 'invite', token: value };
  if (head === 'c') return { kind: 'public', handle: value };
  if (head === 'i') return { kind: 'personal', code: value };
  return null;
}

export const JoinTarget = { fromUri: joinTargetFromUri } as const;
