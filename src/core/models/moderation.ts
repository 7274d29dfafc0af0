import { parseConversation, type Conversation } from './conversation';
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
  type JsonMap,
} from './json';
import { parseUser, type User } from './user';

/**
 * A group's moderation as the service keeps it: the rules, the signed-in user's standing, its join requests,
 * reports, log, restrictions and bans. Every reader is tolerant: a missing or mistyped key gives its default.
 */

/** The rules the service enforces in a group. */
export interface ModerationSettings {
  /** Least time between two messages of a member; 0 is off. Admins and moderators are exempt. */
  readonly slowModeSeconds: number;
  readonly blockLinks: boolean;
  /** Sites (and their subdomains) whose links pass while links are blocked. */
  readonly allowedDomains: readonly string[];
  /** Most messages a member may send in 10 seconds; 0 is off. */
  readonly spamMaxPer10s: number;
  readonly blockDuplicates: boolean;
  readonly joinApproval: boolean;
  readonly joinQuestions: readonly string[];
  /** Warnings after which a member is muted for 24 hours; 0 is off. */
  readonly warnLimit: number;
  readonly bannedWordsCount: number;
  /** Least community level needed to join. */
  readonly minLevel: number;
  /** The banned words themselves, only when the answer lists them; a trailing "*" marks a prefix. */
  readonly bannedWords?: readonly string[];
}

/** The signed-in user's own standing in a group. */
export interface ModerationMe {
  readonly warnings: number;
  /** Muted until then. */
  readonly restrictedUntil?: Date;
  /** Under slow mode, the earliest time of the next message. */
  readonly nextPostAt?: Date;
}

export interface Moderation {
  readonly conversationId: string;
  /** The community the group belongs to; absent for a free-standing group. */
  readonly communityId?: string;
  /** The signed-in user may moderate the group. */
  readonly canModerate: boolean;
  readonly settings: ModerationSettings;
  readonly me: ModerationMe;
}

/** What someone who is not a member learns about joining a group. */
export interface JoinInfo {
  readonly title?: string;
  readonly questions: readonly string[];
  readonly minLevel: number;
  readonly myLevel: number;
  /** The status of the asking user's own request, when there is one. */
  readonly requestStatus?: string;
}

/**
 * The outcome of asking to join: `joined` when the user is in at once, with the chat when the answer carries
 * it; otherwise the request waits for a moderator.
 */
export interface JoinRequestResult {
  readonly joined: boolean;
  readonly conversation?: Conversation;
}

export interface JoinAnswer {
  readonly question: string;
  readonly answer: string;
}

/** One pending request in a moderation queue. */
export interface JoinRequest {
  readonly id: string;
  /** The group asked for (shown in a community-wide queue). */
  readonly conversationTitle?: string;
  readonly user: User;
  /** In question order. */
  readonly answers: readonly JoinAnswer[];
  readonly createdAt: Date;
}

export interface ReportedMessage {
  readonly kind: string;
  readonly body: string;
  readonly deleted: boolean;
}

/** A member's report about a message or a member, waiting in a moderation queue. */
export interface Report {
  readonly id: string;
  readonly conversationTitle?: string;
  /** A reason key; see `reportReasonLabel`. */
  readonly reason: string;
  /** The reporter's own words. */
  readonly details: string;
  readonly createdAt: Date;
  readonly reporter: User;
  readonly target?: User;
  readonly message?: ReportedMessage;
}

export interface ModQueue {
  readonly joinRequests: readonly JoinRequest[];
  readonly reports: readonly Report[];
}

/** One entry of a moderation log. */
export interface ModAction {
  readonly id: string;
  readonly action: string;
  /** The moderator's reason; for "automod_block" the refusal code of the blocked message. */
  readonly reason?: string;
  /** Absent for the automatic moderator. */
  readonly actor?: User;
  readonly target?: User;
  /** Also the paging cursor of the log. */
  readonly createdAt: Date;
}

/** A member with warnings or a mute. */
export interface RestrictedMember {
  readonly user: User;
  readonly warnings: number;
  readonly restrictedUntil?: Date;
}

export interface BanEntry {
  readonly user: User;
  readonly bannedBy?: User;
  readonly reason?: string;
  readonly createdAt: Date;
}

/** One row of a quiz leaderboard. */
export interface LeaderboardEntry {
  readonly rank: number;
  readonly user: User;
  /** Correct answers. */
  readonly correct: number;
  /** Questions answered. */
  readonly answered: number;
}

export function parseModerationSettings(value: unknown): ModerationSettings {
  const m = jsonMap(value);
  return {
    slowModeSeconds: parseInt(m.slow_mode_seconds),
    blockLinks: parseBool(m.block_links),
    allowedDomains: parseStringList(m.allowed_domains),
    spamMaxPer10s: parseInt(m.spam_max_per_10s),
    blockDuplicates: parseBool(m.block_duplicates),
    joinApproval: parseBool(m.join_approval),
    joinQuestions: parseStringList(m.join_questions),
    warnLimit: parseInt(m.warn_limit),
    bannedWordsCount: parseInt(m.banned_words_count),
    minLevel: parseInt(m.min_level),
    bannedWords: Array.isArray(m.banned_words) ? parseStringList(m.banned_words) : undefined,
  };
}

