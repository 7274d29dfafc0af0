/*
 * Records a vote on a poll message and answers with the voter's view of the result. The message is
 * searched for across the chats, the sent options are filtered, and the vote replaces the voter's
 * earlier one before the tally is taken. Members then receive the tally over their sockets.
 */
import type { ServiceContext } from '../context';
import { chats, type ChatRecord, type MessageRecord } from '../domain/chats';
import { optionCount, pollStateJson, tally } from '../domain/polls';
import { json, type Router } from '../router';
import { badRequest, bodyOf, isResponse, notFound, signedIn } from './route-helpers';

/**
 * Stops at the first chat holding the message. A non-member gets null, just as for an unknown id,
 * so the route answers both alike.
 */
function findPoll(ctx: ServiceContext, id: string, userId: string): { chat: ChatRecord; message: MessageRecord } | null {
  for (const chat of chats(ctx.state).chats.values()) {
    const message = chat.messages.find((m) => m.id === id);
    if (message) return chat.members.has(userId) ? { chat, message } : null;
  }
  return null;
}

/** Votes on poll messages, with the counts pushed to every member as they change. */
export function registerPollRoutes(router: Router, ctx: ServiceContext): void {
  router.post('/v1/messages/:id/vote', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const found = findPoll(ctx, req.params.id, me.id);
    if (!found || found.message.kind !== 'poll' || found.message.deleted) return notFound();
    const { chat, message } = found;
    const options = optionCount(message);
    const raw = bodyOf(req).options;
    // With three options, [2, 0, 0, 9] becomes [0, 2]. Anything but an array counts as an empty
    // choice, which withdraws an earlier vote.
    const chosen = Array.isArray(raw)
      ? [...new Set(raw.filter((i): i is number => Number.isInteger(i) && i >= 0 && i < options))].sort((a, b) => a - b)
      : [];
    const single = message.meta.multiple !== true;
    if (single && chosen.length > 1) return badRequest('bad_request', 'This poll takes one answer.');
    // The length is tested, not the entry's presence, so an empty vote does not use up the one
    // quiz answer.
    if (message.meta.quiz === true && (message.votes.get(me.id)?.length ?? 0) > 0) {
      return badRequest('already_answered', 'You have already answered this quiz.');
    }
    message.votes.set(me.id, chosen);
    // Must follow the store above, or the counts sent out would lack this vote.
    const counts = tally(message);
    for (const id of chat.members.keys()) {
      ctx.sockets.sendToUser(id, { type: 'poll.updated', data: { conversation_id: chat.id, message_id: message.id, ...counts } });
    }
    return json(200, pollStateJson(message, me.id));
  });
}
