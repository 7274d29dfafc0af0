import { applyFormat, linkAddress, type FormatAction } from '@/core/utils/markdown-format';

import type { ComposerText } from './composer-text';

/**
 * Wraps the composer's selection in the action's markers (or unwraps it); a link first asks for its address.
 * The text keeps the inner text selected, so a second tap undoes the first; after a link the caret stands
 * behind it. False when nothing changed (no valid selection, the address dialog cancelled or left blank).
 */
export async function applyFormatTo(
  text: ComposerText,
  action: FormatAction,
  askUrl: () => Promise<string | null>,
): Promise<boolean> {
  const { text: current, selection } = text.value;
  if (selection.start < 0 || selection.end < 0) return false;
  let url = '';
  if (action === 'link') {
    const typed = (await askUrl())?.trim() ?? '';
    if (typed === '') return false;
    url = linkAddress(typed);
  }
  const out = applyFormat(current, selection.start, selection.end, action, url);
  const caret = action === 'link' ? { start: out.selectionEnd + 1, end: out.selectionEnd + 1 } : null;
  text.replace(out.text, caret ?? { start: out.selectionStart, end: out.selectionEnd });
  return true;
}
