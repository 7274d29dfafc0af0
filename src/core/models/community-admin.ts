import type { Argb } from '@/core/theme/argb';
import { colorFromHex } from '@/core/theme/hex-color';

import {
  jsonMap,
  jsonMapList,
  parseBool,
  parseDate,
  parseDateOrNull,
  parseInt,
  parseObject,
  parseOptString,
  parseString,
  parseStringList,
} from './json';
import { parseLeaderboardEntry, type LeaderboardEntry } from './moderation';
import { parseUser, type User } from './user';

export const DEFAULT_ROLE_COLOR = '#7A8F7B';

/** A community role. */
export interface Role {
  readonly id: string;
  readonly name: string;
  /** "#RRGGBB". */
  readonly color: string;
  /** An emoji shown after the names of its members. */
  readonly badge?: string;
  /** Keys of `COMMUNITY_PERMISSIONS`. */
  readonly permissions: readonly string[];
  readonly memberCount: number;
}

/** A badge awarded to a member. */
export interface FlairBadge {
  readonly id: string;
  readonly emoji: string;
  readonly label: string;
}

/** One member's standing in a community. */
export interface Flair {
  readonly userId: string;
  /** The member's community role: owner, admin or member. */
  readonly role: string;
  readonly level: number;
  /** The roles given to the member, in order. */
  readonly roleIds: readonly string[];
  /** The name colour, "#RRGGBB". */
  readonly color?: string;
  readonly badges: readonly FlairBadge[];
}

/** A community's roles and its members' flair by user id. */
export interface FlairBook {
  readonly roles: readonly Role[];
  readonly members: ReadonlyMap<string, Flair>;
}

export interface DigestGroup {
  readonly title: string;
  readonly kind: string;
  readonly messages: number;
}

export interface DigestMember {
  readonly user: User;
  readonly messages: number;
}

/** One dated instance of a community event. */
export interface Occurrence {
  /** The event: also the id used for deleting it and listing who goes. */
  readonly eventId: string;
  readonly communityId: string;
  readonly communityName: string;
  readonly title: string;
  readonly description: string;
  readonly startsAt: Date;
  readonly endsAt?: Date;
  readonly recurring: boolean;
  readonly rrule?: string;
  readonly conversationId?: string;
  readonly going: number;
  readonly meGoing: boolean;
}

/** A community's weekly digest. */
export interface Digest {
  readonly communityName: string;
  readonly periodStart: Date;
  readonly periodEnd: Date;
  readonly messages: number;
  readonly activeMembers: number;
  readonly newMembers: number;
  readonly totalMembers: number;
  readonly topGroups: readonly DigestGroup[];
  readonly topMembers: readonly DigestMember[];
  readonly upcomingEvents: readonly Occurrence[];
  readonly quizChampions: readonly LeaderboardEntry[];
}

/** One sent announcement or direct-message broadcast. */
export interface BroadcastEntry {
  readonly kind: string;
  readonly recipients: number;
  readonly sender?: User;
  readonly createdAt: Date;
}

/** Which community mail the signed-in user takes. */
export interface CommunitySubscription {
  readonly dmBroadcasts: boolean;
  readonly weeklyDigest: boolean;
}

/** The community permission keys with their labels, in the order they are offered. */
export const COMMUNITY_PERMISSIONS: readonly (readonly [key: string, label: string])[] = Object.freeze([
  ['moderate', 'Moderate groups'],
  ['manage_groups', 'Manage groups'],
  ['manage_events', 'Manage events'],
  ['post_announcements', 'Post announcements'],
  ['broadcast', 'Send DM broadcasts'],
  ['manage_badges', 'Give badges'],
] as const);

export const COMMUNITY_PERMISSION_KEYS: readonly string[] = Object.freeze(COMMUNITY_PERMISSIONS.map(([key]) => key));

/** "#RRGGBB" (the "#" optional) as an opaque colour; anything else is absent. */
export function parseHexColor(text: string | undefined | null): Argb | undefined {
  return text === undefined || text === null ? undefined : colorFromHex(text);
}

export function parseRole(value: unknown): Role {
  const m = jsonMap(value);
  return {
    id: parseString(m.id),
    name: parseString(m.name),
    color: parseString(m.color, DEFAULT_ROLE_COLOR),
    badge: parseOptString(m.badge),
    permissions: parseStringList(m.permissions),
    memberCount: parseInt(m.member_count),
  };
}

