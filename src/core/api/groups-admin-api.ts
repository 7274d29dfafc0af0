import {
  parseCommunitySubscription,
  parseDigest,
  parseFlair,
  parseFlairBadge,
  parseFlairBook,
  parseOccurrence,
  parseRole,
  parseBroadcastEntry,
  type BroadcastEntry,
  type CommunitySubscription,
  type Digest,
  type Flair,
  type FlairBadge,
  type FlairBook,
  type Occurrence,
  type Role,
} from '@/core/models/community-admin';
import { dateToJson, isJsonMap, parseBool, parseDate, parseDateOrNull, parseInt } from '@/core/models/json';
import {
  parseBanEntry,
  parseJoinInfo,
  parseJoinRequestResult,
  parseLeaderboardEntry,
  parseModAction,
  parseModeration,
  parseModQueue,
  parseRestrictedMember,
  type BanEntry,
  type JoinInfo,
  type JoinRequestResult,
  type LeaderboardEntry,
  type ModAction,
  type Moderation,
  type ModQueue,
  type RestrictedMember,
} from '@/core/models/moderation';
import { parseUser, type User } from '@/core/models/user';
import { provider } from '@/core/providers/container';

import type { ApiRequests, JsonObject, QueryParams } from './api-core';
import { apiPath } from './api-path';
import { apiCoreProvider } from './api-providers';
import { jsonBody, nonEmpty } from './json-body';
import { listOf } from './list-of';

/** Where a moderation queue or log lives: a group's own, or else its community's. */
export interface ModScope {
  readonly communityId?: string;
  readonly conversationId?: string;
}

export interface WarnResult {
  /** The member's warning count after this one. */
  readonly warnings: number;
  /** The service muted the member for reaching the group's limit. */
  readonly autoMuted: boolean;
}

export interface BroadcastResult {
  readonly sent: number;
  readonly skipped: number;
}

/** A role as the admin edits it. */
export interface RoleFields {
  readonly name: string;
  /** "#RRGGBB". */
  readonly color: string;
  readonly badge?: string;
  readonly permissions: readonly string[];
}

export interface RecurringEventFields {
  readonly title: string;
  readonly description: string;
  readonly startsAt: Date;
  /** As `buildRrule` writes it. */
  readonly rrule: string;
  readonly durationMinutes: number;
  /** The group where it takes place. */
  readonly conversationId?: string;
}

export interface ReportFields {
  readonly conversationId: string;
  /** A reason key of `reasonLabel`. */
  readonly reason: string;
  readonly details?: string;
  readonly messageId?: string;
  readonly userId?: string;
}

/** The scope's path: the conversation's when given, else the community's. */
function scopePath(scope: ModScope, tail: string): string {
  if (scope.conversationId !== undefined) return apiPath`/conversations/${scope.conversationId}` + tail;
  return apiPath`/communities/${scope.communityId ?? ''}` + tail;
}

function roleBody(role: RoleFields): JsonObject {
  return jsonBody({ name: role.name, color: role.color, badge: role.badge, permissions: role.permissions });
}

/** Group moderation and community administration on the service. Every failure is an `ApiException`. */
export class GroupsAdminApi {
  constructor(private readonly core: ApiRequests) {}

  // Group side.

  moderation(conversationId: string): Promise<Moderation> {
    return this.core.request('GET', apiPath`/conversations/${conversationId}/moderation`, parseModeration);
  }

  /** Sends the changed settings (keys of the settings object with their new values). */
  updateModeration(conversationId: string, changes: JsonObject): Promise<Moderation> {
    return this.core.request('PATCH', apiPath`/conversations/${conversationId}/moderation`, parseModeration, {
      data: changes,
    });
  }

  /** `token`: the join link that led here. */
  joinInfo(conversationId: string, token?: string): Promise<JoinInfo> {
    return this.core.request('GET', apiPath`/conversations/${conversationId}/join-info`, parseJoinInfo, {
      query: token === undefined ? undefined : { token },
    });
  }

  /** One answer per join question, in order. */
  requestToJoin(conversationId: string, answers: readonly string[], token?: string): Promise<JoinRequestResult> {
    return this.core.request('POST', apiPath`/conversations/${conversationId}/join-requests`, parseJoinRequestResult, {
      data: jsonBody({ answers, token }),
    });
  }

