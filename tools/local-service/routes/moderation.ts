/*
 * Serves moderation over HTTP: group settings, join requests, reports, warnings, mutes, bans,
 * message removal and the log. Handlers first settle who is asking and whether they may moderate,
 * then check the body, and only then change the shared records that the sending and joining rules
 * read. Most changes are logged and pushed to the people concerned over their sockets. Resolving a
 * report reuses the helpers behind the direct mute, warning, ban and removal routes, so both paths
 * leave the same state. Requests and reports keep a status, and only pending or open ones can be
 * acted on.
 */
import type { ServiceContext } from '../context';
import { announceChat, chats, conversationJson, removeFromChat, type ChatRecord } from '../domain/chats';
import { beyondBound, BOUNDS, isMinutes, MAX_MINUTES, tooLong } from '../domain/field-bounds';
import { newId, nowIso, people, userJson, type Person } from '../domain/people';
import { json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { communityPermissions } from './community-admin';
import { communities, communityOfGroup } from './communities';
import { sendTo } from './conversations';
import {
  applySettings,
  area,
  groupOf,
  isGroupish,
  logAction,
  mayModerate,
  standingOf,
  stillMuted,
  strings,
  type GroupModeration,
  type JoinRequestRecord,
  type LogRecord,
  type ReportRecord,
} from './moderation-rules';
import { asSignedIn, badRequest, bodyOf, forbidden, isResponse, notFound, ok, signedIn, text } from './route-helpers';

const REASONS = new Set(['spam', 'abuse', 'harassment', 'hate', 'violence', 'nudity', 'scam', 'other']);
/**
 * One day, 1,440 minutes: the mute given when warnings reach the group's limit.
 */
const AUTO_MUTE_MINUTES = 24 * 60;
const MAX_LOG_PAGE = 100;
const minutesFromNow = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

export function registerModerationRoutes(router: Router, ctx: ServiceContext): void {
  const users = () => people(ctx.state).users;
  const chatById = (id: string) => chats(ctx.state).chats.get(id);
  // Null both for a missing id and for an id that no longer belongs to a person, so lists still
  // render.
  const userOf = (id: string | null) => {
    const p = id === null ? undefined : users().get(id);
    return p ? userJson(p) : null;
  };

  const canModerate = (chat: ChatRecord, userId: string): boolean => mayModerate(ctx, chat, userId);
  // Candidates are the chat's members together with the members of its community, because a
  // community moderator need not be in the chat. The set keeps someone in both from being told
  // twice.
  const moderatorsOf = (chat: ChatRecord): string[] => {
    const community = communityOfGroup(ctx, chat.id);
    const ids = new Set([...chat.members.keys(), ...(community?.members ?? [])]);
    return [...ids].filter((id) => canModerate(chat, id));
  };
  // Sends the same data to each person. Data that differs by viewer, like the settings, must be
  // built per recipient instead.
  const tell = (userIds: Iterable<string>, type: string, data: unknown) => {
    for (const id of userIds) ctx.sockets.sendToUser(id, { type, data });
  };
  const log = (chat: ChatRecord, action: string, actor: string | null, target: string | null, reason: string | null = null) =>
    logAction(ctx, chat.id, action, actor, target, reason);

  // Everyone sees how many banned words there are, but the words themselves go only to viewers who
  // may moderate. The list is taken out of the rest first so that it can't slip through with the
  // other settings.
  const settingsJson = (chat: ChatRecord, viewer: string) => {
    const { banned_words, ...rest } = groupOf(ctx, chat.id).settings;
    return { ...rest, banned_words_count: banned_words.length, ...(canModerate(chat, viewer) ? { banned_words } : {}) };
  };
  const moderationJson = (chat: ChatRecord, viewer: string) => {
    const group = groupOf(ctx, chat.id);
    const standing = standingOf(group, viewer);
    const moderator = canModerate(chat, viewer);
    // The list is copied before it is reversed, because reverse works in place and would turn the
    // chat's stored messages around.
    const lastMine = [...chat.messages].reverse().find((m) => m.sender_id === viewer && !m.deleted);
    const slow = group.settings.slow_mode_seconds;
    // Mirrors the slow mode check on sending: a last message at 12:00:00 with 60 seconds set gives
    // 12:01:00. Zero stands for no wait, and since it is never later than now it is reported as
    // null.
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
  // Answers are paired with the group's present questions by position; an answer with no question
  // at its place gets an empty one.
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
  // The message is looked up when the report is shown, so a later edit or deletion is reflected. A
  // deleted message keeps its id and kind but its text is left out.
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
      // Members may use the open routes, and so may moderators from the community who are not in
      // the chat.
      const allowed = moderator ? canModerate(chat, me.id) : chat.members.has(me.id) || canModerate(chat, me.id);
      // Someone outside the group gets the same answer as for a group that doesn't exist, so its
      // existence is not given away; a member is told that the right is missing.
      if (!allowed) return chat.members.has(me.id) ? forbidden() : notFound();
      // The group's moderation record is made on first use: a refusal takes back one it made.
      const made = !area(ctx).groups.has(chat.id);
      const answer = handler(me, chat, groupOf(ctx, chat.id), req);
      // Only a record made by this very request is dropped. One that existed before may hold bans
      // and standings and stays whatever the answer.
      if (made && answer.status >= 400) area(ctx).groups.delete(chat.id);
      return answer;
    };
  const signedInThen = (handler: (me: Person, req: ServiceRequest) => ServiceResponse) => asSignedIn(ctx, handler);

  router.get('/v1/conversations/:id/moderation', onGroup(false, (me, chat) => json(200, moderationJson(chat, me.id))));

  router.patch(
    '/v1/conversations/:id/moderation',
    onGroup(true, (me, chat, group, req) => {
      // Changes the group's settings in place, and a refusal returns before anything is logged or
      // sent.
      const refused = applySettings(group.settings, bodyOf(req));
      if (refused) return refused;
      log(chat, 'automod_updated', me.id, null);
      // Members and outside moderators each get the settings as they may see them, which is why
      // the frame is built inside the loop.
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
      // Only a request still waiting is shown; a decided one no longer counts.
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
      // The ban is checked before membership and before approval, so a banned person can neither
      // join directly nor file a request.
      if (group.bans.has(me.id)) return json(403, { error: { code: 'banned', message: "You can't join this group." } });
      const joined = () => json(200, { status: 'joined', conversation: conversationJson(ctx.state, chat, me.id) });
      if (chat.members.has(me.id)) return joined();
      // Without approval, asking to join is the same as joining. The member is added before the
      // announcement and the answer are built, so both already include them.
      if (!group.settings.join_approval) {
        chat.members.set(me.id, 'member');
        announceChat(ctx.state, sendTo(ctx), chat, 'conversation.updated');
        return joined();
      }
      const requests = area(ctx).requests;
      // One waiting request per person and group. A declined person may ask again, because only
      // pending requests block a new one.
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
      // The request is stored before moderators hear of it, so a client that fetches the queue on
      // this frame finds it there.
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
      // Matching on the caller's own id means nobody can withdraw another person's request. A
      // withdrawn request is removed altogether, not kept with a status, and leaves no log entry.
      const at = list.findIndex((r) => r.conversation_id === req.params.id && r.user_id === me.id && r.status === 'pending');
      if (at < 0) return notFound();
      list.splice(at, 1);
      return ok();
    }),
  );

  // Carries out a decision for both the moderator routes and the test control. It does not check
  // the request's state or the decider's rights, so callers must pass a pending request and have
  // settled permission. The person becomes a member before the chat is announced and before they
  // are told of the decision.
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
      // A request that has been decided is no longer found, so of two moderators answering the
      // same one the second gets not found.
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
    // The filter makes a separate list, so changing each status in the loop skips nobody and the
    // length still gives the number approved.
    const pending = area(ctx).requests.filter((r) => r.conversation_id === chat.id && r.status === 'pending');
    for (const request of pending) settle(request, chat, 'approved', owner, null);
    return json(200, { approved: pending.length });
  });

  // Takes a list of chats so that one group and a whole community share the same code: a group
  // passes its own id, a community the ids of all its groups.
  const queueOf = (chatIds: readonly string[]) => ({
    join_requests: area(ctx).requests.filter((r) => r.status === 'pending' && chatIds.includes(r.conversation_id)).map(requestJson),
    reports: area(ctx).reports.filter((r) => r.status === 'open' && chatIds.includes(r.conversation_id)).map(reportJson),
  });
  const logOf = (chatIds: readonly string[], req: ServiceRequest) => {
    // A missing or unreadable time parses to NaN, which the filter below takes as no bound.
    const before = Date.parse(req.query.get('before') ?? '');
    // Keeps the page between 1 and 100: "500" becomes 100, "-3" becomes 1, and "0", text or
    // nothing becomes 50.
    const limit = Math.min(Math.max(Number(req.query.get('limit')) || 50, 1), MAX_LOG_PAGE);
    // Entries are stored oldest first. The filtered copy is reversed, not the log itself, and then
    // cut, so the page holds the newest matching entries.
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
      // As with groups, someone outside the community can't tell it from one that doesn't exist; a
      // member without the permission is refused openly.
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
      // Only members may report, and others get the same answer as for an unknown chat.
      if (!chat || !chat.members.has(me.id)) return notFound();
      const reason = text(body.reason) ?? '';
      if (!REASONS.has(reason)) return badRequest('bad_request', 'Choose a reason.');
      const userId = text(body.user_id);
      const messageId = text(body.message_id);
      const about = messageId === null ? undefined : chat.messages.find((m) => m.id === messageId);
      // Covers both ways of naming oneself: by user id, and through a message one has written.
      if (userId === me.id || about?.sender_id === me.id) return badRequest('cannot_report_self', "You can't report yourself.");
      // A report about a message is compared by that message, and a report about a person only
      // with reports that name no message. Someone may therefore report Bob and also one of Bob's
      // messages, but neither twice while the first is open.
      const repeated = area(ctx).reports.some(
        (r) =>
          r.reporter_id === me.id &&
          r.status === 'open' &&
          r.conversation_id === chat.id &&
          (messageId !== null ? r.message_id === messageId : r.message_id === null && r.user_id === userId),
      );
      if (repeated) return json(409, { error: { code: 'already_reported', message: 'You already reported this.' } });
      // The person named in the body comes first, and otherwise the message's author becomes the
      // target.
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

  // Sets or lifts a mute and tells the member either way; 0 minutes stores null, which lifts it. A
  // new mute replaces the old end time and does not add to it. Nothing is logged here, so each
  // caller writes its own entry.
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
      // Closed reports are not found, so an action can't be carried out twice through the same
      // report.
      const report = area(ctx).reports.find((r) => r.id === req.params.id && r.status === 'open');
      const chat = report ? chatById(report.conversation_id) : undefined;
      if (!report || !chat) return notFound();
      if (!canModerate(chat, me.id)) return forbidden();
      const body = bodyOf(req);
      const status = text(body.status);
      if (status !== 'resolved' && status !== 'dismissed') return badRequest('bad_request', 'status is resolved or dismissed.');
      const action = text(body.action);
      const minutes = body.minutes ?? 0;
      // The last check before anything is written. A refusal up to here leaves the report open, so
      // it can be resolved again with a corrected body.
      if (!isMinutes(minutes)) return badRequest('bad_request', `minutes must be a whole number from 0 to ${MAX_MINUTES}.`);
      report.status = status;
      const group = groupOf(ctx, chat.id);
      // The action asked for is stored as the entry's reason, and the helpers below add an entry
      // of their own for what was done.
      log(chat, status === 'resolved' ? 'report_resolved' : 'report_dismissed', me.id, report.user_id, action);
      if (status === 'resolved' && report.user_id !== null) {
        // Zero minutes must not reach restrict, which would take it as lifting a mute.
        if (action === 'mute' && minutes > 0) {
          restrict(chat, group, report.user_id, minutes);
          log(chat, 'mute', me.id, report.user_id);
        }
        // The person may have left since the report was made, and a warning goes only to a present
        // member.
        if (action === 'warn' && chat.members.has(report.user_id)) warn(chat, group, me.id, report.user_id, null, report.message_id);
        // The owner can't be banned, the same rule as in the direct ban route. No messages are
        // deleted along with a ban made this way.
        if (action === 'ban' && chat.members.get(report.user_id) !== 'owner') ban(chat, group, me.id, report.user_id, null, false);
      }
      // Stands outside the block above because it needs only the message, not a known person.
      if (status === 'resolved' && action === 'delete_message' && report.message_id !== null) removeMessage(chat, report.message_id, me.id, null);
      return ok();
    }),
  );

  /** Deletes a message for everyone, once. */
  const removeMessage = (chat: ChatRecord, messageId: string, byId: string, reason: string | null) => {
    const message = chat.messages.find((m) => m.id === messageId);
    // A second removal ends here, so members get no second frame and the log no second entry.
    if (!message || message.deleted) return;
    message.deleted = true;
    for (const id of chat.members.keys()) {
      ctx.sockets.sendToUser(id, { type: 'message.deleted', data: { id: message.id, conversation_id: chat.id } });
    }
    // One message may have been reported by several members; its removal settles all those
    // reports, and none is left in the queue about something already gone.
    for (const report of area(ctx).reports) {
      if (report.message_id === message.id && report.status === 'open') report.status = 'resolved';
    }
    log(chat, 'delete_message', byId, message.sender_id, reason);
  };

  /** Bans a person and takes them out of the group; the number of their messages deleted with it. */
  const ban = (chat: ChatRecord, group: GroupModeration, byId: string, userId: string, reason: string | null, deleteMessages: boolean) => {
    // Banning someone again replaces the earlier entry with the new moderator, reason and time.
    group.bans.set(userId, { by: byId, reason, created_at: nowIso() });
    let deleted = 0;
    if (deleteMessages) {
      for (const m of chat.messages) {
        // Messages already deleted are passed over, so the count covers only those this ban
        // removed.
        if (m.sender_id === userId && !m.deleted) {
          m.deleted = true;
          deleted++;
        }
      }
    }
    // A person can be banned without being in the group, and then there is no removal to announce.
    if (removeFromChat(chat, userId)) {
      // The banned person is added by hand, since they are no longer among the members but must
      // learn of it too.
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
    // A limit of 0 turns the automatic mute off, however many warnings there are.
    const autoMuted = limit > 0 && standing.warnings >= limit;
    if (autoMuted) {
      // The count starts over, so after the mute the member has the full number of warnings again.
      // With a limit of 3, the third warning stores 0 and mutes for a day.
      standing.warnings = 0;
      standing.restricted_until = minutesFromNow(AUTO_MUTE_MINUTES);
      log(chat, 'auto_mute', null, userId);
    }
    // At the limit the frame carries the limit and not the reset count: the member reads 3 of 3,
    // while the moderator's answer below gives 0 with auto_muted true.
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
      if (tooLong(body.reason, BOUNDS.about)) return beyondBound('reason');
      return json(200, warn(chat, group, me.id, userId, text(body.reason), text(body.message_id)));
    }),
  );

  router.post(
    '/v1/conversations/:id/restrictions',
    onGroup(true, (me, chat, group, req) => {
      const body = bodyOf(req);
      const userId = text(body.user_id) ?? '';
      if (!chat.members.has(userId)) return notFound();
      // Unlike in a report's resolution, minutes has no default here, so lifting a mute takes an
      // explicit 0.
      if (!isMinutes(body.minutes)) return badRequest('bad_request', `minutes must be a whole number from 0 to ${MAX_MINUTES}.`);
      const until = restrict(chat, group, userId, body.minutes);
      // The stored result decides the entry: null means the mute was lifted.
      log(chat, until === null ? 'unmute' : 'mute', me.id, userId);
      return json(200, { restricted_until: until });
    }),
  );

  router.get(
    '/v1/conversations/:id/restrictions',
    onGroup(true, (_me, _chat, group) => {
      // Merely viewing the group's moderation state creates a standing for the viewer, so those
      // without warnings or a running mute are filtered out. People who no longer exist are
      // dropped as well.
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
      // The person must exist but need not be a member, so someone can be barred before joining.
      // Moderators can't ban themselves.
      if (!users().has(userId) || userId === me.id) return notFound();
      if (chat.members.get(userId) === 'owner') return forbidden();
      if (tooLong(body.reason, BOUNDS.about)) return beyondBound('reason');
      // Only a literal true deletes the person's messages; any other value leaves them in place.
      return json(200, { deleted_messages: ban(chat, group, me.id, userId, text(body.reason), body.delete_messages === true) });
    }),
  );

  router.delete(
    '/v1/conversations/:id/bans/:userId',
    onGroup(true, (me, chat, group, req) => {
      // Map.delete answers false when there was no ban, which gives not found and no log entry.
      // Lifting a ban does not bring the person back; they have to join again.
      if (!group.bans.delete(req.params.userId)) return notFound();
      log(chat, 'unban', me.id, req.params.userId);
      return ok();
    }),
  );

  // A banned person whose account is gone is still listed by bare id, so the ban can be found and
  // lifted.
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
      // The path names only the message, so its chat is found by searching all of them.
      const chat = [...chats(ctx.state).chats.values()].find((c) => c.messages.some((m) => m.id === req.params.id));
      if (!chat || !(chat.members.has(me.id) || canModerate(chat, me.id))) return notFound();
      if (!canModerate(chat, me.id)) return forbidden();
      // Removing a message that is already deleted changes nothing and still answers ok, so the
      // call can be repeated.
      removeMessage(chat, req.params.id, me.id, text(bodyOf(req).reason));
      return ok();
    }),
  );
}
