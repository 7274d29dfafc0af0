import type { ServiceContext } from '../context';
import type { MessageRecord } from '../domain/chats';
import { json, type Router } from '../router';
import { asMember } from './conversations';
import { broadcast } from '../domain/chat-broadcast';
import { onMessage } from './messages';
import { badRequest, bodyOf } from './route-helpers';

/** The most message ids one report may name. */
const MAX_REPORTED = 200;

/**
 * The view counts of channel posts: each member's report counts a post once for them, and the members are
 * told the new counts with a "message.views" frame. Reports in other kinds of chats count nothing.
 */
export function registerMessageViewRoutes(router: Router, ctx: ServiceContext): void {
  router.post(
    '/v1/conversations/:id/views',
    asMember(ctx, (me, chat, req) => {
      const ids = bodyOf(req).message_ids;
      if (!Array.isArray(ids) || ids.length > MAX_REPORTED || !ids.every((id) => typeof id === 'string')) {
        return badRequest('bad_request', `message_ids must be a list of up to ${MAX_REPORTED} ids.`);
      }
      if (chat.kind !== 'channel') return json(200, { counted: 0 });
      const wanted = new Set(ids);
      const counted: MessageRecord[] = [];
      for (const m of chat.messages) {
        if (!wanted.has(m.id) || m.deleted || m.viewers?.has(me.id) === true) continue;
        m.viewers = (m.viewers ?? new Set()).add(me.id);
        counted.push(m);
      }
      if (counted.length > 0) {
        const views = counted.map((m) => ({ message_id: m.id, views: m.viewers?.size ?? 0 }));
        broadcast(ctx, chat, 'message.views', () => ({ conversation_id: chat.id, views }));
      }
      return json(200, { counted: counted.length });
    }),
  );
  router.get(
    '/v1/messages/:id/views',
    onMessage(ctx, (_me, _chat, message) => json(200, { views: message.viewers?.size ?? 0 })),
  );
}
