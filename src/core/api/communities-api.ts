/*
 * Sends the community requests through the shared core and parses the answers into the community
 * models, and finds a chat's live call through the call operations. Creating or joining a
 * community, adding a group and changing its settings resolve to a Community record, so a caller
 * can swap its copy for the result. Leaving, role changes, removals and bans resolve to nothing,
 * and the caller has to update or reload its own copy. Nothing is cached here.
 */
import { parseConversation, type Conversation } from '@/core/models/conversation';
import type { Call } from '@/core/models/call';
import { parseInt } from '@/core/models/json';
import { parseBanEntry, type BanEntry } from '@/core/models/moderation';
import { provider } from '@/core/providers/container';

import type { ApiRequests } from './api-core';
import { apiPath } from './api-path';
import { apiCoreProvider, apiProvider } from './api-providers';
import type { CallOperations } from './call-operations';
import {
  parseCommunity,
  parseCommunityEvent,
  parseCommunityMember,
  type Community,
  type CommunityEvent,
  type CommunityMember,
} from './community-models';
import { jsonBody, nonEmpty, trueOnly } from './json-body';
import { listOf } from './list-of';

export interface NewCommunityFields {
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly isPublic: boolean;
  /** Whether a General group is made with it. */
  readonly general: boolean;
}

export interface NewCommunityGroupFields {
  /**
   * The models treat "channel" specially and default to "group", but any text is passed on.
   */
  readonly title: string;
  readonly kind: string;
  readonly description: string;
  readonly postPolicy: string;
}

export interface NewCommunityEventFields {
  readonly title: string;
  readonly description: string;
  /**
   * Must be a valid date: createCommunityEvent converts it with toISOString, which throws a
   * RangeError otherwise.
   */
  readonly startsAt: Date;
  readonly conversationId?: string;
}

/**
 * Its two fields carry the names eventWith takes as changes, so an answer can be applied to a held
 * event with eventWith(event, rsvp).
 */
export interface Rsvp {
  readonly going: number;
  readonly meGoing: boolean;
}

/** Communities with their groups, members, roles, bans, picture and events, and the live call of a chat. */
export class CommunitiesApi {
  /**
   * Only the list method of the call operations is asked for, so a stub with that one method is
   * enough to construct the class.
   */
  constructor(
    private readonly core: ApiRequests,
    private readonly calls: Pick<CallOperations, 'list'>,
  ) {}

  myCommunities(): Promise<Community[]> {
    return this.core.request('GET', '/communities', listOf('communities', parseCommunity));
  }

  /**
   * Both filters are optional, and "All" stands for no category filter; it is matched exactly and
   * is not one of communityCategories. So ("All", "") sends an empty query, while ("Tech", "ai")
   * sends both keys.
   */
  discoverCommunities(category: string | undefined, q: string | undefined): Promise<Community[]> {
    const query: Record<string, string> = {};
    // The truthiness test drops an empty search text as well as a missing one.
    if (q) query.q = q;
    if (category && category !== 'All') query.category = category;
    return this.core.request('GET', '/communities/discover', listOf('communities', parseCommunity), { query });
  }

  community(id: string): Promise<Community> {
    return this.core.request('GET', apiPath`/communities/${id}`, parseCommunity);
  }

  createCommunity(fields: NewCommunityFields): Promise<Community> {
    // A plain object suffices because the fields are all required; false for general or is_public
    // is sent like any other value.
    const data = {
      name: fields.name,
      description: fields.description,
      category: fields.category,
      is_public: fields.isPublic,
      general: fields.general,
    };
    return this.core.request('POST', '/communities', parseCommunity, { data });
  }

  joinCommunity(id: string): Promise<Community> {
    return this.core.request('POST', apiPath`/communities/${id}/join`, parseCommunity);
  }

