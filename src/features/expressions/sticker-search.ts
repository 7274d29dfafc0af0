import { revezeApiProvider } from '@/core/api/reveze-api';
import type { Sticker, StickerPack } from '@/core/models';
import { provider } from '@/core/providers';
import { Controller } from '@/core/providers/controller';

import { localStickerSearch } from './sticker-browse';

export const STICKER_SEARCH_DELAY_MS = 300;

/** The service's sticker search; the query goes as typed, trimmed but not lower-cased. */
export type StickerSearcher = (query: string) => Promise<Sticker[]>;

export const stickerSearcherProvider = provider<StickerSearcher>(
  (c) => {
    const api = c.read(revezeApiProvider);
    return (query) => api.searchStickers(query);
  },
  { name: 'stickerSearcher' },
);

export interface StickerSearchState {
  /** The trimmed query of the shown results; "" shows the browse view. */
  readonly query: string;
  /** null until a search ran. */
  readonly results: readonly Sticker[] | null;
  readonly searching: boolean;
}

/**
 * The stickers tab's search: the text that stood unchanged for 300 ms is looked up in the packs at once, then on
 * the service; only the newest search's answer is shown, and a failed one leaves the local results.
 */
export class StickerSearch extends Controller<StickerSearchState> {
  private generation = 0;
  private debounce: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly searcher: StickerSearcher,
    private readonly packs: () => readonly StickerPack[],
  ) {
    super({ query: '', results: null, searching: false });
    this.disposables.add(() => this.cancelDebounce());
  }

  /** The search field's text changed. */
  typed(text: string): void {
    this.cancelDebounce();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.run(text);
    }, STICKER_SEARCH_DELAY_MS);
  }

  private async run(text: string): Promise<void> {
    const query = text.trim();
    const g = ++this.generation;
    if (query === '') {
      this.setState({ query: '', results: null, searching: false });
      return;
    }
    this.setState({ query, results: localStickerSearch(this.packs(), query), searching: true });
    try {
      const found = await this.searcher(query);
      if (g === this.generation) this.setState((s) => ({ ...s, results: found, searching: false }));
    } catch {
      if (g === this.generation) this.setState((s) => ({ ...s, searching: false }));
    }
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}
