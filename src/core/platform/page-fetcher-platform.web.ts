import { noPageFetcher, type PageFetcher } from './page-fetcher';

/** A browser page cannot read other sites' pages: previews fetched on the device have nothing. */
export const createPlatformPageFetcher = (): PageFetcher => noPageFetcher;
