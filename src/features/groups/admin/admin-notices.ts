/*
 * Turns group administration frames from the socket into short sentences for the signed-in user.
 * GroupsAdminNotices holds one socket subscription for all its listeners, and passes each
 * groups_admin event with a context to noticeText, which picks the sentence by frame type. Texts
 * go out through an inner emitter, and frames without one stop there. The set of pending joins is
 * shared with whoever supplied it, and reading a decision changes it.
 */
import { jsonMap, parseDateOrNull, parseInt, parseOptString } from '@/core/models/json';
import type { GroupsAdminEvent, WsEvent } from '@/core/realtime/ws-event';
import { Emitter, type Listenable, type Listener } from '@/core/utils/emitter';

import { framesId, type AdminSocket, type MyId } from './group-moderation-controller';

export interface NoticeContext {
  readonly myId: string | null;
  /** The listed chat's title, when it has one. */
  readonly titleOf: (conversationId: string) => string | undefined;
  /** The user's own join requests waiting for a decision; a decision takes its group off. */
  readonly pendingJoins: Set<string>;
}

/**
 * Falls back to "a group" when the id is not a string, the title is unknown, or it is blank after
 * trimming.
 */
function groupName(ctx: NoticeContext, conversationId: unknown): string {
  const title = typeof conversationId === 'string' ? ctx.titleOf(conversationId)?.trim() : undefined;
  return title ? title : 'a group';
}

/** The text shown for a moderation frame, or null when it calls for none. */
export function noticeText(event: GroupsAdminEvent, ctx: NoticeContext): string | null {
  const data = event.data;
  // A function, so the title is looked up only by the branches that name the group.
  const group = () => groupName(ctx, data.conversation_id);
  const reason = parseOptString(data.reason);
  const forMe = framesId(data, 'user_id', ctx.myId);
  switch (event.frameType) {
    case 'moderation.warning':
      if (!forMe) return null;
      // Comes before the counter text, so an automatic mute replaces "(3/3)" instead of adding to
      // it. Only a literal true counts.
      if (data.auto_muted === true) return `You were muted in ${group()} for 24 hours after too many warnings.`;
      // With warnings 1, warn_limit 3 and reason "Be kind" this ends in ": Be kind (1/3)"; a
      // missing number reads as 0.
      return `Warning in ${group()}${reason !== undefined ? `: ${reason}` : ''} (${parseInt(data.warnings)}/${parseInt(data.warn_limit)})`;
    case 'moderation.restricted':
      if (!forMe) return null;
      // An end date that parses means muted; a missing or unreadable one, such as "tomorrow",
      // reads as the mute being lifted.
      return parseDateOrNull(data.restricted_until) !== undefined
        ? `A moderator muted you in ${group()}.`
        : `You can post in ${group()} again.`;
    case 'join_request.decided': {
      const id = typeof data.conversation_id === 'string' ? data.conversation_id : '';
      if (!ctx.pendingJoins.has(id)) return null;
      // Removed before the status is looked at, so a repeated frame for the same request returns
      // null above, whatever the status was.
      ctx.pendingJoins.delete(id);
      if (data.status === 'approved') return "You're in! Your request to join was approved.";
      if (data.status === 'declined') return `Your request to join was declined${reason !== undefined ? `: ${reason}` : ''}.`;
      return null;
    }
    case 'join_request.new': {
      // Each level falls back on its own: a request of "x" instead of an object still yields
      // "Someone".
      const name = parseOptString(jsonMap(jsonMap(data.request).user).display_name) ?? 'Someone';
      return `${name} asked to join ${group()}. Review it in Moderation queue.`;
    }
    case 'report.new':
      return `New report in ${group()}. Review it in Moderation queue.`;
    case 'event.reminder':
      return `${parseOptString(data.title) ?? 'An event'} starts in about 15 minutes.`;
    case 'community.badge': {
      const badge = jsonMap(data.badge);
      return `You got a badge: ${parseOptString(badge.emoji) ?? ''} ${parseOptString(badge.label) ?? ''}`;
    }
    case 'community.digest':
      return `Your weekly digest for ${parseOptString(data.community_name) ?? 'your community'} is ready.`;
    case 'moderation.updated':
    case 'community.roles':
    case 'community.flair':
      return null;
  }
}

/**
 * The moderation notices for the signed-in user, one text per frame that calls for one. Follows the socket
 * only while someone listens.
 */
export class GroupsAdminNotices implements Listenable<string> {
  private readonly emitter = new Emitter<string>();
  /**
   * Ends the socket subscription; null while there is none.
   */
  private stop: (() => void) | null = null;

  constructor(
    private readonly socket: AdminSocket,
    private readonly myId: MyId,
    private readonly titleOf: (conversationId: string) => string | undefined,
    private readonly pendingJoins: Set<string>,
  ) {}

  listen(fn: Listener<string>): () => void {
    const off = this.emitter.listen(fn);
    // Subscribes for the first listener only; later ones share that subscription, so a frame is
    // turned into text once. That matters because a join decision gives its text only on the first
    // reading.
    this.stop ??= this.socket.events.listen((e) => this.onEvent(e));
    return () => {
      off();
      // Runs after off(), so the size no longer counts this listener and 0 means nobody is left.
      if (this.emitter.size === 0) this.dispose();
    };
  }

  /**
   * Ends the socket subscription but leaves the inner emitter alone. Clearing the field lets a
   * later listen subscribe again.
   */
  dispose(): void {
    this.stop?.();
    this.stop = null;
  }

  private onEvent(event: WsEvent): void {
    if (event.type !== 'groups_admin') return;
    // The user id is read for each event, so a change of account applies from the next frame on.
    const text = noticeText(event, { myId: this.myId.state, titleOf: this.titleOf, pendingJoins: this.pendingJoins });
    if (text) this.emitter.emit(text);
  }
}