export function parseModerationMe(value: unknown): ModerationMe {
  const m = jsonMap(value);
  return {
    warnings: parseInt(m.warnings),
    restrictedUntil: parseDateOrNull(m.restricted_until),
    nextPostAt: parseDateOrNull(m.next_post_at),
  };
}

export function parseModeration(value: unknown): Moderation {
  const m = jsonMap(value);
  return {
    conversationId: parseString(m.conversation_id),
    communityId: parseOptString(m.community_id),
    canModerate: parseBool(m.can_moderate),
    settings: parseModerationSettings(m.settings),
    me: parseModerationMe(m.me),
  };
}

/** The moderation with new rules and/or standing; the group, community and `canModerate` stay. */
export function copyModeration(
  moderation: Moderation,
  changes: { readonly settings?: ModerationSettings; readonly me?: ModerationMe },
): Moderation {
  return { ...moderation, settings: changes.settings ?? moderation.settings, me: changes.me ?? moderation.me };
}

export function parseJoinInfo(value: unknown): JoinInfo {
  const m = jsonMap(value);
  return {
    title: parseOptString(m.title),
    questions: parseStringList(m.questions),
    minLevel: parseInt(m.min_level),
    myLevel: parseInt(m.my_level),
    requestStatus: parseObject(m.request, (r) => parseOptString(r.status)),
  };
}

/** The asking user's own request waits for a decision. */
export const joinInfoPending = (info: JoinInfo): boolean => info.requestStatus === 'pending';

export function parseJoinRequestResult(value: unknown): JoinRequestResult {
  const m = jsonMap(value);
  if (m.status !== 'joined') return { joined: false };
  return { joined: true, conversation: parseObject(m.conversation, parseConversation) };
}

function parseJoinAnswer(m: JsonMap): JoinAnswer {
  return { question: parseString(m.question), answer: parseString(m.answer) };
}

export function parseJoinRequest(value: unknown): JoinRequest {
  const m = jsonMap(value);
  return {
    id: parseString(m.id),
    conversationTitle: parseOptString(m.conversation_title),
    user: parseUser(m.user),
    answers: jsonMapList(m.answers).map(parseJoinAnswer),
    createdAt: parseDate(m.created_at),
  };
}

function parseReportedMessage(m: JsonMap): ReportedMessage {
  return { kind: parseString(m.kind, 'text'), body: parseString(m.body), deleted: parseBool(m.deleted) };
}

export function parseReport(value: unknown): Report {
  const m = jsonMap(value);
  return {
    id: parseString(m.id),
    conversationTitle: parseOptString(m.conversation_title),
    reason: parseString(m.reason, 'other'),
    details: parseString(m.details),
    createdAt: parseDate(m.created_at),
    reporter: parseUser(m.reporter),
    target: parseObject(m.target, parseUser),
    message: parseObject(m.message, parseReportedMessage),
  };
}

export function parseModQueue(value: unknown): ModQueue {
  const m = jsonMap(value);
  return { joinRequests: jsonMapList(m.join_requests).map(parseJoinRequest), reports: jsonMapList(m.reports).map(parseReport) };
}

/** The queue without the report `reportId` and the join request `requestId`; an id not given removes nothing. */
export function modQueueWithout(
  queue: ModQueue,
  ids: { readonly reportId?: string; readonly requestId?: string },
): ModQueue {
  return {
    joinRequests: ids.requestId === undefined ? queue.joinRequests : queue.joinRequests.filter((r) => r.id !== ids.requestId),
    reports: ids.reportId === undefined ? queue.reports : queue.reports.filter((r) => r.id !== ids.reportId),
  };
}

export function parseModAction(value: unknown): ModAction {
  const m = jsonMap(value);
  return {
    id: parseString(m.id),
    action: parseString(m.action),
    reason: parseOptString(m.reason),
    actor: parseObject(m.actor, parseUser),
    target: parseObject(m.target, parseUser),
    createdAt: parseDate(m.created_at),
  };
}

export function parseRestrictedMember(value: unknown): RestrictedMember {
  const m = jsonMap(value);
  return { user: parseUser(m.user), warnings: parseInt(m.warnings), restrictedUntil: parseDateOrNull(m.restricted_until) };
}

/** The member is muted at `now`. */
export function isMuted(member: RestrictedMember, now: Date = new Date()): boolean {
  return member.restrictedUntil !== undefined && member.restrictedUntil.getTime() > now.getTime();
}

export function parseBanEntry(value: unknown): BanEntry {
  const m = jsonMap(value);
  return {
    user: parseUser(m.user),
    bannedBy: parseObject(m.banned_by, parseUser),
    reason: parseOptString(m.reason),
    createdAt: parseDate(m.created_at),
  };
}

export function parseLeaderboardEntry(value: unknown): LeaderboardEntry {
  const m = jsonMap(value);
  return { rank: parseInt(m.rank), user: parseUser(m.user), correct: parseInt(m.correct), answered: parseInt(m.answered) };
}
