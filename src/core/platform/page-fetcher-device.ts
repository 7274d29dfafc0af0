/*
 * Wraps one streaming GET as a page response: headers are looked up on demand, and the body is
 * pulled block by block through one reader that read and cancel share.
 */
import { fetch } from 'expo/fetch';

import type { PageFetcher, PageRequest, PageResponse } from './page-fetcher';

/** Page fetches on the phone with Expo's streaming fetch; redirects come back to the caller. */
export class DevicePageFetcher implements PageFetcher {
  async get(request: PageRequest): Promise<PageResponse> {
    const response = await fetch(request.url, {
      method: 'GET',
      headers: { ...request.headers },
      redirect: 'manual',
      signal: request.signal,
    });
    const reader = response.body?.getReader();
    return {
      status: response.status,
      header: (name) => {
        const value = response.headers.get(name);
        // One lookup gives one string, so this list holds at most one entry.
        return value === null ? [] : [value];
      },
      read: async () => {
        // A response without a body reads as ended at once.
        if (reader === undefined) return null;
        const chunk = await reader.read();
        return chunk.done ? null : chunk.value;
      },
      cancel: () => void reader?.cancel().catch(() => undefined),
    };
  }
}
