/** The operations of the composer's format bar. */
export type FormatAction = 'bold' | 'italic' | 'underline' | 'strike' | 'mono' | 'spoiler' | 'link';

export const FORMAT_ACTIONS: readonly FormatAction[] = ['bold', 'italic', 'underline', 'strike', 'mono', 'spoiler', 'link'];

/** The marker each action writes on both sides of the selection (`link` writes [label](url) instead). */
export const FORMAT_MARKERS: Readonly<Record<Exclude<FormatAction, 'link'>, string>> = {
  bold: '**',
  italic: '_',
  underline: '__',
  strike: '~~',
  mono: '`',
  spoiler: '||',
};

export interface FormattedText {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

const WHITE = /\s/;
const HTTP_SCHEME = /^https?:\/\//i;

/** The address the user typed for a link, with "https://" in front when it has no http(s) scheme. */
export function linkAddress(typed: string): string {
  return HTTP_SCHEME.test(typed) ? typed : `https://${typed}`;
}

function clampIndex(value: number, length: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(Math.max(Math.trunc(value), 0), length);
}

/**
 * Wraps the selection (without the blanks around it) in the action's markers, or unwraps it when the
 * markers already surround it; an empty selection gets a pair of markers with the caret between them.
 * `link` puts the selection (or "link") in brackets followed by `url` in parentheses and selects the url.
 * Positions are UTF-16 indexes.
 */
export function applyFormat(
  text: string,
  selectionStart: number,
  selectionEnd: number,
  action: FormatAction,
  url = '',
): FormattedText {
  const a = clampIndex(selectionStart, text.length);
  const b = clampIndex(selectionEnd, text.length);
  let lo = Math.min(a, b);
  let hi = Math.max(a, b);
  while (lo < hi && WHITE.test(text[lo])) lo++;
  while (hi > lo && WHITE.test(text[hi - 1])) hi--;
  const before = text.slice(0, lo);
  const selected = text.slice(lo, hi);
  const after = text.slice(hi);

  if (action === 'link') {
    const label = selected === '' ? 'link' : selected;
    const start = lo + label.length + 3;
    return { text: `${before}[${label}](${url})${after}`, selectionStart: start, selectionEnd: start + url.length };
  }
  const m = FORMAT_MARKERS[action];
  const n = m.length;
  if (before.endsWith(m) && after.startsWith(m)) {
    return { text: before.slice(0, -n) + selected + after.slice(n), selectionStart: lo - n, selectionEnd: hi - n };
  }
  if (selected !== '') {
    return { text: before + m + selected + m + after, selectionStart: lo + n, selectionEnd: hi + n };
  }
  return { text: before + m + m + after, selectionStart: lo + n, selectionEnd: lo + n };
}
