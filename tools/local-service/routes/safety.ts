/*
 * Keeps account restrictions, platform reports and the platform configuration in one shared state
 * area and serves them over HTTP. restrictionRefusal is the gate: it turns a path and a user id
 * into a 403 answer or null, so it has to run before a request's handler to have an effect. The
 * signed-in routes show callers their own standing and reports and take new reports, while the
 * /__test routes set restrictions, replace the configuration and move reports along. All of them
 * read the area afresh, so a change made through a test route shows in the next request.
 */
import type { ServiceContext } from '../context';
import { tooLong } from '../domain/field-bounds';
import { chats } from '../domain/chats';
import { newId, nowIso, people, shownName } from '../domain/people';
import { error, json, type Router, type ServiceResponse } from '../router';
import { groupReports } from './moderation-rules';
import { asSignedIn, badRequest, bodyOf, notFound, text } from './route-helpers';

type RestrictedStatus = 'suspended' | 'banned' | 'deleted';

/**
 * An active account has no entry at all, which is why active is missing from the status type. The
 * reason may be an empty string; the other details are null when not given.
 */
interface Restriction {
  status: RestrictedStatus;
  reason: string;
  until: string | null;
  appeal_email: string | null;
}

/**
 * A report starts as open with a null outcome, and only the report-status test route changes these
 * two fields. The target ids are kept as the reporter sent them, so code that resolves them must
 * cope with ids that lead nowhere.
 */
interface PlatformReport {
  id: string;
  reporter_id: string;
  category: string;
  target_type: string;
  target_user_id: string | null;
  conversation_id: string | null;
  message_id: string | null;
  story_id: string | null;
  comment: string | null;
  evidence: unknown[];
  status: string;
  outcome: string | null;
  created_at: string;
}

/**
 * restrictions is keyed by user id, so an account has at most one restriction. reports stays in
 * the order of arrival, which both the newest-first listing and the choice of the newest report
 * depend on.
 */
interface SafetyArea {
  restrictions: Map<string, Restriction>;
  config: Record<string, unknown>;
  reports: PlatformReport[];
}

const APPEALS = 'appeals@orvelochat.app';
const CATEGORIES = new Set(['abuse', 'sexual', 'child_safety', 'violence', 'terrorism', 'hate', 'spam', 'impersonation', 'other']);
const TARGETS = new Set(['message', 'user', 'conversation', 'story']);
/**
 * Typed as a set of plain strings so that raw request text can be tested against it. It must hold
 * the same values as RestrictedStatus, because the restrict route casts to that type on the
 * strength of this check.
 */
const RESTRICTED = new Set<string>(['suspended', 'banned', 'deleted']);
const REPORT_STATUSES = new Set(['open', 'in_review', 'resolved', 'dismissed']);
/**
 * The limit itself is allowed: 30 entries pass and 31 are refused.
 */
const MAX_EVIDENCE = 30;
const MAX_COMMENT = 1000;
/** Paths a restricted account still reaches: its standing and the platform configuration. */
const OPEN_WHEN_RESTRICTED = new Set(['/v1/me/account-status', '/v1/platform/config']);
/**
 * Used when a restriction was set without a reason. The Record type makes a new status fail to
 * compile until it has a text here.
 */
const DEFAULT_REASON: Record<RestrictedStatus, string> = {
  suspended: 'Your account is suspended.',
  banned: 'Your account is banned.',
  deleted: 'Your account is being deleted.',
};

/**
 * Builds a new object on each call, so going back to the default never returns a document that
 * something has changed since.
 */
function defaultConfig(): Record<string, unknown> {
  return {
    flags: { wallet_enabled: true },
    maintenance: { enabled: false, message: '' },
    banner: null,
    system: { appeal_email: APPEALS },
  };
}

function area(ctx: ServiceContext): SafetyArea {
  return ctx.state.area<SafetyArea>('safety', () => ({ restrictions: new Map(), config: defaultConfig(), reports: [] }));
}

/** The refusal every request of a restricted account gets, as the service words it; null when it may pass. */
export function restrictionRefusal(ctx: ServiceContext, path: string, userId: string | null): ServiceResponse | null {
  // Requests without a user pass, as there is no account to restrict. The path is matched exactly,
  // so it must come without a query string or trailing slash to count as exempt.
  if (userId === null || OPEN_WHEN_RESTRICTED.has(path)) return null;
  const r = area(ctx).restrictions.get(userId);
  // A missing reason is stored as an empty string, so the fallback needs || and not ??. A ban
  // without a reason gives the code account_banned and the text "Your account is banned."
  return r ? error(403, `account_${r.status}`, r.reason || DEFAULT_REASON[r.status]) : null;
}

/**
 * No entry means active. Spreading null adds nothing, so appeal_email appears only when the
 * restriction has one.
 */
function statusJson(r: Restriction | undefined): Record<string, unknown> {
  if (!r) return { status: 'active', reason: '', until: null };
  return { status: r.status, reason: r.reason, until: r.until, ...(r.appeal_email ? { appeal_email: r.appeal_email } : null) };
}

/**
 * A null id and an id with no user both reach shownName as undefined, which leaves the wording for
 * a missing person to that function.
 */
function nameOf(ctx: ServiceContext, userId: string | null): string {
  return shownName(userId ? people(ctx.state).users.get(userId) : undefined);
}

/**
 * The label is worked out for each listing and is not stored in the report. Story reports take the
 * default branch and get an empty label.
 */
function targetLabel(ctx: ServiceContext, r: PlatformReport): string {
  switch (r.target_type) {
    case 'message':
      return `Message from ${nameOf(ctx, r.target_user_id)}`;
    case 'user':
      return nameOf(ctx, r.target_user_id);
    case 'conversation':
      // Without a conversation id the inner value is null, and with an unknown one it is
      // undefined; both end as an empty label.
      return (r.conversation_id ? chats(ctx.state).chats.get(r.conversation_id)?.title : null) ?? '';
    default:
      return '';
  }
}

