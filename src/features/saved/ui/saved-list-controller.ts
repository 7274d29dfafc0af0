import { Controller } from '@/core/providers/controller';

import type { SavedItem, SavedKind } from '../data/saved-item';
import type { ItemsRequest } from '../data/saved-store';

export const SAVED_PAGE = 60;

export interface SavedFilters {
  /** The trimmed search text. */
  readonly query: string;
  readonly tag: string | null;
  readonly kind: SavedKind | null;
}

export interface SavedListState extends SavedFilters {
  readonly items: readonly SavedItem[];
  /** False until the first reload has finished or failed. */
  readonly loaded: boolean;
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
}

/** Whether any filter is on (a folder of its own is not a filter). */
export const isFiltered = (f: SavedFilters): boolean => f.query !== '' || f.tag !== null || f.kind !== null;

export type FetchSaved = (request: ItemsRequest) => Promise<SavedItem[]>;

/**
 * The items a Saved screen shows, page by page, newest first. Every reload and filter change starts a new
 * generation; a page or reload that a newer one overtook is dropped, and no further page is asked while a reload
 * runs. A reload asks for as many items as are loaded (at least a page), so the user keeps the depth they scrolled to.
 */
export class SavedListController extends Controller<SavedListState> {
  private generation = 0;
  /** A reload of the current generation is under way: a further page asked now would repeat what it brings. */
  private reloading = false;

  constructor(
    private readonly fetch: FetchSaved,
    private readonly folderId: string | null,
  ) {
    super({ query: '', tag: null, kind: null, items: [], loaded: false, hasMore: true, loadingMore: false });
  }

  private request(limit: number, offset: number): ItemsRequest {
    const { query, tag, kind } = this.state;
    return {
      limit,
      offset,
      ...(this.folderId !== null ? { folderId: this.folderId } : {}),
      ...(kind !== null ? { kind } : {}),
      ...(query !== '' ? { query } : {}),
      ...(tag !== null ? { tag } : {}),
    };
  }

  async reload(): Promise<void> {
    const generation = ++this.generation;
    const limit = Math.max(this.state.items.length, SAVED_PAGE);
    this.reloading = true;
    try {
      const items = await this.fetch(this.request(limit, 0));
      if (this.disposed || generation !== this.generation) return;
      this.setState((s) => ({ ...s, items, loaded: true, hasMore: items.length >= limit }));
    } catch {
      if (!this.disposed && generation === this.generation) this.setState((s) => ({ ...s, loaded: true }));
    } finally {
      if (generation === this.generation) this.reloading = false;
    }
  }

  async loadMore(): Promise<void> {
    const s = this.state;
    if (!s.hasMore || !s.loaded || s.loadingMore || this.reloading) return;
    const generation = this.generation;
    this.setState((st) => ({ ...st, loadingMore: true }));
    try {
      const page = await this.fetch(this.request(SAVED_PAGE, s.items.length));
      if (this.disposed) return;
      if (generation !== this.generation) {
        this.setState((st) => ({ ...st, loadingMore: false }));
        return;
      }
      this.setState((st) => ({ ...st, items: [...st.items, ...page], hasMore: page.length >= SAVED_PAGE, loadingMore: false }));
    } catch {
      if (!this.disposed) this.setState((st) => ({ ...st, loadingMore: false }));
    }
  }

  /** Replaces the given filters (the query trimmed), empties the list and reloads. */
  setFilter(change: { query?: string; tag?: string | null; kind?: SavedKind | null }): Promise<void> {
    this.setState((s) => ({
      ...s,
      query: change.query !== undefined ? change.query.trim() : s.query,
      tag: change.tag !== undefined ? change.tag : s.tag,
      kind: change.kind !== undefined ? change.kind : s.kind,
      items: [],
      hasMore: true,
    }));
    return this.reload();
  }
}
