import type { Me } from '@/core/models/user';
import { normalizeUsername, validateDisplayName } from '@/core/utils/validation';
import type { UsernameCheck } from '@/features/auth/views';

export const BIO_MAX = 140;
export const NAME_MAX = 64;

export interface ProfileTexts {
  readonly name: string;
  readonly username: string;
  readonly bio: string;
}

/** Whether the form may be saved: a name of 1 to 64 characters, a bio of at most 140, a username that is fine. */
export function profileFormValid(texts: ProfileTexts, check: UsernameCheck): boolean {
  return (
    validateDisplayName(texts.name) === null &&
    texts.bio.length <= BIO_MAX &&
    (check === 'available' || check === 'unchanged')
  );
}

/** The name's error under its field: none while it is empty (the disabled "Save" says enough). */
export const nameFieldError = (name: string): string | null => (name === '' ? null : validateDisplayName(name));

/** What "Save" sends: each value only when it differs from the user's current one. */
export function profileChanges(me: Me, texts: ProfileTexts): { displayName?: string; username?: string; bio?: string } {
  const displayName = texts.name.trim();
  const username = normalizeUsername(texts.username);
  const bio = texts.bio.trim();
  return {
    ...(displayName !== me.displayName ? { displayName } : {}),
    ...(username !== (me.username ?? '') ? { username } : {}),
    ...(bio !== me.bio ? { bio } : {}),
  };
}
