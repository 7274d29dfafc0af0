import { isCommunityAdmin, type Community } from '@/core/api/community-models';
import { COMMUNITY_PERMISSION_KEYS, type FlairBook } from '@/core/models/community-admin';
import type { Moderation } from '@/core/models/moderation';
import type { Lease } from '@/core/providers/container';
import { Controller } from '@/core/providers/controller';
import type { GuardedHolder } from '@/core/providers/guarded-holder';
import { failed, loaded, loading, type LoadState } from '@/core/providers/load-state';
import type { Subscribable } from '@/core/providers/subscribable';

/** Leases one holder at a time and follows it; changing the key lets the previous one go. */
class FollowedLease<T extends Subscribable<unknown>> {
  private lease: Lease<T> | null = null;
  private stop: (() => void) | null = null;
  private key: string | null = null;

  constructor(
    private readonly acquire: (key: string) => Lease<T>,
    private readonly onChange: () => void,
  ) {}

  get holder(): T | null {
    return this.lease?.value ?? null;
  }

  /** Follows the holder of `key`, or none. */
  follow(key: string | null): void {
    if (key === this.key) return;
    this.release();
    this.key = key;
    if (key === null) return;
    this.lease = this.acquire(key);
    this.stop = this.lease.value.subscribe(() => this.onChange());
  }

  release(): void {
    this.stop?.();
    this.lease?.release();
    this.stop = null;
    this.lease = null;
    this.key = null;
  }
}

/**
 * The flair of the community a group belongs to, for drawing its members' badges and name colours: none
 * while the group's moderation is not loaded, for a group in no community, and while the flair is not loaded.
 */
export class GroupFlair extends Controller<FlairBook | null> {
  private readonly flair: FollowedLease<GuardedHolder<FlairBook>>;

  constructor(
    private readonly moderation: Lease<GuardedHolder<Moderation>>,
    acquireFlair: (communityId: string) => Lease<GuardedHolder<FlairBook>>,
  ) {
    super(null);
    this.flair = new FollowedLease(acquireFlair, () => this.update());
    this.disposables.add(() => this.flair.release());
    this.disposables.add(() => moderation.release());
    this.disposables.add(moderation.value.subscribe(() => this.update()));
    this.update();
  }

  private update(): void {
    this.flair.follow(this.moderation.value.value?.communityId ?? null);
    const book = this.flair.holder?.value ?? null;
    if (book !== this.state) this.setState(book);
  }
}

const sameKeys = (a: ReadonlySet<string>, b: ReadonlySet<string>): boolean => a.size === b.size && [...a].every((k) => b.has(k));

/**
 * The community permission keys the signed-in user holds: all of them for the community's owner and admins;
 * for another member, those of the roles their flair lists; none otherwise. Consults the flair only when
 * needed; a failed load of either is an error.
 */
export class MyCommunityPermissions extends Controller<LoadState<ReadonlySet<string>>> {
  private readonly flair: FollowedLease<GuardedHolder<FlairBook>>;

  constructor(
    private readonly communityId: string,
    private readonly myId: Subscribable<string | null>,
    private readonly community: Lease<Subscribable<LoadState<Community>>>,
    acquireFlair: (communityId: string) => Lease<GuardedHolder<FlairBook>>,
  ) {
    super(loading());
    this.flair = new FollowedLease(acquireFlair, () => this.update());
    this.disposables.add(() => this.flair.release());
    this.disposables.add(() => community.release());
    this.disposables.add(community.value.subscribe(() => this.update()));
    this.disposables.add(myId.subscribe(() => this.update()));
    this.update();
  }

  private update(): void {
    const next = this.compute();
    const current = this.state;
    if (next.status === 'data' && current.status === 'data' && sameKeys(next.value, current.value)) return;
    if (next.status === 'loading' && current.status === 'loading') return;
    this.setState(next);
  }

  private compute(): LoadState<ReadonlySet<string>> {
    const detail = this.community.value.state;
    if (detail.status === 'error') return failed(detail.error);
    if (detail.value === undefined) return loading();
    const community = detail.value;
    if (isCommunityAdmin(community)) {
      this.flair.follow(null);
      return loaded(new Set(COMMUNITY_PERMISSION_KEYS));
    }
    const me = this.myId.state;
    if (!community.joined || me === null) {
      this.flair.follow(null);
      return loaded(new Set());
    }
    this.flair.follow(this.communityId);
    const flair = this.flair.holder?.state ?? loading<FlairBook>();
    if (flair.status === 'error') return failed(flair.error);
    if (flair.value === undefined) return loading();
    const book = flair.value;
    const roleIds = book.members.get(me)?.roleIds ?? [];
    return loaded(new Set(book.roles.filter((r) => roleIds.includes(r.id)).flatMap((r) => r.permissions)));
  }
}
