import { parseProfileLink } from '@/core/navigation/profile-link';
import { parseLoginQr } from '@/core/utils/login-qr';
import { joinTargetFromUri, type JoinTarget } from '@/core/navigation/join-target';

/** What a scanned text asks for; the text itself is only read, never opened. */
export type ScanTarget =
  | { readonly kind: 'profile'; readonly username: string }
  | { readonly kind: 'join'; readonly target: JoinTarget }
  | { readonly kind: 'login'; readonly id: string }
  | { readonly kind: 'other' };

export function scanTargetOf(text: string, webHost: string): ScanTarget {
  const username = parseProfileLink(text, webHost);
  if (username !== null) return { kind: 'profile', username };
  const join = joinTargetFromUri(text.trim(), webHost);
  if (join !== null) return { kind: 'join', target: join };
  const id = parseLoginQr(text);
  if (id !== null) return { kind: 'login', id };
  return { kind: 'other' };
}

/** The text of the first code of a detection that has one. */
export function firstText(codes: readonly (string | null | undefined)[]): string | null {
  for (const c of codes) if (typeof c === 'string' && c !== '') return c;
  return null;
}
