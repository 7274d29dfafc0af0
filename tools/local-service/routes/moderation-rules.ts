/*
 * Keeps the moderation state of groups and channels and decides whether their rules stop a join or
 * a message. Settings, standings, bans, join requests, reports and the log share one "moderation"
 * area of the service state, and the route handlers change the records they get from it in place.
 * A message runs through sendRefusal before it is stored, which checks its sender against earlier
 * messages and logs each refusal. The joining check and the sending check only look a group up, so
 * a group without a record has no rules.
 */
import type { ServiceContext } from '../context';
import { canAdmin, type ChatRecord } from '../domain/chats';
import { newId, nowIso } from '../domain/people';
import { json, type ServiceResponse } from '../router';
import { communityPermissions } from './community-admin';
import { communityOfGroup } from './communities';
import { badRequest } from './route-helpers';

/**
 * The rules of one group. A number of 0, a false or an empty list leaves its rule off, which is
 * how a new group starts.
 */
interface Settings {
  slow_mode_seconds: number;
  block_links: boolean;
  /**
   * Matched against a link's host, and each entry covers its subdomains too.
   */
  allowed_domains: string[];
  spam_max_per_10s: number;
  block_duplicates: boolean;
  join_approval: boolean;
  join_questions: string[];
  /**
   * The warning that reaches this count mutes the member and starts their count again from 0.
   */
  warn_limit: number;
  min_level: number;
  banned_words: string[];
}

/**
 * What moderators hold against one person in one group. The end of a mute is a stored time that
 * may already have passed, so it is read through stillMuted.
 */
interface Standing {
  warnings: number;
  restricted_until: string | null;
}

export interface JoinRequestRecord {
  id: string;
  conversation_id: string;
  user_id: string;
  answers: string[];
  status: 'pending' | 'approved' | 'declined';
  created_at: string;
}

export interface ReportRecord {
  id: string;
  conversation_id: string;
  reporter_id: string;
  user_id: string | null;
  message_id: string | null;
  reason: string;
  details: string;
  status: 'open' | 'resolved' | 'dismissed';
  created_at: string;
}

export interface LogRecord {
  id: string;
  conversation_id: string;
  action: string;
  /**
   * Null when a rule acted by itself, such as a blocked message or the mute at the warning limit.
   */
  actor_id: string | null;
  target_id: string | null;
  reason: string | null;
  created_at: string;
}

interface BanRecord {
  by: string;
  reason: string | null;
  created_at: string;
}

export interface GroupModeration {
  settings: Settings;
  standing: Map<string, Standing>;
  bans: Map<string, BanRecord>;
}

interface ModerationArea {
  groups: Map<string, GroupModeration>;
  requests: JoinRequestRecord[];
  reports: ReportRecord[];
  log: LogRecord[];
}

export function area(ctx: ServiceContext): ModerationArea {
  return ctx.state.area<ModerationArea>('moderation', () => ({ groups: new Map(), requests: [], reports: [], log: [] }));
}

function defaults(): Settings {
  return {
    slow_mode_seconds: 0,
    block_links: false,
    allowed_domains: [],
    spam_max_per_10s: 0,
    block_duplicates: false,
    join_approval: false,
    join_questions: [],
    warn_limit: 0,
    min_level: 0,
    banned_words: [],
  };
}

/**
 * Makes and stores a default record for a group that has none. The caller gets the stored object
 * itself, so changes to its settings, standing or bans last without being written back.
 */
export function groupOf(ctx: ServiceContext, chatId: string): GroupModeration {
  const groups = area(ctx).groups;
  let group = groups.get(chatId);
  if (!group) {
    group = { settings: defaults(), standing: new Map(), bans: new Map() };
    groups.set(chatId, group);
  }
  return group;
}

export function standingOf(group: GroupModeration, userId: string): Standing {
  let standing = group.standing.get(userId);
  if (!standing) {
    standing = { warnings: 0, restricted_until: null };
    group.standing.set(userId, standing);
  }
  return standing;
}

