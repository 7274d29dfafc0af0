import { fetchGuardedPage, readPageStart, type GuardedFetchOptions } from '@/core/platform/guarded-page-fetch';
import type { PageFetcher } from '@/core/platform/page-fetcher';

import { parseHtmlPreview, type LinkPreview } from './link-preview';

/** Bytes of a page read at most on the device. */
export const DEVICE_PAGE_LIMIT = 524_288;

const DEVICE_CLIENT: GuardedFetchOptions = {
  headers: { 'User-Agent': 'Mozilla/5.0 (Linux; Android) Orvelochat-LinkPreview', Accept: 'text/html,application/xhtml+xml' },
  connectTimeoutMs: 5000,
  receiveTimeoutMs: 5000,
  maxRedirects: 4,
};

/**
 * Fetches the page on the device for a compact preview. Every address on the way passes the fetch guard;
 * none for a refused address, a redirect without target, a fifth redirect, an error status or a page that is
 * not HTML (a type in capitals counts as not HTML). Network failures reject.
 */
export async function fetchPreviewOnDevice(fetcher: PageFetcher, url: string): Promise<LinkPreview | null> {
  const page = await fetchGuardedPage(fetcher, url, DEVICE_CLIENT);
  if (page === null) return null;
  if (!page.contentType.includes('html')) {
    page.cancel();
    return { url: page.url.toString() };
  }
  return parseHtmlPreview(await readPageStart(page, DEVICE_PAGE_LIMIT), page.url.toString());
}
