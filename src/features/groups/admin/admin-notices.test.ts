/*
 * Pins down the exact sentences noticeText returns for moderation frames, and when
 * GroupsAdminNotices passes them on. The first table feeds single frames, many with missing or
 * wrongly typed fields, through a context with no pending joins. The second covers join decisions,
 * which change the context as they are read. The last test drives a real emitter from subscription
 * to unsubscription.
 */
import type { JsonMap } from '@/core/models/json';
import { ValueHolder } from '@/core/providers/value-holder';
import type { GroupsAdminEvent, WsEvent } from '@/core/realtime/ws-event';
import { Emitter } from '@/core/utils/emitter';

import { GroupsAdminNotices, noticeText } from './admin-notices';

/**
 * The cast lets the tables pass incomplete or badly typed data, as a socket could deliver.
 */
const ga = (frameType: string, data: JsonMap): GroupsAdminEvent => ({ type: 'groups_admin', frameType, data }) as GroupsAdminEvent;
/**
 * g3 has a blank title and g2 and g9 have no entry, so both ways of lacking a name must end in "a
 * group".
 */
const titles: Record<string, string> = { g1: 'Hikers', g3: '  ' };
/**
 * Builds a new Set on each call, because noticeText deletes from it and a shared one would leak
 * between cases.
 */
const context = (pending: string[] = []) => ({ myId: 'me', titleOf: (id: string) => titles[id], pendingJoins: new Set(pending) });

describe('noticeText', () => {
  it.each<[string, JsonMap, string | null]>([
    ['moderation.warning', { conversation_id: 'g1', user_id: 'me', reason: 'Be kind', warnings: 1, warn_limit: 3 }, 'Warning in Hikers: Be kind (1/3)'],
    ['moderation.warning', { conversation_id: 'g2', user_id: 'me', warnings: '2' }, 'Warning in a group (2/0)'],
    ['moderation.warning', { conversation_id: 'g3', user_id: 'me', reason: 4 }, 'Warning in a group (0/0)'],
    ['moderation.warning', { conversation_id: 'g1', user_id: 'me', auto_muted: true, warnings: 3 }, 'You were muted in Hikers for 24 hours after too many warnings.'],
    ['moderation.warning', { conversation_id: 'g1', user_id: 'bob', warnings: 1 }, null],
    ['moderation.warning', { conversation_id: 'g1', warnings: 1 }, null],
    ['moderation.restricted', { conversation_id: 'g1', user_id: 'me', restricted_until: '2026-03-11T00:00:00Z' }, 'A moderator muted you in Hikers.'],
    ['moderation.restricted', { conversation_id: 'g1', user_id: 'me', restricted_until: 'tomorrow' }, 'You can post in Hikers again.'],
    ['moderation.restricted', { conversation_id: 'g1', user_id: 'bob' }, null],
    ['join_request.new', { conversation_id: 'g1', request: { user: { display_name: 'Dan' } } }, 'Dan asked to join Hikers. Review it in Moderation queue.'],
    ['join_request.new', { conversation_id: 'g1', request: 'x' }, 'Someone asked to join Hikers. Review it in Moderation queue.'],
    ['report.new', { conversation_id: 'g9' }, 'New report in a group. Review it in Moderation queue.'],
    ['event.reminder', { title: 'Night walk' }, 'Night walk starts in about 15 minutes.'],
    ['event.reminder', {}, 'An event starts in about 15 minutes.'],
    ['community.badge', { badge: { emoji: '⭐', label: 'Helper' } }, 'You got a badge: ⭐ Helper'],
    ['community.badge', {}, 'You got a badge:  '],
    ['community.digest', { community_name: 'Hikers' }, 'Your weekly digest for Hikers is ready.'],
    ['community.digest', { community_name: null }, 'Your weekly digest for your community is ready.'],
    ['moderation.updated', { conversation_id: 'g1' }, null],
    ['community.roles', { community_id: 'k1' }, null],
  ])('%s %j', (type, data, text) => {
    // Compares the whole string, so spacing counts too: a badge without emoji and label still
    // keeps the two spaces after the colon.
    expect(noticeText(ga(type, data), context())).toBe(text);
  });

  it.each<[JsonMap, string | null]>([
    [{ status: 'approved' }, "You're in! Your request to join was approved."],
    [{ status: 'declined', reason: 'Full' }, 'Your request to join was declined: Full.'],
    [{ status: 'declined' }, 'Your request to join was declined.'],
    [{ status: 'expired' }, null],
  ])('a decision %j on my own request, once', (data, text) => {
    // One context serves both calls below, so the second call sees the set as the first one left
    // it.
    const ctx = context(['g1']);
    const decided = ga('join_request.decided', { conversation_id: 'g1', ...data });
    expect(noticeText(decided, ctx)).toBe(text);
    // Holds for the "expired" row as well: the id leaves the set even when the status yields no
    // text.
    expect(ctx.pendingJoins.has('g1')).toBe(false);
    expect(noticeText(decided, ctx)).toBeNull();
    // A decision about g2 says nothing while only g1 is pending.
    expect(noticeText(ga('join_request.decided', { conversation_id: 'g2', status: 'approved' }), context(['g1']))).toBeNull();
  });
});

describe('GroupsAdminNotices', () => {
  it('turns frames into texts only while someone listens, dropping those without one', () => {
    const events = new Emitter<WsEvent>();
    const notices = new GroupsAdminNotices({ events }, new ValueHolder<string | null>('me'), (id) => titles[id], new Set());
    const seen: string[] = [];
    const stop = notices.listen((t) => seen.push(t));
    // Of these three events only the first gives a text: "moderation.updated" maps to null, and
    // "pong" is not a groups_admin event.
    events.emit(ga('report.new', { conversation_id: 'g1' }));
    events.emit(ga('moderation.updated', { conversation_id: 'g1' }));
    events.emit({ type: 'pong' });
    stop();
    // Stopping the last listener must also remove the subscription on the socket's emitter, not
    // just the listener itself.
    expect(events.size).toBe(0);
    events.emit(ga('report.new', { conversation_id: 'g1' }));
    expect(seen).toEqual(['New report in Hikers. Review it in Moderation queue.']);
  });
});
