const EMAIL_LIKE = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;
const VALID_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const USERNAME_CHARS = /^[a-z0-9_]+$/;

/** Whether free input reads as an e-mail address (a top-level part of at least two characters). */
export function looksLikeEmail(text: string): boolean {
  return EMAIL_LIKE.test(text.trim());
}

/** The check before an e-mail code is requested. */
export function isValidEmail(text: string): boolean {
  return VALID_EMAIL.test(text.trim());
}

/** Trimmed, lower-cased, one leading "@" dropped. */
export function normalizeUsername(text: string): string {
  const t = text.trim().toLowerCase();
  return t.startsWith('@') ? t.slice(1) : t;
}

/** The first broken username rule's message, or null when the (normalised) name is valid. */
export function validateUsername(text: string): string | null {
  const name = normalizeUsername(text);
  if (name.length === 0) return 'Choose a username';
  if (!USERNAME_CHARS.test(name)) return 'Use only a-z, 0-9 and underscores';
  if (!/^[a-z]/.test(name)) return 'Must start with a letter';
  if (name.length < 5) return 'At least 5 characters';
  if (name.length > 32) return 'At most 32 characters';
  return null;
}

export function validateDisplayName(text: string): string | null {
  const name = text.trim();
  if (name.length === 0) return 'Enter your name';
  if (name.length > 64) return 'At most 64 characters';
  return null;
}
