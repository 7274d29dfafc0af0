import { ApiException } from '@/core/api/api-exception';
import { communitiesApiProvider, type CommunitiesApi } from '@/core/api/communities-api';
import type { Community } from '@/core/api/community-models';
import { Controller } from '@/core/providers/controller';
import { family, provider } from '@/core/providers/container';
import { UserScopedValue } from '@/core/providers/derived-value';
import type { Subscribable } from '@/core/providers/subscribable';
import { Emitter } from '@/core/utils/emitter';
import { myIdProvider } from '@/features/auth';

const ignoreApiError = (tag: string) => (e: unknown) => {
  if (!(e instanceof ApiException)) console.warn(`[${tag}] ${String(e)}`);
};

/** The communities the signed-in user belongs to; null while loading, after an error and while signed out. */
export class MyCommunitiesController extends UserScopedValue<readonly Community[]> {
  constructor(api: Pick<CommunitiesApi, 'myCommunities'>, user: Subscribable<string | null>) {
    super(user, () => api.myCommunities(), 'communities');
  }

  /** Puts the community into the list, in place of the one with its id. */
  upsert(community: Community): void {
    const list = this.state ?? [];
    const at = list.findIndex((c) => c.id === community.id);
    this.put(at < 0 ? [...list, community] : list.map((c, i) => (i === at ? community : c)));
  }
}

export const myCommunitiesProvider = provider(
  (c) => new MyCommunitiesController(c.read(communitiesApiProvider), c.read(myIdProvider)),
  { name: 'myCommunities' },
);

/** The family key of a discovery query: the query and the category. */
export function discoverKey(query: string, category: string): string {
  return `${query}\u0000${category}`;
}

/** Signals that every discovery answer is out of date (after joining a community). */
export const discoverInvalidationsProvider = provider(() => new Emitter<void>(), { name: 'discoverInvalidations' });

/** One discovery query's communities; null while loading or after an error. */
export class DiscoverCommunitiesController extends Controller<readonly Community[] | null> {
  private generation = 0;

  constructor(
    private readonly api: Pick<CommunitiesApi, 'discoverCommunities'>,
    private readonly query: string,
    private readonly category: string,
    invalidations: Emitter<void>,
  ) {
    super(null);
    this.disposables.add(invalidations.listen(() => this.load()));
    this.load();
  }

  private load(): void {
    const generation = ++this.generation;
    this.api.discoverCommunities(this.category, this.query).then((list) => {
      if (generation === this.generation) this.setState(list);
    }, ignoreApiError('communities'));
  }
}

export const discoverCommunitiesProvider = family<string, DiscoverCommunitiesController>(
  (c, key) => {
    const [query, category] = key.split('\u0000');
    return new DiscoverCommunitiesController(
      c.read(communitiesApiProvider),
      query,
      category ?? '',
      c.read(discoverInvalidationsProvider),
    );
  },
  { name: 'discoverCommunities' },
);
