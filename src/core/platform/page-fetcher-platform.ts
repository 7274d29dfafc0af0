import type { PageFetcher } from './page-fetcher';
import { DevicePageFetcher } from './page-fetcher-device';

/** The phone fetches pages itself. */
export const createPlatformPageFetcher = (): PageFetcher => new DevicePageFetcher();
