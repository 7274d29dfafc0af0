import type { ServiceContext } from '../context';
import { chats, type ChatRecord, type MessageRecord } from '../domain/chats';
import type { ServiceState } from '../state';
import { json, type Router } from '../router';
import { badRequest, bodyOf, isResponse, notFound, signedIn } from './route-helpers';

/** Every poll's votes: message id to voter to the chosen option indexes. */
function votesOf(state: ServiceState): Map<string, Map<string, number[]>> {
  return state.area('polls', () => new Map<string, Map<string, number[]>>());
}

function optionCount(m: MessageRecord): number {
  return Array.isArray(m.meta.options) ? m.meta.options.filter((o) => typeof o === 'string').length : 0;
}

function tally(votes: Map<string, number[]>, options: number): { counts: number[]; total_voters: number } {
  const counts = Array.from({ length: options }, () => 0);
  let voters = 0;
  for (const chosen of votes.values()) {
    if (chosen.length === 0) continue;
    voters++;
    for (const i of chosen) counts[i]++;
  }
  return { counts, total_voters: voters };
}

/** The poll state a voter sees: the counts, their own votes and, once they answered a quiz, its result. */
function pollStateJson(state: ServiceState, m: MessageRecord, viewerId: string): Record<string, unknown> {
  const votes = votesOf(state).get(m.id) ?? new Map<string, number[]>();
  const mine = votes.get(viewerId) ?? [];
  const out: Record<string, unknown> = { ...tally(votes, optionCount(m)), my_votes: mine };
  if (m.meta.quiz === true && mine.length > 0) {
    const correct = typeof m.meta.correct_option === 'number' ? m.meta.correct_option : 0;
    out.quiz = {
      correct_option: correct,
      correct: mine[0] === correct,
      ...(typeof m.meta.explanation === 'string' ? { explanation: m.meta.explanation } : {}),
    };
  }
  return out;
}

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
    const chosen = Array.isArray(raw)
      ? [...new Set(raw.filter((i): i is number => Number.isInteger(i) && i >= 0 && i < options))].sort((a, b) => a - b)
      : [];
    const single = message.meta.multiple !== true;
    if (single && chosen.length > 1) return badRequest('bad_request', 'This poll takes one answer.');
    const polls = votesOf(ctx.state);
    const votes = polls.get(message.id) ?? new Map<string, number[]>();
    if (message.meta.quiz === true && (votes.get(me.id)?.length ?? 0) > 0) {
      return badRequest('already_answered', 'You have already answered this quiz.');
    }
    votes.set(me.id, chosen);
    polls.set(message.id, votes);
    const counts = tally(votes, options);
    for (const id of chat.members.keys()) {
      ctx.sockets.sendToUser(id, { type: 'poll.updated', data: { conversation_id: chat.id, message_id: message.id, ...counts } });
    }
    return json(200, pollStateJson(ctx.state, message, me.id));
  });
}