export const strings = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
export const isGroupish = (chat: ChatRecord) => chat.kind === 'group' || chat.kind === 'channel';
/**
 * A mute runs out by comparison with the clock; no timer clears it.
 */
export const stillMuted = (s: Standing) => s.restricted_until !== null && Date.parse(s.restricted_until) > Date.now();

/** Changes the settings a body names; a value of the wrong type is refused. */
export function applySettings(settings: Settings, body: Record<string, unknown>): ServiceResponse | null {
  // Checks fill a copy, so a body with one good and one bad value changes nothing. The copy is
  // laid over the stored object only at the end, keeping references to it valid.
  const next: Settings = { ...settings };
  const ints = { slow_mode_seconds: [0, 86_400], spam_max_per_10s: [0, 100], warn_limit: [0, 20], min_level: [0, 100] } as const;
  for (const [key, [lo, hi]] of Object.entries(ints) as [keyof typeof ints, readonly [number, number]][]) {
    if (!(key in body)) continue;
    const value = body[key];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < lo || value > hi) {
      return badRequest('bad_request', `${key} must be a whole number from ${lo} to ${hi}.`);
    }
    next[key] = value;
  }
  for (const key of ['block_links', 'block_duplicates', 'join_approval'] as const) {
    if (!(key in body)) continue;
    if (typeof body[key] !== 'boolean') return badRequest('bad_request', `${key} must be true or false.`);
    next[key] = body[key];
  }
  for (const key of ['allowed_domains', 'banned_words', 'join_questions'] as const) {
    // Entries are trimmed, and blanks and repeats dropped: [" a ", "a", ""] is stored as ["a"].
    if (key in body) next[key] = [...new Set(strings(body[key]).map((s) => s.trim()).filter((s) => s !== ''))];
  }
  // Counted after blanks and repeats are gone, so six entries with one repeat still pass.
  if (next.join_questions.length > 5) return badRequest('bad_request', 'At most 5 join questions.');
  Object.assign(settings, next);
  return null;
}

/**
 * Why a group's rules refuse a plain join (by link or public handle): a ban, a level the person lacks (everyone
 * is level 0 here), or a moderator's approval; null when the person may come in.
 */
export function joinRefusal(ctx: ServiceContext, chatId: string, userId: string): ServiceResponse | null {
  // Looks the group up without groupOf, so asking about a join creates no record.
  const group = area(ctx).groups.get(chatId);
  if (!group) return null;
  const refuse = (code: string, message: string) => json(403, { error: { code, message } });
  if (group.bans.has(userId)) return refuse('banned', "You can't join this group.");
  if (group.settings.min_level > 0) return refuse('level_locked', `You need level ${group.settings.min_level} to join this group.`);
  if (group.settings.join_approval) return refuse('approval_required', 'A moderator approves new members of this group.');
  return null;
}

/**
 * Passes admins of the chat itself, and people whose permissions in the community that owns the
 * group include "moderate", even when they are not in the chat.
 */
export function mayModerate(ctx: ServiceContext, chat: ChatRecord, userId: string): boolean {
  if (canAdmin(chat, userId)) return true;
  const community = communityOfGroup(ctx, chat.id);
  return community !== undefined && communityPermissions(ctx, community, userId).has('moderate');
}

export function logAction(ctx: ServiceContext, chatId: string, action: string, actor: string | null, target: string | null, reason: string | null = null) {
  area(ctx).log.push({ id: newId('log'), conversation_id: chatId, action, actor_id: actor, target_id: target, reason, created_at: nowIso() });
}

const refusal = (status: number, code: string, message: string) => json(status, { error: { code, message } });
/**
 * The scheme is optional, so a bare domain counts as a link, and the first capture is the host
 * alone: "see deals.example.com/now" gives "deals.example.com". matchAll needs the g flag and
 * works on a copy of the pattern, so no position carries over between messages.
 */
