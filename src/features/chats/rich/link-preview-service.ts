import { fetchGuardedPage, readPageHead, type GuardedFetchOptions } from '@/core/platform/guarded-page-fetch';
import type { PageFetcher } from '@/core/platform/page-fetcher';
import { pageFetcherProvider } from '@/core/platform/page-fetcher-provider';
import { preferencesProvider } from '@/core/platform/platform-providers';
import type { Preferences } from '@/core/platform/preferences';
import { provider } from '@/core/providers/container';
import { signOutResetProvider } from '@/core/providers/sign-out-reset';
import { isFetchableUrl, parseUrl } from '@/core/utils/fetchable-url';

import { decodePreviewCache, encodePreviewCache, isEmptyPreview, parseOpenGraph, type OpenGraphData } from './open-graph';

export const LINK_PREVIEWS_KEY = 'chat.linkPreviews.v1';

/** Previews kept across restarts; the one saved longest ago goes first. */
export const STORED_PREVIEWS = 200;

/** Bytes of a page read at most when its head does not close earlier. */
export const HEAD_LIMIT = 262_144;

const CLIENT: GuardedFetchOptions = {
  headers: {
    'User-Agent': 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Mobile LinkPreview',
    Accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.5',
  },
  connectTimeoutMs: 6000,
  receiveTimeoutMs: 8000,
  maxRedirects: 5,
};

/** The record without a picture the device may not fetch; none when nothing is left. */
function withSafeImage(data: OpenGraphData | undefined): OpenGraphData | null {
  if (data === undefined) return null;
  if (data.image === undefined || isFetchableUrl(parseUrl(data.image))) return data;
  const rest: OpenGraphData = { ...data, image: undefined };
  return isEmptyPreview(rest) ? null : rest;
}

/**
 * Fetches and caches the Open Graph previews of the rich cards under sent messages. A URL's answer, a record
 * or none, is remembered for the process; records are also stored (at most 200) for later runs. Nothing here
 * fails: every failure is the absence of a preview.
 */
export class LinkPreviewService {
  private readonly memory = new Map<string, OpenGraphData | null>();
  private readonly inflight = new Map<string, Promise<OpenGraphData | null>>();
  private persisted: Promise<Map<string, OpenGraphData>> | null = null;
  /** Moves on at sign-out, so that work begun before it leaves nothing behind. */
  private generation = 0;

  constructor(
    private readonly fetcher: PageFetcher,
    private readonly prefs: Preferences,
  ) {}

  /** Loads the stored previews into memory (once per process). */
  async warm(): Promise<void> {
    await this.loadPersisted();
  }

  /** The answer already known for the URL: a record, null for none, undefined when it has not been fetched. */
  known(url: string): OpenGraphData | null | undefined {
    return this.memory.get(url);
  }

  fetch(url: string): Promise<OpenGraphData | null> {
    if (this.memory.has(url)) return Promise.resolve(this.memory.get(url) ?? null);
    const running = this.inflight.get(url);
    if (running !== undefined) return running;
    const work = this.load(url).finally(() => {
      if (this.inflight.get(url) === work) this.inflight.delete(url);
    });
    this.inflight.set(url, work);
    return work;
  }

  /** Forgets every preview, in memory and stored. */
  async reset(): Promise<void> {
    this.generation++;
    this.memory.clear();
    this.inflight.clear();
    this.persisted = null;
    try {
      await this.prefs.remove(LINK_PREVIEWS_KEY);
    } catch {
      // Nothing stored is read again in this run; the next save overwrites it.
    }
  }

  private async load(url: string): Promise<OpenGraphData | null> {
    const generation = this.generation;
    const stored = (await this.loadPersisted()).get(url);
    if (generation !== this.generation) return null;
    if (stored !== undefined) {
      this.memory.set(url, stored);
      return stored;
    }
    const result = await this.fetchPage(url);
    if (generation !== this.generation) return result;
    this.memory.set(url, result);
    if (result !== null) void this.persist(result);
    return result;
  }

  private async fetchPage(url: string): Promise<OpenGraphData | null> {
    try {
      const page = await fetchGuardedPage(this.fetcher, url, CLIENT);
      if (page === null) return null;
      const type = page.contentType.toLowerCase();
      if (type.startsWith('image/')) {
        page.cancel();
        return { url, image: url };
      }
      if (type !== '' && !type.includes('html')) {
        page.cancel();
        return null;
      }
      const head = await readPageHead(page, HEAD_LIMIT);
      return withSafeImage(parseOpenGraph(head, url, page.url.toString()));
    } catch {
      return null;
    }
  }

  private loadPersisted(): Promise<Map<string, OpenGraphData>> {
    if (this.persisted === null) {
      const generation = this.generation;
      this.persisted = (async () => {
        let map: Map<string, OpenGraphData>;
        try {
          map = decodePreviewCache(await this.prefs.getString(LINK_PREVIEWS_KEY));
        } catch {
          map = new Map();
        }
        if (generation === this.generation) {
          for (const [url, data] of map) if (!this.memory.has(url)) this.memory.set(url, data);
        }
        return map;
      })();
    }
    return this.persisted;
  }

  private async persist(record: OpenGraphData): Promise<void> {
    const generation = this.generation;
    try {
      const map = await this.loadPersisted();
      if (generation !== this.generation) return;
      map.delete(record.url);
      map.set(record.url, record);
      while (map.size > STORED_PREVIEWS) map.delete(map.keys().next().value as string);
      await this.prefs.setString(LINK_PREVIEWS_KEY, encodePreviewCache(map));
    } catch {
      // A preview that was not stored is fetched again in a later run.
    }
  }
}

/** The one preview service; sign-out forgets its previews. */
export const linkPreviewServiceProvider = provider(
  (c) => {
    const service = new LinkPreviewService(c.read(pageFetcherProvider), c.read(preferencesProvider));
    c.read(signOutResetProvider).register(() => service.reset());
    return service;
  },
  { name: 'linkPreviewService' },
);