  leaveCommunity(id: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/communities/${id}/leave`);
  }

  /**
   * Shares its PATCH route with the links switch below; each sends only its own keys, so neither
   * touches the other's setting.
   */
  setCommunityAvatar(id: string, options: { readonly avatarMediaId?: string; readonly remove?: boolean }): Promise<Community> {
    const data = jsonBody({ avatar_media_id: options.avatarMediaId, remove_avatar: trueOnly(options.remove) });
    return this.core.request('PATCH', apiPath`/communities/${id}`, parseCommunity, { data });
  }

  /** The admin switch under which members may share only links to the service's own pages. */
  setOrveloLinksOnly(id: string, on: boolean): Promise<Community> {
    return this.core.request('PATCH', apiPath`/communities/${id}`, parseCommunity, { data: { orvelo_links_only: on } });
  }

  /**
   * Resolves to a Community, not to the new group alone.
   */
  addCommunityGroup(id: string, fields: NewCommunityGroupFields): Promise<Community> {
    const data = {
      title: fields.title,
      kind: fields.kind,
      description: fields.description,
      post_policy: fields.postPolicy,
    };
    return this.core.request('POST', apiPath`/communities/${id}/groups`, parseCommunity, { data });
  }

  /**
   * Resolves to a Conversation because a community group shares its id with its conversation.
   */
  joinCommunityGroup(id: string, groupId: string): Promise<Conversation> {
    return this.core.request('POST', apiPath`/communities/${id}/groups/${groupId}/join`, parseConversation);
  }

  communityMembers(id: string, byXp: boolean): Promise<CommunityMember[]> {
    // Without byXp no sort key is sent and the order is left to the service.
    return this.core.request('GET', apiPath`/communities/${id}/members`, listOf('members', parseCommunityMember), {
      query: byXp ? { sort: 'xp' } : undefined,
    });
  }

  /**
   * The role is sent as given. The rule on who may act on whom is kept in
   * canModerateCommunityMember, not here.
   */
  setCommunityRole(id: string, userId: string, role: string): Promise<void> {
    return this.core.requestVoid('PATCH', apiPath`/communities/${id}/members/${userId}`, { data: { role } });
  }

  removeCommunityMember(id: string, userId: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/communities/${id}/members/${userId}`);
  }

  /**
   * The user id goes in the body here, while unbanFromCommunity puts it in the path.
   */
  banFromCommunity(id: string, userId: string, reason: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/communities/${id}/bans`, {
      data: jsonBody({ user_id: userId, reason: nonEmpty(reason) }),
    });
  }

  unbanFromCommunity(id: string, userId: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/communities/${id}/bans/${userId}`);
  }

  communityBans(id: string): Promise<BanEntry[]> {
    return this.core.request('GET', apiPath`/communities/${id}/bans`, listOf('bans', parseBanEntry));
  }

  /** The community's events after the change. */
  createCommunityEvent(id: string, fields: NewCommunityEventFields): Promise<CommunityEvent[]> {
    // toISOString writes UTC, so a start at 10:00 in a +02:00 zone goes out as 08:00Z. As the
    // method is not async, an invalid date throws at the call itself instead of rejecting the
    // promise.
    const data = jsonBody({
      title: fields.title,
      description: fields.description,
      starts_at: fields.startsAt.toISOString(),
      conversation_id: fields.conversationId,
    });
    return this.core.request('POST', apiPath`/communities/${id}/events`, listOf('events', parseCommunityEvent), {
      data,
    });
  }

  /**
   * The word going has two meanings here: the request sends the user's own answer as a boolean,
   * while the response gives the count of those going. parseInt is the import from the json
   * models, not the global one. me_going must be exactly true, so the text "true" counts as false.
   */
  rsvpEvent(eventId: string, going: boolean): Promise<Rsvp> {
    return this.core.request(
      'POST',
      apiPath`/events/${eventId}/rsvp`,
      (json) => ({ going: parseInt(json.going), meGoing: json.me_going === true }),
      { data: { going } },
    );
  }

  /** The first ringing or active call of the chat in the call list, or null. */
  async liveCallIn(conversationId: string): Promise<Call | null> {
    // Loads the call list afresh for each lookup. If that fails, the promise rejects, so null
    // means that no matching call was listed and not that the lookup failed.
    const calls = await this.calls.list();
    return (
      calls.find(
        (call) => call.conversationId === conversationId && (call.status === 'ringing' || call.status === 'active'),
      ) ?? null
    );
  }
}

/**
 * Takes only the call operations from the wider API object; the requests themselves go through the
 * core.
 */
export const communitiesApiProvider = provider((c) => new CommunitiesApi(c.read(apiCoreProvider), c.read(apiProvider).calls), {
  name: 'communitiesApi',
});
