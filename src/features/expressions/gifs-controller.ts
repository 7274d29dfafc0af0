import { ApiException } from '@/core/api/api-exception';
import { chatExtrasApiProvider } from '@/core/api/chat-extras-api';
import type { GifItem } from '@/core/models';
import { provider } from '@/core/providers';
import { Controller } from '@/core/providers/controller';

/** One page of the service's GIF catalogue: "" asks for trending. */
export type GifLoader = (query: string, offset: number) => Promise<GifItem[]>;

export const gifLoaderProvider = provider<GifLoader>(
  (c) => {
    const api = c.read(chatExtrasApiProvider);
    return (query, offset) => api.gifs(query, offset);
  },
  { name: 'gifLoader' },
);

export const GIF_CATEGORIES = ['Trending', 'Love', 'Haha', 'Sad', 'Wow', 'Yes', 'No', 'Thanks', 'Hi', 'Bye', 'Party', 'OK', 'Sorry', 'Angry', 'Dance'] as const;
export const GIF_SEARCH_DELAY_MS = 350;
/** Paging starts when the grid's end is nearer than this. */
export const GIF_PAGE_AHEAD_PX = 500;
export const GIFS_OFFLINE = 'You’re offline. Check your connection.';
export const GIFS_FAILED = 'Couldn’t load GIFs.';

export interface GifsState {
  readonly items: readonly GifItem[];
  /** The query of the shown results; "" is trending. */
  readonly query: string;
  /** The highlighted category; "" while a typed query shows. */
  readonly category: string;
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** The service has no GIF provider. */
  readonly unavailable: boolean;
  readonly error: string | null;
  /** Counts reset loads, so the grid knows when to jump back to its top. */
  readonly resets: number;
}

/** What a failed load shows: the not-configured notice, or an error text. */
export function gifLoadFailure(error: unknown): { unavailable: true } | { unavailable: false; error: string } {
  if (error instanceof ApiException) {
    if (error.statusCode === 503 || error.code === 'gifs_unavailable') return { unavailable: true };
    return { unavailable: false, error: error.code === 'network' ? GIFS_OFFLINE : GIFS_FAILED };
  }
  return { unavailable: false, error: GIFS_FAILED };
}

/**
 * The GIFs tab's search and endless pages. Loads may overlap (a new query while a page is on its way); only the
 * newest load's answer counts.
 */
export class GifsController extends Controller<GifsState> {
  private generation = 0;
  private debounce: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly loader: GifLoader) {
    super({ items: [], query: '', category: 'Trending', loading: false, hasMore: true, unavailable: false, error: null, resets: 0 });
    this.disposables.add(() => this.cancelDebounce());
  }

  /** The first load, when the tab first shows. */
  start(): void {
    void this.load(true);
  }

  /** The search field's text changed: searches for it after a pause, unless it is what is shown. */
  typed(text: string): void {
    this.cancelDebounce();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      const q = text.trim();
      if (q === this.state.query) return;
      this.setState((s) => ({ ...s, query: q, category: q === '' ? 'Trending' : '' }));
      void this.load(true);
    }, GIF_SEARCH_DELAY_MS);
  }

  /** A quick category: its word becomes the query ("" for Trending), reloaded even when already chosen. */
  pickCategory(name: string): void {
    this.cancelDebounce();
    this.setState((s) => ({ ...s, category: name, query: name === 'Trending' ? '' : name }));
    void this.load(true);
  }

  /** The grid scrolled; `left` is its distance to the end. */
  scrolled(left: number): void {
    const s = this.state;
    if (Math.max(0, left) < GIF_PAGE_AHEAD_PX && !s.loading && s.hasMore && !s.unavailable) void this.load(false);
  }

  retry(): void {
    void this.load(true);
  }

  private async load(reset: boolean): Promise<void> {
    if (this.disposables.disposed) return;
    const g = ++this.generation;
    this.setState((s) => ({
      ...s,
      loading: true,
      error: null,
      ...(reset ? { items: [], hasMore: true, resets: s.resets + 1 } : {}),
    }));
    const offset = reset ? 0 : this.state.items.length;
    let answer: GifItem[];
    try {
      answer = await this.loader(this.state.query, offset);
    } catch (error) {
      if (this.disposables.disposed || g !== this.generation) return;
      const failure = gifLoadFailure(error);
      this.setState((s) => ({ ...s, loading: false, hasMore: false, ...(failure.unavailable ? { unavailable: true } : { error: failure.error }) }));
      return;
    }
    if (this.disposables.disposed || g !== this.generation) return;
    this.setState((s) => {
      const seen = new Set(s.items.map((i) => i.id));
      const fresh = answer.filter((i) => !seen.has(i.id) && (seen.add(i.id), true));
      return { ...s, items: [...s.items, ...fresh], hasMore: fresh.length > 0, loading: false, unavailable: false };
    });
  }

  private cancelDebounce(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}

/** Splits GIFs into two columns of item indices, each into the shorter one (left on a tie), by height ÷ width. */
export function masonryColumns(items: readonly Pick<GifItem, 'width' | 'height'>[]): [number[], number[]] {
  const columns: [number[], number[]] = [[], []];
  let left = 0;
  let right = 0;
  items.forEach((item, i) => {
    const r = item.width < 1 || item.height < 1 ? 1 : Math.min(2, Math.max(0.4, item.height / item.width));
    if (left <= right) {
      columns[0].push(i);
      left += r;
    } else {
      columns[1].push(i);
      right += r;
    }
  });
  return columns;
}

/** A tile's width ÷ height, kept between 0.5 and 2.5; square for an unknown size. */
export function gifTileAspect(item: Pick<GifItem, 'width' | 'height'>): number {
  return item.width < 1 || item.height < 1 ? 1 : Math.min(2.5, Math.max(0.5, item.width / item.height));
}

/** The preview's width ÷ height, kept between 0.6 and 2; 1.3 for an unknown size. */
export function gifPreviewAspect(item: Pick<GifItem, 'width' | 'height'>): number {
  return item.width < 1 || item.height < 1 ? 1.3 : Math.min(2, Math.max(0.6, item.width / item.height));
}
