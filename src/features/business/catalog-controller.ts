import { ApiException } from '@/core/api/api-exception';
import { family } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import type { BusinessEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';

import { businessEventsProvider } from './business-events';
import { businessProApiProvider, type BusinessProApi } from './business-pro-api';
import { parseProduct, type Product } from './catalog-models';
import { BusinessEventX } from './team-models';

/** A search is sent this long after the last key. */
export const SEARCH_DEBOUNCE_MS = 300;

export interface CatalogState {
  readonly products: readonly Product[];
  /** The search as typed. */
  readonly query: string;
  /** Until the first page (or the first failure) answers. */
  readonly firstLoad: boolean;
  /** The message of the last failed page. */
  readonly error?: string;
}

/** The catalog after a product event: a listed product in place, a new one on top unless a search runs; a deleted one out. */
export function applyProductEvent(products: readonly Product[], event: BusinessEvent, businessId: string, searching: boolean): readonly Product[] {
  if (BusinessEventX.businessId(event) !== businessId) return products;
  if (event.frameType === 'business.product') {
    const product = parseProduct(event.data);
    const at = products.findIndex((p) => p.id === product.id);
    if (at >= 0) return products.map((p, i) => (i === at ? product : p));
    return searching ? products : [product, ...products];
  }
  if (event.frameType === 'business.product.deleted') {
    const id = event.data.id;
    return products.some((p) => p.id === id) ? products.filter((p) => p.id !== id) : products;
  }
  return products;
}

/**
 * One business's catalog in pages of 40 as the service gives them, searched 300 ms after the last key and
 * kept current by the business's product events. Pages of a superseded search or reload are dropped.
 */
export class CatalogController extends Controller<CatalogState> {
  private generation = 0;
  /** Where the next page starts; undefined after the last. */
  private nextOffset: number | undefined = 0;
  private loading = false;
  private debounce: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly api: Pick<BusinessProApi, 'products'>,
    private readonly businessId: string,
    events: Listenable<BusinessEvent>,
  ) {
    super({ products: [], query: '', firstLoad: true });
    this.disposables.add(
      events.listen((event) => {
        const products = applyProductEvent(this.state.products, event, businessId, this.state.query.trim() !== '');
        if (products !== this.state.products) this.setState((s) => ({ ...s, products }));
      }),
    );
    this.disposables.add(() => this.cancelSearch());
    void this.reload();
  }

  /** Loads the first page again; the products on screen stay until it answers. */
  async reload(): Promise<void> {
    const generation = ++this.generation;
    this.nextOffset = 0;
    this.loading = false;
    this.setState((s) => ({ ...s, error: undefined }));
    await this.load(true, generation);
  }

  /** Loads the next page; nothing after the last or while one is on its way. */
  async more(): Promise<void> {
    await this.load(false, this.generation);
  }

  /** The search as typed; the first page for it is asked for 300 ms after the last change. */
  search(query: string): void {
    this.setState((s) => ({ ...s, query }));
    this.cancelSearch();
    this.debounce = setTimeout(() => {
      this.debounce = null;
      void this.reload();
    }, SEARCH_DEBOUNCE_MS);
  }

  private async load(reset: boolean, generation: number): Promise<void> {
    const offset = this.nextOffset;
    if (offset === undefined || (this.loading && !reset)) return;
    this.loading = true;
    try {
      const page = await this.api.products(this.businessId, reset ? 0 : offset, this.state.query);
      if (generation !== this.generation) return;
      this.nextOffset = page.nextOffset;
      this.setState((s) => ({ ...s, products: reset ? page.products : [...s.products, ...page.products], firstLoad: false }));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (generation === this.generation) this.setState((s) => ({ ...s, error: e.message, firstLoad: false }));
    } finally {
      if (generation === this.generation) this.loading = false;
    }
  }

  private cancelSearch(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    this.debounce = null;
  }
}

export const catalogProvider = family(
  (c, businessId: string) => new CatalogController(c.read(businessProApiProvider), businessId, c.read(businessEventsProvider)),
  { name: 'catalog' },
);

/** The catalog grid at a screen width: 4 columns from 900, 3 from 600, else 2; a cell is its width high plus the text under it. */
/** Below this width two cells would be too narrow for the quantity stepper over a card's picture (a zoomed page). */
const TWO_COLUMNS_FROM = 300;

export function catalogGrid(width: number, isStaff: boolean): { readonly columns: number; readonly cellWidth: number; readonly cellHeight: number } {
  const columns = width >= 900 ? 4 : width >= 600 ? 3 : width >= TWO_COLUMNS_FROM ? 2 : 1;
  const cellWidth = (width - 32 - 14 * (columns - 1)) / columns;
  return { columns, cellWidth, cellHeight: cellWidth + (isStaff ? 100 : 84) };
}