export function parseFlairBadge(value: unknown): FlairBadge {
  const m = jsonMap(value);
  return { id: parseString(m.id), emoji: parseString(m.emoji), label: parseString(m.label) };
}

export function parseFlair(value: unknown): Flair {
  const m = jsonMap(value);
  return {
    userId: parseString(m.user_id),
    role: parseString(m.role, 'member'),
    level: parseInt(m.level, 1),
    roleIds: parseStringList(m.role_ids),
    color: parseOptString(m.color),
    badges: jsonMapList(m.badges).map(parseFlairBadge),
  };
}

function withFlairs(members: ReadonlyMap<string, Flair>, flairs: readonly Flair[]): Map<string, Flair> {
  const next = new Map(members);
  for (const flair of flairs) next.set(flair.userId, flair);
  return next;
}

export function parseFlairBook(value: unknown): FlairBook {
  const m = jsonMap(value);
  return {
    roles: jsonMapList(m.roles).map(parseRole),
    members: withFlairs(new Map(), jsonMapList(m.members).map(parseFlair)),
  };
}

/** The book with each given flair in place of (or beside) its member's entry; the roles stay. */
export function mergeFlair(book: FlairBook, flairs: readonly Flair[]): FlairBook {
  return { roles: book.roles, members: withFlairs(book.members, flairs) };
}

/** What follows a member's name: their roles' badges, then their awarded emoji, at most three. */
export function badgesFor(book: FlairBook, userId: string): string {
  const flair = book.members.get(userId);
  if (!flair) return '';
  const marks: string[] = [];
  for (const roleId of flair.roleIds) {
    const badge = book.roles.find((r) => r.id === roleId)?.badge;
    if (badge !== undefined) marks.push(badge);
  }
  for (const badge of flair.badges) marks.push(badge.emoji);
  return marks.slice(0, 3).join('');
}

export const roleColor = (role: Role): Argb | undefined => parseHexColor(role.color);
export const flairColor = (flair: Flair): Argb | undefined => parseHexColor(flair.color);

function parseDigestGroup(value: unknown): DigestGroup {
  const m = jsonMap(value);
  return { title: parseString(m.title, 'Group'), kind: parseString(m.kind, 'group'), messages: parseInt(m.messages) };
}

function parseDigestMember(value: unknown): DigestMember {
  const m = jsonMap(value);
  return { user: parseUser(m.user), messages: parseInt(m.messages) };
}

export function parseOccurrence(value: unknown): Occurrence {
  const m = jsonMap(value);
  return {
    eventId: parseString(m.event_id),
    communityId: parseString(m.community_id),
    communityName: parseString(m.community_name),
    title: parseString(m.title),
    description: parseString(m.description),
    startsAt: parseDate(m.starts_at),
    endsAt: parseDateOrNull(m.ends_at),
    recurring: parseBool(m.recurring),
    rrule: parseOptString(m.rrule),
    conversationId: parseOptString(m.conversation_id),
    going: parseInt(m.going),
    meGoing: parseBool(m.me_going),
  };
}

export function parseDigest(value: unknown): Digest {
  const m = jsonMap(value);
  const stats = jsonMap(m.stats);
  return {
    communityName: parseString(m.community_name),
    periodStart: parseDate(m.period_start),
    periodEnd: parseDate(m.period_end),
    messages: parseInt(stats.messages),
    activeMembers: parseInt(stats.active_members),
    newMembers: parseInt(stats.new_members),
    totalMembers: parseInt(stats.total_members),
    topGroups: jsonMapList(m.top_groups).map(parseDigestGroup),
    topMembers: jsonMapList(m.top_members).map(parseDigestMember),
    upcomingEvents: jsonMapList(m.upcoming_events).map(parseOccurrence),
    quizChampions: jsonMapList(m.quiz_champions).map(parseLeaderboardEntry),
  };
}

export function parseBroadcastEntry(value: unknown): BroadcastEntry {
  const m = jsonMap(value);
  return {
    kind: parseString(m.kind, 'announcement'),
    recipients: parseInt(m.recipients),
    sender: parseObject(m.sender, parseUser),
    createdAt: parseDate(m.created_at),
  };
}

export function parseCommunitySubscription(value: unknown): CommunitySubscription {
  const m = jsonMap(value);
  return { dmBroadcasts: parseBool(m.dm_broadcasts), weeklyDigest: parseBool(m.weekly_digest, true) };
}
