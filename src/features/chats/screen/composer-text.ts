import { Emitter } from '@/core/utils/emitter';

/** A selection in the text, in UTF-16 indexes; start and end equal for a caret. -1 when the field has none. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface ComposerValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** Why the value changed: the user typing or moving the caret, or the app replacing it. */
export type ComposerChange = 'typed' | 'selected' | 'replaced';

export const MAX_MESSAGE_LENGTH = 4096;

const NO_SELECTION: TextSelection = Object.freeze({ start: -1, end: -1 });

const clampTo = (text: string): string => (text.length > MAX_MESSAGE_LENGTH ? text.slice(0, MAX_MESSAGE_LENGTH) : text);

/**
 * The text of the composer, owned by the conversation screen so that it outlives redraws of the composer;
 * the composer's field, the format bar and the send paths read and replace it. Never longer than 4096.
 */
export class ComposerText {
  private current: ComposerValue = { text: '', selection: NO_SELECTION };
  private readonly changes = new Emitter<ComposerChange>();

  get value(): ComposerValue {
    return this.current;
  }

  get text(): string {
    return this.current.text;
  }

  listen(fn: (change: ComposerChange) => void): () => void {
    return this.changes.listen(fn);
  }

  /** The user changed the text in the field. */
  typed(text: string): void {
    const next = clampTo(text);
    if (next === this.current.text) return;
    const end = next.length;
    const sel = this.current.selection;
    this.current = {
      text: next,
      selection: sel.start >= 0 && sel.end <= end ? sel : { start: end, end },
    };
    this.changes.emit('typed');
  }

  /** The user moved the caret or the selection. */
  selected(selection: TextSelection): void {
    const s = this.current.selection;
    if (s.start === selection.start && s.end === selection.end) return;
    this.current = { ...this.current, selection };
    this.changes.emit('selected');
  }

  /** Replaces the whole value (the format bar, sending, a draft put back). */
  replace(text: string, selection?: TextSelection): void {
    const next = clampTo(text);
    const end = next.length;
    const sel = selection ?? { start: end, end };
    this.current = { text: next, selection: { start: Math.min(sel.start, end), end: Math.min(sel.end, end) } };
    this.changes.emit('replaced');
  }

  clear(): void {
    this.replace('');
  }
}
