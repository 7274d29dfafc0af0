import type { User } from '@/core/models';
import { Controller } from '@/core/providers';

import { localQuery, serverQuery } from './forward-target';

export const SEARCH_DELAY_MS = 250;
const MIN_SERVER_QUERY = 2;

export interface ForwardSearchState {
  /** The text the lists are filtered by: trimmed and lower-cased. */
  readonly query: string;
  /** People found by the service for the latest text. */
  readonly results: readonly User[];
}

const EMPTY: readonly User[] = Object.freeze([]);

/**
 * The forward sheet's search: the lists filter on every keystroke; 250 ms after the last one the service
 * is asked for people. An answer counts only while the sheet is open and the text still asks for it; a
 * failure changes nothing.
 */
export class ForwardSearch extends Controller<ForwardSearchState> {
  private text = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly searchUsers: (q: string) => Promise<readonly User[]>) {
    super({ query: '', results: EMPTY });
    this.disposables.add(() => this.cancel());
  }

  setText(text: string): void {
    if (this.disposed) return;
    this.text = text;
    this.cancel();
    const q = serverQuery(text);
    this.setState((s) => ({ query: localQuery(text), results: q.length >= MIN_SERVER_QUERY ? s.results : EMPTY }));
    if (q.length < MIN_SERVER_QUERY) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.ask(q);
    }, SEARCH_DELAY_MS);
  }

  private async ask(q: string): Promise<void> {
    let found: readonly User[];
    try {
      found = await this.searchUsers(q);
    } catch {
      return;
    }
    if (this.disposed || serverQuery(this.text) !== q) return;
    this.setState((s) => ({ ...s, results: found }));
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