const LINK = /\b(?:https?:\/\/)?((?:[a-z0-9-]+\.)+[a-z]{2,})(?:[/?#][^\s]*)?/gi;
const SPAM_WINDOW_MS = 10_000;
const REPEATS_REFUSED = 3;

/** Whether the text holds a banned word or phrase; a trailing "*" bans every word that starts so. */
function holdsBannedWord(text: string, words: readonly string[]): boolean {
  const lower = text.toLowerCase();
  return words.some((w) => {
    const word = w.toLowerCase();
    const prefix = word.endsWith('*');
    const stem = (prefix ? word.slice(0, -1) : word).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    // Word edges are tested with Unicode letter and digit classes because \b knows only ASCII.
    // "scam" is found in "a SCAM!" but not in "scampi", while "crypt*" drops the closing edge and
    // finds "cryptocoins". A lone "*" leaves an empty stem, which would match any text, so it is
    // skipped.
    return stem !== '' && new RegExp(`(^|[^\\p{L}\\p{N}])${stem}${prefix ? '' : '($|[^\\p{L}\\p{N}])'}`, 'u').test(lower);
  });
}

function holdsBlockedLink(text: string, allowed: readonly string[]): boolean {
  for (const match of text.matchAll(LINK)) {
    const host = match[1].toLowerCase().replace(/^www\./, '');
    if (!allowed.some((d) => host === d || host.endsWith(`.${d}`))) return true;
  }
  return false;
}

/**
 * Why the group's rules refuse a message from this member now (a mute, slow mode, a banned word, a link,
 * a repeated text, too many messages), with the refusal logged; null when it may be posted. Moderators
 * pass every rule.
 */
export function sendRefusal(ctx: ServiceContext, chat: ChatRecord, userId: string, text: string): ServiceResponse | null {
  const group = area(ctx).groups.get(chat.id);
  if (!group || !isGroupish(chat) || mayModerate(ctx, chat, userId)) return null;
  const refuse = (status: number, code: string, message: string) => {
    logAction(ctx, chat.id, 'automod_block', null, userId, code);
    return refusal(status, code, message);
  };
  const standing = group.standing.get(userId);
  if (standing && stillMuted(standing)) return refuse(403, 'restricted', 'A moderator muted you in this group.');
  const settings = group.settings;
  // The message being checked is not stored yet, so this holds earlier ones only, in the order
  // they were sent.
  const mine = chat.messages.filter((m) => m.sender_id === userId && !m.deleted);
  const last = mine[mine.length - 1];
  if (settings.slow_mode_seconds > 0 && last) {
    // With 60 seconds set and the last message 45.2 seconds old, 14,800 ms remain and the answer
    // says 15s.
    const wait = Date.parse(last.created_at) + settings.slow_mode_seconds * 1000 - Date.now();
    if (wait > 0) return refuse(429, 'slow_mode', `Slow mode is on. You can post again in ${Math.ceil(wait / 1000)}s.`);
  }
  if (holdsBannedWord(text, settings.banned_words)) return refuse(403, 'banned_word', 'This group does not allow that word.');
  if (settings.block_links && holdsBlockedLink(text, settings.allowed_domains)) return refuse(403, 'links_blocked', 'Links are blocked here.');
  // Two earlier messages with the same text make this one the third, which is refused. Any
  // different message between them starts the run again.
  const recent = mine.slice(-(REPEATS_REFUSED - 1));
  if (settings.block_duplicates && text !== '' && recent.length === REPEATS_REFUSED - 1 && recent.every((m) => m.body === text)) {
    return refuse(403, 'duplicate_message', 'You already sent this.');
  }
  const windowStart = Date.now() - SPAM_WINDOW_MS;
  // The new message is not in the count, hence >=: with a limit of 3, three messages inside the
  // window refuse the fourth.
  if (settings.spam_max_per_10s > 0 && mine.filter((m) => Date.parse(m.created_at) > windowStart).length >= settings.spam_max_per_10s) {
    return refuse(429, 'spam_rate', 'Too many messages.');
  }
  return null;
}

/** Every report to a group's moderators, oldest first (for the test controls). */
export function groupReports(ctx: ServiceContext): readonly ReportRecord[] {
  return area(ctx).reports;
}
