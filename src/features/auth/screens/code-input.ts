/** Length of every sign-in code. */
export const CODE_LENGTH = 6;

/** What a code field keeps of typed or pasted text: its digits, at most `length` of them. */
export function codeDigits(text: string, length = CODE_LENGTH): string {
  return text.replace(/\D/g, '').slice(0, length);
}

/** "Resend code in" time: minutes, a colon and two-digit seconds (1:00, 0:59 … 0:01). */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export type CodeBoxMark = 'next' | 'plain';

/** Box `index` is marked as the next one to fill when it sits right after the typed digits. */
export function codeBoxMark(index: number, typed: number): CodeBoxMark {
  return index === typed ? 'next' : 'plain';
}
