import type { PageFetcher } from '@/core/platform/page-fetcher';
import { isFetchableUrl, parseUrl } from '@/core/utils/fetchable-url';

import { fetchPreviewOnDevice } from './device-preview';
import type { LinkPreview, LinkPreviewMode } from './link-preview';

/** Answers kept; the least recently shown goes first. */
export const PREVIEW_CACHE_SIZE = 120;

const nothingToShow = (p: LinkPreview): boolean => !p.title && !p.description && p.image === undefined;

/** The preview without a picture the device may not fetch. */
const withSafeImage = (p: LinkPreview): LinkPreview =>
  p.image === undefined || isFetchableUrl(parseUrl(p.image)) ? p : { ...p, image: undefined };

export interface PreviewSources {
  readonly fetcher: PageFetcher;
  /** The service's preview of the address. */
  readonly viaServer: (url: string) => Promise<LinkPreview>;
}

/**
 * The compact previews inside text bubbles, by mode and address: answers (and failures, as none) are kept in
 * a small least-recently-used cache, and cards asking for the same key while it is fetched share one fetch.
 */
export class LinkPreviewCache {
  private readonly entries = new Map<string, LinkPreview | null>();
  private readonly inflight = new Map<string, Promise<LinkPreview | null>>();
  private generation = 0;

  constructor(private readonly sources: PreviewSources) {}

  /** The kept answer (and it becomes the most recently used): a preview, null for none, undefined when unknown. */
  get(mode: LinkPreviewMode, url: string): LinkPreview | null | undefined {
    const key = `${mode}|${url}`;
    if (!this.entries.has(key)) return undefined;
    const value = this.entries.get(key) ?? null;
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  /** The preview of the address in this mode; never fails, and gives none with the mode off. */
  fetch(mode: LinkPreviewMode, url: string): Promise<LinkPreview | null> {
    if (mode === 'off') return Promise.resolve(null);
    const known = this.get(mode, url);
    if (known !== undefined) return Promise.resolve(known);
    const key = `${mode}|${url}`;
    const running = this.inflight.get(key);
    if (running !== undefined) return running;
    const generation = this.generation;
    const work = this.load(mode, url).then((value) => {
      if (generation === this.generation) this.put(key, value);
      queueMicrotask(() => {
        if (this.inflight.get(key) === work) this.inflight.delete(key);
      });
      return value;
    });
    this.inflight.set(key, work);
    return work;
  }

  /** Forgets every answer of every mode. */
  clear(): void {
    this.generation++;
    this.entries.clear();
    this.inflight.clear();
  }

  private put(key: string, value: LinkPreview | null): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > PREVIEW_CACHE_SIZE) this.entries.delete(this.entries.keys().next().value as string);
  }

  private async load(mode: 'device' | 'server', url: string): Promise<LinkPreview | null> {
    try {
      const preview = mode === 'server' ? await this.sources.viaServer(url) : await fetchPreviewOnDevice(this.sources.fetcher, url);
      if (preview === null) return null;
      const safe = withSafeImage(preview);
      return nothingToShow(safe) ? null : safe;
    } catch {
      return null;
    }
  }
}
