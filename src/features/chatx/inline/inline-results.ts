import { Controller } from '@/core/providers/controller';

/** What is shown under one message: work under way (with its note), a text with its label, or a failure. */
export interface InlineResult {
  readonly busy: boolean;
  readonly text?: string;
  readonly note?: string;
  readonly error?: string;
}

export const busyResult = (note: string): InlineResult => ({ busy: true, note });
export const doneResult = (text: string, note: string): InlineResult => ({ busy: false, text, note });
export const failedResult = (error: string): InlineResult => ({ busy: false, error });

const EMPTY: ReadonlyMap<string, InlineResult> = new Map();

/** The results of one kind (translations, or transcripts) by message id; kept in memory only. */
export class InlineResults extends Controller<ReadonlyMap<string, InlineResult>> {
  constructor() {
    super(EMPTY);
  }

  get(messageId: string): InlineResult | undefined {
    return this.state.get(messageId);
  }

  put(messageId: string, result: InlineResult): void {
    this.setState((s) => new Map(s).set(messageId, result));
  }

  clear(messageId: string): void {
    if (!this.state.has(messageId)) return;
    this.setState((s) => {
      const next = new Map(s);
      next.delete(messageId);
      return next;
    });
  }

  /** Hides a finished result (the second tap of a toggle); false when there is none or work is under way. */
  hideFinished(messageId: string): boolean {
    const shown = this.get(messageId);
    if (shown === undefined || shown.busy) return false;
    this.clear(messageId);
    return true;
  }

  /** Forgets every result (the session ended). */
  clearAll(): void {
    if (this.state.size > 0) this.setState(EMPTY);
  }
}
