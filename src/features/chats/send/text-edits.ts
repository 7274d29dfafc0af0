import type { ComposerValue, TextSelection } from '@/features/chats/screen/composer-text';

import { graphemeStartBefore } from './graphemes';

export const collapsedAt = (offset: number): TextSelection => ({ start: offset, end: offset });

const isValid = (s: TextSelection): boolean => s.start >= 0 && s.end >= 0;

function ordered(s: TextSelection, length: number): [number, number] {
  const a = Math.min(s.start, s.end, length);
  const b = Math.min(Math.max(s.start, s.end), length);
  return [a, b];
}

/**
 * `inserted` in place of the selection (at the end of the text when the field has no cursor), with the
 * cursor right after it.
 */
export function insertText(value: ComposerValue, inserted: string): ComposerValue {
  const { text, selection } = value;
  const [from, to] = isValid(selection) ? ordered(selection, text.length) : [text.length, text.length];
  return { text: text.slice(0, from) + inserted + text.slice(to), selection: collapsedAt(from + inserted.length) };
}

/**
 * The text after one backspace: a selection is removed; otherwise the last user-perceived character before
 * the cursor (the end of the text without a cursor). Null when there is nothing before the cursor.
 */
export function backspace(value: ComposerValue): ComposerValue | null {
  const { text, selection } = value;
  if (isValid(selection) && selection.start !== selection.end) {
    const [from, to] = ordered(selection, text.length);
    return { text: text.slice(0, from) + text.slice(to), selection: collapsedAt(from) };
  }
  const cursor = isValid(selection) ? Math.min(selection.start, text.length) : text.length;
  if (cursor === 0) return null;
  const from = graphemeStartBefore(text, cursor);
  return { text: text.slice(0, from) + text.slice(cursor), selection: collapsedAt(from) };
}
