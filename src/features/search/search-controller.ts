/*
 * Keeps the state behind a search field and makes its server requests. An edit stores the trimmed
 * text and either clears the server's results or starts a timer; when that fires, the text's shape
 * decides between a search by name, an e-mail look-up and a phone look-up. The steps share the
 * pending timer and a generation number, which an answer must still match before it may enter the
 * state. Joining a community runs independently of this and changes only the set of communities
 * being joined.
 */
import { ApiException } from '@/core/api/api-exception';
import type { CommunitiesApi } from '@/core/api/communities-api';
import type { Community } from '@/core/api/community-models';
import type { ApiSlice } from '@/core/api/orvelo-api';
import type { ChatPreview } from '@/core/models/conversation';
import type { User } from '@/core/models/user';
import { Controller } from '@/core/providers/controller';
import { looksLikePhone, normalizePhone } from '@/core/utils/phone';
import { looksLikeEmail } from '@/core/utils/validation';
import type { MyCommunitiesController } from '@/features/communities';

import { defaultDialCode, SEARCH_DEBOUNCE_MS, searchesServer, withoutFirstAt } from './search-rules';

export interface SearchState {
  /** The field's text, trimmed. */
  readonly query: string;
  /** The people and public chats of the last server search that finished. */
  readonly remoteUsers: readonly User[];
  readonly remoteChats: readonly ChatPreview[];
  /** Shown in place of the people section. */
  readonly message: string | null;
  /**
   * True from the edit itself, so it covers the pause before the request as well as the request.
   */
  readonly loading: boolean;
  /** The communities being joined. */
  readonly joining: ReadonlySet<string>;
}

/**
 * The freeze is shallow: the set and the arrays inside could still be changed in place, and this
 * object is every controller's starting state. Updates therefore have to replace them with new
 * ones.
 */
export const INITIAL_SEARCH: SearchState = Object.freeze({
  query: '',
  remoteUsers: [],
  remoteChats: [],
  message: null,
  loading: false,
  joining: new Set<string>(),
});

export const NO_COUNTRY_CODE = 'Add the country code, e.g. +44 7700 900123.';

export interface SearchDeps {
  readonly api: ApiSlice<{ users: 'lookup' | 'search'; discovery: 'search' }>;
  readonly communities: Pick<CommunitiesApi, 'joinCommunity'>;
  readonly myCommunities: Pick<MyCommunitiesController, 'upsert'>;
  /** Drops every cached community discovery answer. */
  readonly invalidateDiscovery: () => void;
  readonly refreshChats: () => Promise<void>;
  /**
   * Read at the start of each server search instead of once at construction.
   */
  readonly myId: () => string | null;
  /** The device's region code, null when the locale has none. */
  readonly region: () => string | null;
  readonly snack: (text: string) => void;
}

/**
 * The fallback for a failed request; an empty never[] fits a list of users and a list of chats
 * alike.
 */
const nothing = (): never[] => [];

/**
 * The search screen's state: the query, and the server's people and public chats 320 ms after typing stops.
 * Searches may overlap; only the newest one's answer is shown, and none after the screen closed.
 */
export class SearchController extends Controller<SearchState> {
  /**
   * Goes up with each edit and on disposal. A search remembers the value it started with and drops
   * its answer when the two differ.
   */
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: SearchDeps) {
    super(INITIAL_SEARCH);
    // Both steps are needed: clearing the timer stops a search that has not started, and the new
    // generation discards one that is already waiting for the server.
    this.disposables.add(() => {
      this.cancelTimer();
      this.generation++;
    });
  }

  /** Every edit supersedes the searches under way: an answer for an earlier text is never shown. */
  changed(text: string): void {
    this.cancelTimer();
    this.generation++;
    const query = text.trim();
    if (searchesServer(query)) {
      // The earlier results and message stay in place while loading, until the new answer replaces
      // them.
      this.setState({ ...this.state, query, loading: true });
      this.timer = setTimeout(() => {
        this.timer = null;
        this.remote(query).catch((e: unknown) => console.warn(`[search] ${String(e)}`));
      }, SEARCH_DEBOUNCE_MS);
    } else {
      // Loading must be reset here, because the cancelled timer or outdated search will no longer
      // do it.
      this.setState({ ...this.state, query, remoteUsers: [], remoteChats: [], message: null, loading: false });
    }
  }

  /**
   * Marks the community as busy, joins, then passes the server's answer on to the user's own list.
   * An ApiException becomes a snack; other errors reach the caller. The busy mark is removed in
   * each case.
   */
  async joinCommunity(community: Community): Promise<void> {
    const { deps } = this;
    this.setJoining(community.id, true);
    try {
      const joined = await deps.communities.joinCommunity(community.id);
      deps.myCommunities.upsert(joined);
      deps.invalidateDiscovery();
      // Not awaited, so a slow chat refresh does not prolong the busy state, and its failure does
      // not turn a successful join into an error.
      deps.refreshChats().catch(() => undefined);
      // Only the snack depends on the screen still being open; the lists above are updated
      // regardless.
      if (!this.disposed) deps.snack(`Joined ${community.name}`);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!this.disposed) deps.snack(e.message);
    } finally {
      this.setJoining(community.id, false);
    }
  }

  private async remote(text: string): Promise<void> {
    // Taken before the first await, while it still equals the generation of the edit that started
    // the timer.
    const generation = this.generation;
    const me = this.deps.myId();
    const { users, chats, message } = await this.lookUp(text);
    if (this.disposed || generation !== this.generation) return;
    // Spreads the state as it is after the await, so a join that began or ended meanwhile is kept.
    this.setState({
      ...this.state,
      remoteUsers: users.filter((u) => u.id !== me),
      remoteChats: chats,
      message,
      loading: false,
    });
  }

  private async lookUp(text: string): Promise<{ users: User[]; chats: ChatPreview[]; message: string | null }> {
    const { api } = this.deps;
    const email = looksLikeEmail(text);
    if (!email && !looksLikePhone(text)) {
      const q = withoutFirstAt(text).toLowerCase();
      // Each request has its own catch, so Promise.all does not reject and one failing half leaves
      // the other's results intact.
      const [users, chats] = await Promise.all([api.users.search(q).catch(nothing), api.discovery.search(q).catch(nothing)]);
      return { users, chats, message: null };
    }
    const number = email ? null : normalizePhone(text, defaultDialCode(this.deps.region()));
    if (!email && number === null) return { users: [], chats: [], message: NO_COUNTRY_CODE };
    try {
      // The number cannot be null here, as that case has returned above; the fallback to undefined
      // only satisfies the parameter's type.
      const user = email ? await api.users.lookup(text.toLowerCase()) : await api.users.lookup(undefined, number ?? undefined);
      return { users: [user], chats: [], message: null };
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      const message = e.statusCode === 404 ? `Nobody found with this ${email ? 'email' : 'number'}.` : e.message;
      return { users: [], chats: [], message };
    }
  }

  private setJoining(id: string, on: boolean): void {
    // Works on a copy, since the current set may be the one shared through INITIAL_SEARCH and a
    // state already handed out must not change.
    const joining = new Set(this.state.joining);
    if (on) joining.add(id);
    else joining.delete(id);
    this.setState({ ...this.state, joining });
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
