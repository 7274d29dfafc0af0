/**
 * Keeping the direction controls of text people typed (names, messages) inside that text: a right-to-left
 * override in a name must not reorder the words drawn after it ("abc\u202Eexe.gnp" followed by ": hi").
 */

const FSI = '\u2068';
const PDI = '\u2069';

/** Explicit direction marks, embeddings, overrides and isolates. */
const CONTROL = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;
/** Letters of right-to-left scripts (Hebrew, Arabic, Syriac, Thaana, N'Ko and their presentation forms). */
const RTL_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]|[\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

/**
 * Drops every isolate terminator (U+2069) that closes no isolate opened within the text, so the text cannot
 * end the isolate put around it early.
 */
function withoutStrayTerminators(text: string): string {
  let open = 0;
  let out = '';
  for (const ch of text) {
    if (ch === '\u2066' || ch === '\u2067' || ch === FSI) open++;
    else if (ch === PDI) {
      if (open === 0) continue;
      open--;
    }
    out += ch;
  }
  return out;
}

/**
 * The text as a first-strong isolate (FSI … PDI), so its direction and its direction controls end where it
 * ends. Text without controls or right-to-left letters cannot disturb its neighbours and comes back as it is.
 */
export function isolateBidi(text: string): string {
  if (!CONTROL.test(text) && !RTL_LETTER.test(text)) return text;
  return FSI + withoutStrayTerminators(text) + PDI;
}
