import type { ApiException } from '@/core/api/api-exception';

import { refusalText } from './refusal-text';
import { normaliseShortcut } from './reply-rules';

/** The six label colours, in the order the label form offers them; a new label takes the first. */
export const LABEL_COLORS = ['#8A9A5B', '#C07A5A', '#6F8FAF', '#B08BBB', '#C2A45A', '#7A7A7A'] as const;

export const SHORTCUT_INVALID_TEXT = 'Letters, numbers and _ only (up to 32).';
export const REPLY_TEXT_MISSING = 'Add the reply text.';

/** The quick-reply form's answer, or the one error line it shows under the shortcut. */
export function checkQuickReply(shortcut: string, text: string): { readonly shortcut: string; readonly text: string } | { readonly error: string } {
  const normal = normaliseShortcut(shortcut);
  if (normal === undefined) return { error: SHORTCUT_INVALID_TEXT };
  const body = text.trim();
  return body === '' ? { error: REPLY_TEXT_MISSING } : { shortcut: normal, text: body };
}

/** "1 customer", "0 customers", "7 customers". */
export const labelCustomersText = (count: number): string => `${count} ${count === 1 ? 'customer' : 'customers'}`;

export const quickReplyRefusal = (e: ApiException): string => refusalText({ shortcut_taken: 'That shortcut is already used.' }, e);
export const labelRefusal = (e: ApiException): string => refusalText({ label_taken: 'A label with that name exists.' }, e);
