import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { ApiSlice } from '@/core/api/orvelo-api';
import type { ChatPreview } from '@/core/models/conversation';
import { Controller } from '@/core/providers/controller';
import { family } from '@/core/providers/container';

/** The channels the service recommends; null while loading and after a failure. */
export class RecommendedChannels extends Controller<readonly ChatPreview[] | null> {
  constructor(api: ApiSlice<{ discovery: 'recommendedChannels' }>) {
    super(null);
    api.discovery.recommendedChannels().then(
      (list) => this.setState(list),
      (e: unknown) => {
        if (!(e instanceof ApiException)) console.warn(`[search] ${String(e)}`);
      },
    );
  }
}

/** Lives while a screen watches it; the one key is `RECOMMENDED`. */
export const recommendedChannelsProvider = family<string, RecommendedChannels>(
  (c) => new RecommendedChannels(c.read(apiProvider)),
  { name: 'recommendedChannels' },
);

export const RECOMMENDED = 'recommended';
