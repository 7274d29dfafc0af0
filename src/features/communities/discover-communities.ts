import { apiProvider } from '@/core/api/api-providers';
import { communitiesApiProvider, type CommunitiesApi } from '@/core/api/communities-api';
import type { Community } from '@/core/api/community-models';
import type { ChatPreview } from '@/core/models/conversation';
import { family, provider } from '@/core/providers/container';
import { GuardedHolder } from '@/core/providers/guarded-holder';
import { Emitter, type Listenable } from '@/core/utils/emitter';

const SEPARATOR = '\u0000';

/** The family key of a Discover query: the search text and the category ("" or "All" for every category). */
export function discoverKey(query: string, category: string): string {
  return `${query}${SEPARATOR}${category}`;
}

function keyParts(key: string): [string, string] {
  const at = key.indexOf(SEPARATOR);
  return at < 0 ? [key, ''] : [key.slice(0, at), key.slice(at + 1)];
}

/** Signals that every Discover answer is out of date (after joining a community somewhere). */
export const discoverInvalidationsProvider = provider(() => new Emitter<void>(), { name: 'discoverInvalidations' });

/** The public communities of one Discover query; reloaded (guarded) whenever Discover is invalidated. */
export class DiscoverCommunitiesController extends GuardedHolder<readonly Community[]> {
  constructor(
    api: Pick<CommunitiesApi, 'discoverCommunities'>,
    query: string,
    category: string,
    invalidations: Listenable<void>,
  ) {
    super(() => api.discoverCommunities(category, query), { latestWins: true });
    this.disposables.add(invalidations.listen(() => void this.refresh()));
    void this.refresh();
  }
}

export const discoverCommunitiesProvider = family<string, DiscoverCommunitiesController>(
  (c, key) => {
    const [query, category] = keyParts(key);
    return new DiscoverCommunitiesController(c.read(communitiesApiProvider), query, category, c.read(discoverInvalidationsProvider));
  },
  { name: 'discoverCommunities' },
);

/** The public groups and channels found for a search text (all of them for ""). */
export class PublicChatsController extends GuardedHolder<readonly ChatPreview[]> {
  constructor(search: (q: string) => Promise<ChatPreview[]>, query: string) {
    super(() => search(query), { latestWins: true });
    void this.refresh();
  }
}

export const discoverProvider = family<string, PublicChatsController>(
  (c, query) => {
    const discovery = c.read(apiProvider).discovery;
    return new PublicChatsController((q) => discovery.search(q), query);
  },
  { name: 'discoverPublicChats' },
);