  cancelJoinRequest(conversationId: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/conversations/${conversationId}/join-requests/mine`);
  }

  approveJoinRequest(requestId: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/join-requests/${requestId}/approve`);
  }

  declineJoinRequest(requestId: string, reason?: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/join-requests/${requestId}/decline`, {
      data: jsonBody({ reason: nonEmpty(reason) }),
    });
  }

  modQueue(scope: ModScope): Promise<ModQueue> {
    return this.core.request('GET', scopePath(scope, '/mod-queue'), parseModQueue);
  }

  /** 50 entries, older than `before` (the creation time of the oldest entry shown) when given. */
  modLog(scope: ModScope, before?: Date): Promise<ModAction[]> {
    const query: QueryParams = before === undefined ? { limit: 50 } : { before: dateToJson(before), limit: 50 };
    return this.core.request('GET', scopePath(scope, '/mod-log'), listOf('actions', parseModAction), { query });
  }

  /** The community's board when a community is given, else the group's. */
  quizLeaderboard(scope: ModScope, days: number): Promise<LeaderboardEntry[]> {
    const path =
      scope.communityId !== undefined
        ? apiPath`/communities/${scope.communityId}/quiz-leaderboard`
        : apiPath`/conversations/${scope.conversationId ?? ''}/quiz-leaderboard`;
    return this.core.request('GET', path, listOf('leaderboard', parseLeaderboardEntry), { query: { days } });
  }

  /** A report to the group's own moderators. */
  report(fields: ReportFields): Promise<void> {
    return this.core.requestVoid('POST', '/reports', {
      data: jsonBody({
        conversation_id: fields.conversationId,
        message_id: fields.messageId,
        user_id: fields.userId,
        reason: fields.reason,
        details: nonEmpty(fields.details),
      }),
    });
  }

  /** `action`: what the moderator did ("none" for a dismissal); `minutes`: the length of a mute. */
  resolveReport(reportId: string, status: 'resolved' | 'dismissed', action: string, minutes?: number): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/reports/${reportId}/resolve`, {
      data: jsonBody({ status, action, minutes }),
    });
  }

  warnMember(conversationId: string, userId: string, reason?: string, messageId?: string): Promise<WarnResult> {
    return this.core.request(
      'POST',
      apiPath`/conversations/${conversationId}/warnings`,
      (json) => ({ warnings: parseInt(json.warnings), autoMuted: parseBool(json.auto_muted) }),
      { data: jsonBody({ user_id: userId, reason: nonEmpty(reason), message_id: messageId }) },
    );
  }

  /** Mutes for `minutes` (0 lifts a mute); the new end of the mute, absent when there is none. */
  restrictMember(conversationId: string, userId: string, minutes: number): Promise<Date | undefined> {
    return this.core.request(
      'POST',
      apiPath`/conversations/${conversationId}/restrictions`,
      (json) => parseDateOrNull(json.restricted_until),
      { data: { user_id: userId, minutes } },
    );
  }

  restrictions(conversationId: string): Promise<RestrictedMember[]> {
    return this.core.request('GET', apiPath`/conversations/${conversationId}/restrictions`, listOf('members', parseRestrictedMember));
  }

  /** The number of the member's messages deleted with the ban. */
  banMember(conversationId: string, userId: string, deleteMessages: boolean, reason?: string): Promise<number> {
    return this.core.request('POST', apiPath`/conversations/${conversationId}/bans`, (json) => parseInt(json.deleted_messages), {
      data: jsonBody({ user_id: userId, reason: nonEmpty(reason), delete_messages: deleteMessages }),
    });
  }

  unbanMember(conversationId: string, userId: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/conversations/${conversationId}/bans/${userId}`);
  }

  bans(conversationId: string): Promise<BanEntry[]> {
    return this.core.request('GET', apiPath`/conversations/${conversationId}/bans`, listOf('bans', parseBanEntry));
  }

  removeMessageAsModerator(messageId: string, reason?: string): Promise<void> {
    return this.core.requestVoid('POST', apiPath`/messages/${messageId}/remove`, {
      data: jsonBody({ reason: nonEmpty(reason) }),
    });
  }

  // Community side.

  communityFlair(communityId: string): Promise<FlairBook> {
    return this.core.request('GET', apiPath`/communities/${communityId}/flair`, parseFlairBook);
  }

  createRole(communityId: string, role: RoleFields): Promise<Role> {
    return this.core.request('POST', apiPath`/communities/${communityId}/roles`, parseRole, { data: roleBody(role) });
  }

  updateRole(communityId: string, roleId: string, role: RoleFields): Promise<Role> {
    return this.core.request('PATCH', apiPath`/communities/${communityId}/roles/${roleId}`, parseRole, {
      data: roleBody(role),
    });
  }

  deleteRole(communityId: string, roleId: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/communities/${communityId}/roles/${roleId}`);
  }

  /** Gives the member exactly these roles; the member's flair after the change. */
  setMemberRoles(communityId: string, userId: string, roleIds: readonly string[]): Promise<Flair> {
    return this.core.request(
      'PUT',
      apiPath`/communities/${communityId}/members/${userId}/roles`,
      (json) => parseFlair(json.flair),
      { data: { role_ids: roleIds } },
    );
  }

  awardBadge(communityId: string, userId: string, emoji: string, label: string): Promise<FlairBadge> {
    return this.core.request('POST', apiPath`/communities/${communityId}/members/${userId}/badges`, parseFlairBadge, {
      data: { emoji, label },
    });
  }

  removeBadge(communityId: string, badgeId: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/communities/${communityId}/badges/${badgeId}`);
  }

  /** The next dates of the new series. */
  createRecurringEvent(communityId: string, fields: RecurringEventFields): Promise<Date[]> {
    const data = jsonBody({
      title: fields.title,
      description: fields.description,
      starts_at: dateToJson(fields.startsAt),
      rrule: fields.rrule,
      duration_minutes: fields.durationMinutes,
      conversation_id: fields.conversationId,
    });
    return this.core.request(
      'POST',
      apiPath`/communities/${communityId}/recurring-events`,
      (json) => (Array.isArray(json.next) ? json.next.map((value: unknown) => parseDate(value)) : []),
      { data },
    );
  }

  /** The community's occurrences between the dates, or those of all the user's communities without an id. */
  calendar(communityId: string | undefined, from: Date, to: Date): Promise<Occurrence[]> {
    const path = communityId === undefined ? '/me/community-calendar' : apiPath`/communities/${communityId}/calendar`;
    return this.core.request('GET', path, listOf('occurrences', parseOccurrence), {
      query: { from: dateToJson(from), to: dateToJson(to) },
    });
  }

  deleteEvent(eventId: string): Promise<void> {
    return this.core.requestVoid('DELETE', apiPath`/events/${eventId}`);
  }

  /** The people going. */
  eventRsvps(eventId: string): Promise<User[]> {
    return this.core.request('GET', apiPath`/events/${eventId}/rsvps`, listOf('users', parseUser));
  }

  /** Posts to the chosen groups (all when none are given); the number of posts made. */
  postAnnouncement(communityId: string, body: string, conversationIds?: readonly string[]): Promise<number> {
    return this.core.request(
      'POST',
      apiPath`/communities/${communityId}/announcements`,
      (json) => (Array.isArray(json.posted) ? json.posted.length : 0),
      { data: jsonBody({ body, conversation_ids: conversationIds }) },
    );
  }

  sendDmBroadcast(communityId: string, body: string): Promise<BroadcastResult> {
    return this.core.request(
      'POST',
      apiPath`/communities/${communityId}/broadcasts`,
      (json) => ({ sent: parseInt(json.sent), skipped: parseInt(json.skipped) }),
      { data: { body } },
    );
  }

  broadcasts(communityId: string): Promise<BroadcastEntry[]> {
    return this.core.request('GET', apiPath`/communities/${communityId}/broadcasts`, listOf('broadcasts', parseBroadcastEntry));
  }

  /** The latest digest; absent when there is none yet. */
  latestDigest(communityId: string): Promise<Digest | undefined> {
    return this.core.request('GET', apiPath`/communities/${communityId}/digest`, (json) =>
      isJsonMap(json.digest) ? parseDigest(json.digest) : undefined,
    );
  }

  sendDigestNow(communityId: string): Promise<Digest> {
    return this.core.request('POST', apiPath`/communities/${communityId}/digest`, parseDigest);
  }

  subscription(communityId: string): Promise<CommunitySubscription> {
    return this.core.request('GET', apiPath`/communities/${communityId}/subscription`, parseCommunitySubscription);
  }

  /** Changes the choices given; the others stay. */
  updateSubscription(
    communityId: string,
    changes: { readonly dmBroadcasts?: boolean; readonly weeklyDigest?: boolean },
  ): Promise<CommunitySubscription> {
    return this.core.request('PUT', apiPath`/communities/${communityId}/subscription`, parseCommunitySubscription, {
      data: jsonBody({ dm_broadcasts: changes.dmBroadcasts, weekly_digest: changes.weeklyDigest }),
    });
  }
}

export const groupsAdminApiProvider = provider((c) => new GroupsAdminApi(c.read(apiCoreProvider)), {
  name: 'groupsAdminApi',
});
