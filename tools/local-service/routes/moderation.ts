import type { ServiceContext } from '../context';
import { announceChat, canAdmin, chats, conversationJson, type ChatRecord } from '../domain/chats';
import { newId, nowIso, people, userJson, type Person } from '../domain/people';
import { json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { communityPermissions } from './community-admin';
import { communities, communityOfGroup } from './communities';
import { sendTo } from './conversations';
import { asSignedIn, badRequest, bodyOf, forbidden, isResponse, notFound, ok, signedIn, text } from './route-helpers';

interface Settings {
  slow_mode_seconds: number;
  block_links: boolean;
  allowed_domains: string[];
  spam_max_per_10s: number;
  block_duplicates: boolean;
  join_approval: boolean;
  join_questions: string[];
  warn_limit: number;
  min_level: number;
  banned_words: string[];
}

interface Standing {
  warnings: number;
  restricted_until: string | null;
}

interface JoinRequestRecord {
  id: string;
  conversation_id: string;
  user_id: string;
  answers: string[];
  status: 'pending' | 'approved' | 'declined';
  created_at: string;
}

interface ReportRecord {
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

interface LogRecord {
  id: string;
  conversation_id: string;
  action: string;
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

interface GroupModeration {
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

const REASONS = new Set(['spam', 'abuse', 'harassment', 'hate', 'violence', 'nudity', 'scam', 'other']);
const AUTO_MUTE_MINUTES = 24 * 60;
const MAX_LOG_PAGE = 100;

function area(ctx: ServiceContext): ModerationArea {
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

function groupOf(ctx: ServiceContext, chatId: string): GroupModeration {
  const groups = area(ctx).groups;
  let group = groups.get(chatId);
  if (!group) {
    group = { settings: defaults(), standing: new Map(), bans: new Map() };
    groups.set(chatId, group);
  }
  return group;
}

function standingOf(group: GroupModeration, userId: string): Standing {
  let standing = group.standing.get(userId);
  if (!standing) {
    standing = { warnings: 0, restricted_until: null };
    group.standing.set(userId, standing);
  }
  return standing;
}

const strings = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);
const isGroupish = (chat: ChatRecord) => chat.kind === 'group' || chat.kind === 'channel';
const minutesFromNow = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();
const stillMuted = (s: Standing) => s.restricted_until !== null && Date.parse(s.restricted_until) > Date.now();

/** Changes the settings a body names; a value of the wrong type is refused. */
function applySettings(settings: Settings, body: Record<string, unknown>): ServiceResponse | null {
  const ints = { slow_mode_seconds: [0, 86_400], spam_max_per_10s: [0, 100], warn_limit: [0, 20], min_level: [0, 100] } as const;
  for (const [key, [lo, hi]] of Object.entries(ints) as [keyof typeof ints, readonly [number, number]][]) {
    if (!(key in body)) continue;
    const value = body[key];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < lo || value > hi) {
      return badRequest('bad_request', `${key} must be a whole number from ${lo} to ${hi}.`);
    }
    settings[key] = value;
  }
  for (const key of ['block_links', 'block_duplicates', 'join_approval'] as const) {
    if (!(key in body)) continue;
    if (typeof body[key] !== 'boolean') return badRequest('bad_request', `${key} must be true or false.`);
    settings[key] = body[key];
  }
  for (const key of ['allowed_domains', 'banned_words', 'join_questions'] as const) {
    if (key in body) settings[key] = [...new Set(strings(body[key]).map((s) => s.trim()).filter((s) => s !== ''))];
  }
  if (settings.join_questions.length > 5) return badRequest('bad_request', 'At most 5 join questions.');
  return null;
}

/**
 * Why a group's rules refuse a plain join (by link or public handle): a ban, a level the person lacks (everyone
 * is level 0 here), or a moderator's approval; null when the person may come in.
 */
export function joinRefusal(ctx: ServiceContext, chatId: string, userId: string): ServiceResponse | null {
  const group = area(ctx).groups.get(chatId);
  if (!group) return null;
  const refuse = (code: string, message: string) => json(403, { error: { code, message } });
  if (group.bans.has(userId)) return refuse('banned', "You can't join this group.");
  if (group.settings.min_level > 0) return refuse('level_locked', `You need level ${group.settings.min_level} to join this group.`);
  if (group.settings.join_approval) return refuse('approval_required', 'A moderator approves new members of this group.');
  return null;
}

function mayModerate(ctx: ServiceContext, chat: ChatRecord, userId: string): boolean {
  if (canAdmin(chat, userId)) return true;
  const community = communityOfGroup(ctx, chat.id);
  return community !== undefined && communityPermissions(ctx, community, userId).has('moderate');
}

function logAction(ctx: ServiceContext, chatId: string, action: string, actor: string | null, target: string | null, reason: string | null = null) {
  area(ctx).log.push({ id: newId('log'), conversation_id: chatId, action, actor_id: actor, target_id: target, reason, created_at: nowIso() });
}

const refusal = (status: number, code: string, message: string) => json(status, { error: { code, message } });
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
  const mine = chat.messages.filter((m) => m.sender_id === userId && !m.deleted);
  const last = mine[mine.length - 1];
  if (settings.slow_mode_seconds > 0 && last) {
    const wait = Date.parse(last.created_at) + settings.slow_mode_seconds * 1000 - Date.now();
    if (wait > 0) return refuse(429, 'slow_mode', `Slow mode is on. You can post again in ${Math.ceil(wait / 1000)}s.`);
  }
  if (holdsBannedWord(text, settings.banned_words)) return refuse(403, 'banned_word', 'This group does not allow that word.');
  if (settings.block_links && holdsBlockedLink(text, settings.allowed_domains)) return refuse(403, 'links_blocked', 'Links are blocked here.');
  const recent = mine.slice(-(REPEATS_REFUSED - 1));
  if (settings.block_duplicates && text !== '' && recent.length === REPEATS_REFUSED - 1 && recent.every((m) => m.body === text)) {
    return refuse(403, 'duplicate_message', 'You already sent this.');
  }
  const windowStart = Date.now() - SPAM_WINDOW_MS;
  if (settings.spam_max_per_10s > 0 && mine.filter((m) => Date.parse(m.created_at) > windowStart).length >= settings.spam_max_per_10s) {
    return refuse(429, 'spam_rate', 'Too many messages.');
  }
  return null;
}

/** Every report to a group's moderators, oldest first (for the test controls). */
export function groupReports(ctx: ServiceContext): readonly ReportRecord[] {
  return area(ctx).reports;
}

export function registerModerationRoutes(router: Router, ctx: ServiceContext): void {
  const users = () => people(ctx.state).users;
  const chatById = (id: string) => chats(ctx.state).chats.get(id);
  const userOf = (id: string | null) => {
    const p = id === null ? undefined : users().get(id);
    return p ? userJson(p) : null;
  };

  const canModerate = (chat: ChatRecord, userId: string): boolean => mayModerate(ctx, chat, userId);
  const moderatorsOf = (chat: ChatRecord): string[] => {
    const community = communityOfGroup(ctx, chat.id);
    const ids = new Set([...chat.members.keys(), ...(community?.members ?? [])]);
    return [...ids].filter((id) => canModerate(chat, id));
  };
  const tell = (userIds: Iterable<string>, type: string, data: unknown) => {
    for (const id of userIds) ctx.sockets.sendToUser(id, { type, data });
  };
  const log = (chat: ChatRecord, action: string, actor: string | null, target: string | null, reason: string | null = null) =>
    logAction(ctx, chat.id, action, actor, target, reason);

  const settingsJson = (chat: ChatRecord, viewer: string) => {
    const { banned_words, ...rest } = groupOf(ctx, chat.id).settings;
    return { ...rest, banned_words_count: banned_words.length, ...(canModerate(chat, viewer) ? { banned_words } : {}) };
  };
  const moderationJson = (chat: ChatRecord, viewer: string) => {
    const group = groupOf(ctx, chat.id);
    const standing = standingOf(group, viewer);
    const moderator = canModerate(chat, viewer);
    const lastMine = [...chat.messages].reverse().find((m) => m.sender_id === viewer && !m.deleted);
    const slow = group.settings.slow_mode_seconds;
    const nextPost = !moderator && slow > 0 && lastMine ? Date.parse(lastMine.created_at) + slow * 1000 : 0;
    return {
      conversation_id: chat.id,
      community_id: communityOfGroup(ctx, chat.id)?.id ?? null,
      can_moderate: moderator,
      settings: settingsJson(chat, viewer),
      me: {
        warnings: standing.warnings,
        restricted_until: stillMuted(standing) ? standing.restricted_until : null,
        next_post_at: nextPost > Date.now() ? new Date(nextPost).toISOString() : null,
      },
    };
  };
  const requestJson = (r: JoinRequestRecord) => {
    const chat = chatById(r.conversation_id);
    const questions = groupOf(ctx, r.conversation_id).settings.join_questions;
    return {
      id: r.id,
      conversation_id: r.conversation_id,
      conversation_title: chat?.title ?? null,
      status: r.status,
      user: userOf(r.user_id),
      answers: r.answers.map((answer, i) => ({ question: questions[i] ?? '', answer })),
      created_at: r.created_at,
    };
  };
  const reportJson = (r: ReportRecord) => {
    const chat = chatById(r.conversation_id);
    const message = r.message_id === null ? undefined : chat?.messages.find((m) => m.id === r.message_id);
    return {
      id: r.id,
      conversation_id: r.conversation_id,
      conversation_title: chat?.title ?? null,
      status: r.status,
      reason: r.reason,
      details: r.details,
      created_at: r.created_at,
      reporter: userOf(r.reporter_id),
      target: userOf(r.user_id),
      message: message ? { id: message.id, kind: message.kind, body: message.deleted ? '' : message.body, deleted: message.deleted } : null,
    };
  };
  const logJson = (l: LogRecord) => ({
    id: l.id,
    conversation_id: l.conversation_id,
    action: l.action,
    reason: l.reason,
    actor: userOf(l.actor_id),
    target: userOf(l.target_id),
    automatic: l.actor_id === null,
    meta: {},
    created_at: l.created_at,
  });

  /** A route on the group of the path for a signed-in person; `moderator`: only for those who may moderate it. */
  const onGroup =
    (moderator: boolean, handler: (me: Person, chat: ChatRecord, group: GroupModeration, req: ServiceRequest) => ServiceResponse) =>
    (req: ServiceRequest): ServiceResponse => {
      const me = signedIn(ctx, req);
      if (isResponse(me)) return me;
      const chat = chatById(req.params.id);
      if (!chat || !isGroupish(chat)) return notFound();
      const allowed = moderator ? canModerate(chat, me.id) : chat.members.has(me.id) || canModerate(chat, me.id);
      if (!allowed) return chat.members.has(me.id) ? forbidden() : notFound();
      return handler(me, chat, groupOf(ctx, chat.id), req);
    };
  const signedInThen = (handler: (me: Person, req: ServiceRequest) => ServiceResponse) => asSignedIn(ctx, handler);

  router.get('/v1/conversations/:id/moderation', onGroup(false, (me, chat) => json(200, moderationJson(chat, me.id))));

  router.patch(
    '/v1/conversations/:id/moderation',
    onGroup(true, (me, chat, group, req) => {
      const refused = applySettings(group.settings, bodyOf(req));
      if (refused) return refused;
      log(chat, 'automod_updated', me.id, null);
      for (const id of new Set([...chat.members.keys(), ...moderatorsOf(chat)])) {
        ctx.sockets.sendToUser(id, { type: 'moderation.updated', data: { conversation_id: chat.id, settings: settingsJson(chat, id) } });
      }
      return json(200, moderationJson(chat, me.id));
    }),
  );

  router.get(
    '/v1/conversations/:id/join-info',
    signedInThen((me, req) => {
      const chat = chatById(req.params.id);
      if (!chat || !isGroupish(chat)) return notFound();
      const group = groupOf(ctx, chat.id);
      const mine = area(ctx).requests.find((r) => r.conversation_id === chat.id && r.user_id === me.id && r.status === 'pending');
      return json(200, {
        conversation_id: chat.id,
        title: chat.title,
        questions: group.settings.join_questions,
        min_level: group.settings.min_level,
        my_level: 0,
        member: chat.members.has(me.id),
        banned: group.bans.has(me.id),
        join_approval: group.settings.join_approval,
        ...(mine ? { request: { id: mine.id, status: mine.status } } : {}),
      });
    }),
  );

  router.post(
    '/v1/conversations/:id/join-requests',
    signedInThen((me, req) => {
      const chat = chatById(req.params.id);
      if (!chat || !isGroupish(chat)) return notFound();
      const group = groupOf(ctx, chat.id);
      if (group.bans.has(me.id)) return json(403, { error: { code: 'banned', message: "You can't join this group." } });
      const joined = () => json(200, { status: 'joined', conversation: conversationJson(ctx.state, chat, me.id) });
      if (chat.members.has(me.id)) return joined();
      if (!group.settings.join_approval) {
        chat.members.set(me.id, 'member');
        announceChat(ctx.state, sendTo(ctx), chat, 'conversation.updated');
        return joined();
      }
      const requests = area(ctx).requests;
      if (requests.some((r) => r.conversation_id === chat.id && r.user_id === me.id && r.status === 'pending')) {
        return json(409, { error: { code: 'already_requested', message: 'You already asked to join.' } });
      }
      const request: JoinRequestRecord = {
        id: newId('jr'),
        conversation_id: chat.id,
        user_id: me.id,
        answers: strings(bodyOf(req).answers),
        status: 'pending',
        created_at: nowIso(),
      };
      requests.push(request);
      tell(moderatorsOf(chat), 'join_request.new', {
        conversation_id: chat.id,
        community_id: communityOfGroup(ctx, chat.id)?.id ?? null,
        request: requestJson(request),
      });
      return json(200, { status: 'pending', request: requestJson(request) });
    }),
  );

  router.delete(
    '/v1/conversations/:id/join-requests/mine',
    signedInThen((me, req) => {
      const list = area(ctx).requests;
      const at = list.findIndex((r) => r.conversation_id === req.params.id && r.user_id === me.id && r.status === 'pending');
      if (at < 0) return notFound();
      list.splice(at, 1);
      return ok();
    }),
  );

  const settle = (request: JoinRequestRecord, chat: ChatRecord, status: 'approved' | 'declined', byId: string, reason: string | null) => {
    request.status = status;
    if (status === 'approved') {
      chat.members.set(request.user_id, 'member');
      announceChat(ctx.state, sendTo(ctx), chat, 'conversation.updated');
    }
    log(chat, status === 'approved' ? 'join_approved' : 'join_declined', byId, request.user_id, reason);
    const data = { conversation_id: chat.id, request_id: request.id, status, ...(reason ? { reason } : {}) };
    tell([request.user_id, ...moderatorsOf(chat)], 'join_request.decided', data);
  };
  const decide = (status: 'approved' | 'declined') =>
    signedInThen((me, req) => {
      const request = area(ctx).requests.find((r) => r.id === req.params.id && r.status === 'pending');
      const chat = request ? chatById(request.conversation_id) : undefined;
      if (!request || !chat) return notFound();
      if (!canModerate(chat, me.id)) return forbidden();
      settle(request, chat, status, me.id, text(bodyOf(req).reason));
      return ok();
    });
  router.post('/v1/join-requests/:id/approve', decide('approved'));
  router.post('/v1/join-requests/:id/decline', decide('declined'));
  // Test control: a moderator (the group's owner) approves every pending request to the group.
  router.post('/__test/join-requests/approve', (req) => {
    const chat = chatById(text(bodyOf(req).conversation_id) ?? '');
    if (!chat) return notFound();
    const owner = [...chat.members.entries()].find(([, role]) => role === 'owner')?.[0] ?? '';
    const pending = area(ctx).requests.filter((r) => r.conversation_id === chat.id && r.status === 'pending');
    for (const request of pending) settle(request, chat, 'approved', owner, null);
    return json(200, { approved: pending.length });
  });

  const queueOf = (chatIds: readonly string[]) => ({
    join_requests: area(ctx).requests.filter((r) => r.status === 'pending' && chatIds.includes(r.conversation_id)).map(requestJson),
    reports: area(ctx).reports.filter((r) => r.status === 'open' && chatIds.includes(r.conversation_id)).map(reportJson),
  });
  const logOf = (chatIds: readonly string[], req: ServiceRequest) => {
    const before = Date.parse(req.query.get('before') ?? '');
    const limit = Math.min(Math.max(Number(req.query.get('limit')) || 50, 1), MAX_LOG_PAGE);
    const entries = area(ctx)
      .log.filter((l) => chatIds.includes(l.conversation_id) && (Number.isNaN(before) || Date.parse(l.created_at) < before))
      .reverse()
      .slice(0, limit);
    return { actions: entries.map(logJson) };
  };
  /** A route on a community's groups for its moderators. */
  const onCommunity = (handler: (chatIds: string[], req: ServiceRequest) => ServiceResponse) =>
    signedInThen((me, req) => {
      const community = communities(ctx).get(req.params.id);
      if (!community || !community.members.has(me.id)) return notFound();
      if (!communityPermissions(ctx, community, me.id).has('moderate')) return forbidden();
      return handler(community.groups.map((g) => g.id), req);
    });

  router.get('/v1/conversations/:id/mod-queue', onGroup(true, (_me, chat) => json(200, queueOf([chat.id]))));
  router.get('/v1/communities/:id/mod-queue', onCommunity((ids) => json(200, queueOf(ids))));
  router.get('/v1/conversations/:id/mod-log', onGroup(true, (_me, chat, _g, req) => json(200, logOf([chat.id], req))));
  router.get('/v1/communities/:id/mod-log', onCommunity((ids, req) => json(200, logOf(ids, req))));
  router.get('/v1/conversations/:id/quiz-leaderboard', onGroup(false, () => json(200, { leaderboard: [] })));
  router.get(
    '/v1/communities/:id/quiz-leaderboard',
    signedInThen((me, req) => {
      const community = communities(ctx).get(req.params.id);
      return community?.members.has(me.id) ? json(200, { leaderboard: [] }) : notFound();
    }),
  );

  router.post(
    '/v1/reports',
    signedInThen((me, req) => {
      const body = bodyOf(req);
      const chat = chatById(text(body.conversation_id) ?? '');
      if (!chat || !chat.members.has(me.id)) return notFound();
      const reason = text(body.reason) ?? '';
      if (!REASONS.has(reason)) return badRequest('bad_request', 'Choose a reason.');
      const userId = text(body.user_id);
      const messageId = text(body.message_id);
      const about = messageId === null ? undefined : chat.messages.find((m) => m.id === messageId);
      if (userId === me.id || about?.sender_id === me.id) return badRequest('cannot_report_self', "You can't report yourself.");
      const repeated = area(ctx).reports.some(
        (r) =>
          r.reporter_id === me.id &&
          r.status === 'open' &&
          r.conversation_id === chat.id &&
          (messageId !== null ? r.message_id === messageId : r.message_id === null && r.user_id === userId),
      );
      if (repeated) return json(409, { error: { code: 'already_reported', message: 'You already reported this.' } });
      const report: ReportRecord = {
        id: newId('rp'),
        conversation_id: chat.id,
        reporter_id: me.id,
        user_id: userId ?? about?.sender_id ?? null,
        message_id: messageId,
        reason,
        details: text(body.details) ?? '',
        status: 'open',
        created_at: nowIso(),
      };
      area(ctx).reports.push(report);
      tell(moderatorsOf(chat), 'report.new', {
        conversation_id: chat.id,
        community_id: communityOfGroup(ctx, chat.id)?.id ?? null,
        report: reportJson(report),
      });
      return ok();
    }),
  );

  const restrict = (chat: ChatRecord, group: GroupModeration, userId: string, minutes: number) => {
    const standing = standingOf(group, userId);
    standing.restricted_until = minutes > 0 ? minutesFromNow(minutes) : null;
    ctx.sockets.sendToUser(userId, {
      type: 'moderation.restricted',
      data: { conversation_id: chat.id, user_id: userId, restricted_until: standing.restricted_until },
    });
    return standing.restricted_until;
  };

  router.post(
    '/v1/reports/:id/resolve',
    signedInThen((me, req) => {
      const report = area(ctx).reports.find((r) => r.id === req.params.id && r.status === 'open');
      const chat = report ? chatById(report.conversation_id) : undefined;
      if (!report || !chat) return notFound();
      if (!canModerate(chat, me.id)) return forbidden();
      const body = bodyOf(req);
      const status = text(body.status);
      if (status !== 'resolved' && status !== 'dismissed') return badRequest('bad_request', 'status is resolved or dismissed.');
      report.status = status;
      const action = text(body.action);
      const minutes = typeof body.minutes === 'number' ? Math.trunc(body.minutes) : 0;
      const group = groupOf(ctx, chat.id);
      log(chat, status === 'resolved' ? 'report_resolved' : 'report_dismissed', me.id, report.user_id, action);
      if (status === 'resolved' && report.user_id !== null) {
        if (action === 'mute' && minutes > 0) {
          restrict(chat, group, report.user_id, minutes);
          log(chat, 'mute', me.id, report.user_id);
        }
        if (action === 'warn' && chat.members.has(report.user_id)) warn(chat, group, me.id, report.user_id, null, report.message_id);
        if (action === 'ban' && chat.members.get(report.user_id) !== 'owner') ban(chat, group, me.id, report.user_id, null, false);
      }
      if (status === 'resolved' && action === 'delete_message' && report.message_id !== null) removeMessage(chat, report.message_id, me.id, null);
      return ok();
    }),
  );

  /** Deletes a message for everyone, once. */
  const removeMessage = (chat: ChatRecord, messageId: string, byId: string, reason: string | null) => {
    const message = chat.messages.find((m) => m.id === messageId);
    if (!message || message.deleted) return;
    message.deleted = true;
    for (const id of chat.members.keys()) {
      ctx.sockets.sendToUser(id, { type: 'message.deleted', data: { id: message.id, conversation_id: chat.id } });
    }
    for (const report of area(ctx).reports) {
      if (report.message_id === message.id && report.status === 'open') report.status = 'resolved';
    }
    log(chat, 'delete_message', byId, message.sender_id, reason);
  };

  /** Bans a person and takes them out of the group; the number of their messages deleted with it. */
  const ban = (chat: ChatRecord, group: GroupModeration, byId: string, userId: string, reason: string | null, deleteMessages: boolean) => {
    group.bans.set(userId, { by: byId, reason, created_at: nowIso() });
    let deleted = 0;
    if (deleteMessages) {
      for (const m of chat.messages) {
        if (m.sender_id === userId && !m.deleted) {
          m.deleted = true;
          deleted++;
        }
      }
    }
    if (chat.members.delete(userId)) {
      for (const id of [...chat.members.keys(), userId]) {
        ctx.sockets.sendToUser(id, { type: 'member.removed', data: { conversation_id: chat.id, user_id: userId } });
      }
    }
    log(chat, 'ban', byId, userId, reason);
    return deleted;
  };

  /** Warns a member; the count after it and whether the group's limit muted them. */
  const warn = (chat: ChatRecord, group: GroupModeration, byId: string, userId: string, reason: string | null, messageId: string | null) => {
    const standing = standingOf(group, userId);
    standing.warnings++;
    log(chat, 'warn', byId, userId, reason);
    const limit = group.settings.warn_limit;
    const autoMuted = limit > 0 && standing.warnings >= limit;
    if (autoMuted) {
      standing.warnings = 0;
      standing.restricted_until = minutesFromNow(AUTO_MUTE_MINUTES);
      log(chat, 'auto_mute', null, userId);
    }
    ctx.sockets.sendToUser(userId, {
      type: 'moderation.warning',
      data: {
        conversation_id: chat.id,
        user_id: userId,
        warnings: autoMuted ? limit : standing.warnings,
        warn_limit: limit,
        auto_muted: autoMuted,
        ...(reason ? { reason } : {}),
        ...(messageId ? { message_id: messageId } : {}),
        ...(autoMuted ? { restricted_until: standing.restricted_until } : {}),
      },
    });
    return { warnings: standing.warnings, auto_muted: autoMuted };
  };

  router.post(
    '/v1/conversations/:id/warnings',
    onGroup(true, (me, chat, group, req) => {
      const body = bodyOf(req);
      const userId = text(body.user_id) ?? '';
      if (!chat.members.has(userId)) return notFound();
      return json(200, warn(chat, group, me.id, userId, text(body.reason), text(body.message_id)));
    }),
  );

  router.post(
    '/v1/conversations/:id/restrictions',
    onGroup(true, (me, chat, group, req) => {
      const body = bodyOf(req);
      const userId = text(body.user_id) ?? '';
      if (!chat.members.has(userId)) return notFound();
      if (typeof body.minutes !== 'number' || !Number.isInteger(body.minutes) || body.minutes < 0) {
        return badRequest('bad_request', 'minutes must be a whole number, 0 or more.');
      }
      const until = restrict(chat, group, userId, body.minutes);
      log(chat, until === null ? 'unmute' : 'mute', me.id, userId);
      return json(200, { restricted_until: until });
    }),
  );

  router.get(
    '/v1/conversations/:id/restrictions',
    onGroup(true, (_me, _chat, group) => {
      const members = [...group.standing]
        .filter(([, s]) => s.warnings > 0 || stillMuted(s))
        .flatMap(([id, s]) => {
          const user = userOf(id);
          return user ? [{ user, warnings: s.warnings, restricted_until: stillMuted(s) ? s.restricted_until : null }] : [];
        });
      return json(200, { members });
    }),
  );

  router.post(
    '/v1/conversations/:id/bans',
    onGroup(true, (me, chat, group, req) => {
      const body = bodyOf(req);
      const userId = text(body.user_id) ?? '';
      if (!users().has(userId) || userId === me.id) return notFound();
      if (chat.members.get(userId) === 'owner') return forbidden();
      return json(200, { deleted_messages: ban(chat, group, me.id, userId, text(body.reason), body.delete_messages === true) });
    }),
  );

  router.delete(
    '/v1/conversations/:id/bans/:userId',
    onGroup(true, (me, chat, group, req) => {
      if (!group.bans.delete(req.params.userId)) return notFound();
      log(chat, 'unban', me.id, req.params.userId);
      return ok();
    }),
  );

  router.get(
    '/v1/conversations/:id/bans',
    onGroup(true, (_me, _chat, group) =>
      json(200, {
        bans: [...group.bans].map(([id, ban]) => ({
          user: userOf(id) ?? { id },
          banned_by: userOf(ban.by),
          reason: ban.reason,
          created_at: ban.created_at,
        })),
      }),
    ),
  );

  router.post(
    '/v1/messages/:id/remove',
    signedInThen((me, req) => {
      const chat = [...chats(ctx.state).chats.values()].find((c) => c.messages.some((m) => m.id === req.params.id));
      if (!chat || !(chat.members.has(me.id) || canModerate(chat, me.id))) return notFound();
      if (!canModerate(chat, me.id)) return forbidden();
      removeMessage(chat, req.params.id, me.id, text(bodyOf(req).reason));
      return ok();
    }),
  );
}
