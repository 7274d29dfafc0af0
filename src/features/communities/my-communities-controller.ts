import { communitiesApiProvider, type CommunitiesApi } from '@/core/api/communities-api';
import { withEvents, type Community, type CommunityEvent } from '@/core/api/community-models';
import { provider } from '@/core/providers/container';
import { GuardedHolder } from '@/core/providers/guarded-holder';
import { forgetOnSignOut } from '@/core/providers/sign-out-reset';
import type { Subscribable } from '@/core/providers/subscribable';
import { wsClientProvider } from '@/core/realtime/ws-providers';
import type { WsEvent } from '@/core/realtime/ws-event';
import type { Listenable } from '@/core/utils/emitter';
import { myIdProvider } from '@/features/auth';

/** My communities reload this long after the last call or new-chat event of a burst. */
export const MY_COMMUNITIES_RELOAD_MS = 600;

const RELOAD_EVENTS: ReadonlySet<WsEvent['type']> = new Set(['call.incoming', 'call.accepted', 'call.ended', 'conversation.new']);

export interface MyCommunitiesDeps {
  readonly api: Pick<CommunitiesApi, 'myCommunities' | 'community'>;
  /** The signed-in user's id, null when signed out. */
  readonly user: Subscribable<string | null>;
  readonly events: Listenable<WsEvent>;
}

/** The summaries, each replaced by its full record (groups and events) when that loads; a failed one stays a summary. */
async function loadMine(api: MyCommunitiesDeps['api']): Promise<readonly Community[]> {
  const summaries = await api.myCommunities();
  return Promise.all(summaries.map((summary) => api.community(summary.id).catch(() => summary)));
}

/** The community with the event in place of the one with its id (unchanged when it has none). */
export function withEventApplied(community: Community, event: CommunityEvent): Community {
  if (!community.events.some((e) => e.id === event.id)) return community;
  return withEvents(community, community.events.map((e) => (e.id === event.id ? event : e)));
}

/**
 * The communities the signed-in user belongs to, in the service's order (ones added here go first), each with
 * its groups and events. Loads when someone signs in and drops everything on `forget` (run by the sign-out
 * reset). Reloads shortly after call and new-chat events, since those change live calls and groups.
 */
export class MyCommunitiesController extends GuardedHolder<readonly Community[]> {
  private userId: string | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: MyCommunitiesDeps) {
    super(() => loadMine(deps.api), { latestWins: true });
    this.disposables.add(deps.events.listen((event) => this.onEvent(event)));
    this.disposables.add(deps.user.subscribe((id) => id !== null && this.follow(id)));
    this.disposables.add(() => this.cancelReload());
    this.follow(deps.user.state);
  }

  /** Reloads the list; a failure keeps what is shown. Nothing while signed out. */
  override async refresh(): Promise<void> {
    if (this.userId === null) return;
    await super.refresh();
  }

  /** Drops what is held and loads anew (the "Try again" of a failed first load). */
  retry(): void {
    if (this.userId !== null) this.restart();
  }

  /** Puts a joined community in place of its entry (or first when it has none); a community not joined leaves. */
  upsert(community: Community): void {
    const list = [...(this.value ?? [])];
    const at = list.findIndex((c) => c.id === community.id);
    if (community.joined) {
      if (at < 0) list.unshift(community);
      else list[at] = community;
    } else if (at >= 0) {
      list.splice(at, 1);
    }
    this.put(list);
  }

  remove(communityId: string): void {
    this.put((this.value ?? []).filter((c) => c.id !== communityId));
  }

  /** Puts a changed event into its community; nothing while no list is held. */
  applyEvent(event: CommunityEvent): void {
    this.patch((list) => list.map((c) => (c.id === event.communityId ? withEventApplied(c, event) : c)));
  }

  /** The session ended: drops the list and any load under way, and waits for the next sign-in. */
  forget(): void {
    this.follow(null);
  }

  private follow(userId: string | null): void {
    if (userId === this.userId) return;
    this.userId = userId;
    this.cancelReload();
    if (userId === null) this.clear();
    else this.restart();
  }

  private onEvent(event: WsEvent): void {
    if (!RELOAD_EVENTS.has(event.type)) return;
    this.cancelReload();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.refresh();
    }, MY_COMMUNITIES_RELOAD_MS);
  }

  private cancelReload(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

export const myCommunitiesProvider = provider(
  (c) =>
    forgetOnSignOut(
      c,
      new MyCommunitiesController({
        api: c.read(communitiesApiProvider),
        user: c.read(myIdProvider),
        events: c.read(wsClientProvider).events,
      }),
    ),
  { name: 'myCommunities' },
);
