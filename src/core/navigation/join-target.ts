import { parseOrveloLink, type OrveloLink } from '@/core/navigation/orvelo-link';
import { parseProfileLink } from '@/core/navigation/profile-link';

/** What a join link points at: exactly one of an invite token, a public handle, a personal code or a user. */
export type JoinTarget =
  | { readonly kind: 'invite'; readonly token: string }
  | { readonly kind: 'public'; readonly handle: string }
  | { readonly kind: 'personal'; readonly code: string }
  | { readonly kind: 'profile'; readonly username: string };

/** The target of a group, channel or personal invitation link. */
export function joinTargetOf(link: OrveloLink): JoinTarget {
  switch (link.kind) {
    case 'invite':
      return { kind: 'invite', token: link.value };
    case 'public':
      return { kind: 'public', handle: link.value };
    case 'personal':
      return { kind: 'personal', code: link.value };
  }
}

/**
 * The join target of a link of the app's web site: a profile ("@<name>" on the bare or "www." host) first, then
 * "join/<token>", "c/<handle>" or "i/<code>" on the bare, "www." or "web." host; null for anything else.
 */
export function joinTargetFromLink(text: string, webHost: string): JoinTarget | null {
  const username = parseProfileLink(text, webHost);
  if (username !== null) return { kind: 'profile', username };
  const link = parseOrveloLink(text, webHost);
  return link === undefined ? null : joinTargetOf(link);
}

/** `joinTargetFromLink` of an address's text. */
export function joinTargetFromUri(uri: string | URL, webHost: string): JoinTarget | null {
  return joinTargetFromLink(String(uri), webHost);
}

export const JoinTarget = { fromLink: joinTargetFromLink, fromUri: joinTargetFromUri } as const;