/**
 * Values of another type and empty strings become null instead of causing a refusal, so optional
 * fields have a single form of "not given".
 */
const optionalText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export function registerSafetyRoutes(router: Router, ctx: ServiceContext): void {
  router.get('/v1/platform/config', () => json(200, area(ctx).config));

  router.get(
    '/v1/me/account-status',
    asSignedIn(ctx, (me) => json(200, statusJson(area(ctx).restrictions.get(me.id)))),
  );

  router.post(
    '/v1/safety/reports',
    asSignedIn(ctx, (me, req) => {
      const body = bodyOf(req);
      // A missing category or target type becomes an empty string, which is in neither set, so it
      // gets the same 400 as an unknown value.
      const category = text(body.category) ?? '';
      const targetType = text(body.target_type) ?? '';
      if (!CATEGORIES.has(category)) return badRequest('bad_request', 'Pick a reason for the report.');
      if (!TARGETS.has(targetType)) return badRequest('bad_request', 'Unknown report target.');
      const targetUser = optionalText(body.target_user_id);
      // This looks at target_user_id whatever the target type is, so a report on a message is
      // refused as well when it names the reporter as its user.
      if (targetUser === me.id) return badRequest('cannot_report_self', "You can't report yourself.");
      // Evidence that is not an array counts as none; only a list that is too long refuses the
      // report.
      const evidence = Array.isArray(body.evidence) ? body.evidence : [];
      if (evidence.length > MAX_EVIDENCE) return badRequest('bad_request', 'Too many messages in one report.');
      const comment = optionalText(body.comment);
      if (tooLong(comment, MAX_COMMENT)) return badRequest('bad_request', 'The comment is too long.');
      const report: PlatformReport = {
        id: newId('prp'),
        reporter_id: me.id,
        category,
        target_type: targetType,
        target_user_id: targetUser,
        conversation_id: optionalText(body.conversation_id),
        message_id: optionalText(body.message_id),
        story_id: optionalText(body.story_id),
        comment,
        evidence,
        status: 'open',
        outcome: null,
        created_at: nowIso(),
      };
      // Stored only after all the checks above, so a refused report leaves no trace in any
      // listing.
      area(ctx).reports.push(report);
      return json(201, { id: report.id });
    }),
  );

  // Lists the caller's reports newest first. filter makes a new array, so reverse does not disturb
  // the stored order, which the report-status route needs to find the newest report. The outcome
  // key is left out while the outcome is null.
  router.get(
    '/v1/me/reports',
    asSignedIn(ctx, (me) =>
      json(200, {
        reports: area(ctx)
          .reports.filter((r) => r.reporter_id === me.id)
          .reverse()
          .map((r) => ({
            id: r.id,
            category: r.category,
            target_type: r.target_type,
            target_label: targetLabel(ctx, r),
            status: r.status,
            ...(r.outcome !== null ? { outcome: r.outcome } : null),
            created_at: r.created_at,
          })),
      }),
    ),
  );

  /** Restricts an account ("active" lifts it); `frame` also tells its open sockets. */
  router.post('/__test/safety/restrict', (req) => {
    const body = bodyOf(req);
    const userId = text(body.user_id) ?? '';
    const status = text(body.status) ?? '';
    if (!people(ctx.state).users.has(userId)) return notFound();
    const restrictions = area(ctx).restrictions;
    if (RESTRICTED.has(status)) {
      // Replaces any earlier restriction as a whole: details missing from this request are not
      // carried over from the previous one.
      restrictions.set(userId, {
        status: status as RestrictedStatus,
        reason: text(body.reason) ?? '',
        until: text(body.until),
        appeal_email: text(body.appeal_email),
      });
    } else if (status === 'active') restrictions.delete(userId);
    else return badRequest('bad_request', 'status is suspended, banned, deleted or active.');
    // The map is read again after the change, so lifting a restriction sends the status active and
    // setting one sends the stored values. Without frame nothing is pushed and sent is 0.
    const sent = body.frame === true ? ctx.sockets.sendToUser(userId, { type: 'account.restricted', data: statusJson(restrictions.get(userId)) }) : 0;
    return json(200, { ok: true, sent });
  });

  /** Replaces the platform configuration document (null: the default one). */
  router.post('/__test/safety/config', (req) => {
    const body = bodyOf(req);
    // typeof null is also "object", so null needs its own test to reach the default. The new
    // document replaces the old one entirely; nothing is merged.
    area(ctx).config = typeof body.config === 'object' && body.config !== null ? (body.config as Record<string, unknown>) : defaultConfig();
    return json(200, { ok: true });
  });

  /** Moves a platform report (the newest when no id is given) to a status, with the moderators' note. */
  router.post('/__test/safety/report-status', (req) => {
    const body = bodyOf(req);
    const status = text(body.status) ?? '';
    if (!REPORT_STATUSES.has(status)) return badRequest('bad_request', 'Unknown report status.');
    const reports = area(ctx).reports;
    const id = text(body.id);
    // With no reports yet, at(-1) gives undefined, which ends in the same 404 as an unknown id.
    const report = id === null ? reports.at(-1) : reports.find((r) => r.id === id);
    if (!report) return notFound();
    report.status = status;
    // The note is overwritten each time, so a move without an outcome clears the one set before.
    report.outcome = text(body.outcome);
    return json(200, { ok: true });
  });

  /** What reached the service: the platform reports and the reports to groups' moderators. */
  router.get('/__test/safety/reports', () => json(200, { platform: area(ctx).reports, group: groupReports(ctx) }));
}
