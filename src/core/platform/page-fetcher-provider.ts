/*
 * Registers the platform's page fetcher, so that its users depend on the interface alone.
 */
import { provider } from '../providers/container';
import type { PageFetcher } from './page-fetcher';
import { createPlatformPageFetcher } from './page-fetcher-platform';

export const pageFetcherProvider = provider<PageFetcher>(() => createPlatformPageFetcher(), { name: 'pageFetcher' });
