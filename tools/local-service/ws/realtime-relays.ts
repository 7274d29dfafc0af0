import type { WebSocket } from 'ws';

import type { ServiceContext } from '../context';
import { chats, isMember } from '../domain/chats';
import { nowIso, people } from '../domain/people';
import { recordReceipt } from '../domain/receipts';
import { acceptWatchState, memberSession } from '../domain/watch';

function field(data: unknown, key: string): unknown {
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
}

/** The chat a frame names, when the sender is one of its members. */
function memberChat(ctx: ServiceContext, userId: string, data: unknown) {
  const id = field(data, 'conversation_id');
  const chat = typeof id === 'string' ? chats(ctx.state).chats.get(id) : undefined;
  return chat && isMember(chat, userId) ? chat : null;
}

/** Everyone who shares a chat with the user. */
function peersOf(ctx: ServiceContext, userId: string): Set<string> {
  const peers = new Set<string>();
  for (const chat of chats(ctx.state).chats.values()) {
    if (!isMember(chat, userId)) continue;
    for (const id of chat.members.keys()) if (id !== userId) peers.add(id);
  }
  return peers;
}

/** A member typing in a chat: the chat's other members are told who. */
export function relayTyping(ctx: ServiceContext, userId: string, data: unknown): void {
  const chat = memberChat(ctx, userId, data);
  if (!chat) return;
  for (const id of chat.members.keys()) {
    if (id !== userId) ctx.sockets.sendToUser(id, { type: 'typing', data: { conversation_id: chat.id, user_id: userId } });
  }
}

/** A member's app received messages up to a position: stored, and the other members are told. */
export function relayDelivered(ctx: ServiceContext, userId: string, data: unknown): void {
  const chat = memberChat(ctx, userId, data);
  const seq = field(data, 'seq');
  if (!chat || typeof seq !== 'number' || !Number.isInteger(seq) || seq < 0) return;
  recordReceipt((id, frame) => ctx.sockets.sendToUser(id, frame), chat, userId, 'delivered', seq);
}

/** Whether others may see that the user is online: "Last seen & online" set to "Nobody" hides both. */
const showsPresence = (ctx: ServiceContext, userId: string): boolean => people(ctx.state).users.get(userId)?.privacy.last_seen !== 'nobody';

/** The user changed who sees their presence: the people they share a chat with see them online or not, now. */
export function announcePresenceShown(ctx: ServiceContext, userId: string): void {
  const online = ctx.sockets.isOnline(userId) && showsPresence(ctx, userId);
  for (const id of peersOf(ctx, userId)) ctx.sockets.sendToUser(id, { type: 'presence', data: { user_id: userId, online } });
}

/**
 * The user's socket opened: with their first open socket the people they share a chat with learn they are
 * online, and the new socket learns which of those people are online now.
 */
export function announceOnline(ctx: ServiceContext, userId: string, socket: WebSocket): void {
  const peers = peersOf(ctx, userId);
  const first = ctx.sockets.socketsOf(userId).length === 1;
  for (const id of peers) {
    if (first && showsPresence(ctx, userId)) ctx.sockets.sendToUser(id, { type: 'presence', data: { user_id: userId, online: true } });
    if (ctx.sockets.isOnline(id) && showsPresence(ctx, id) && !ctx.sockets.silent && socket.readyState === socket.OPEN) {
      socket.send(JSON.stringify({ type: 'presence', data: { user_id: id, online: true } }));
    }
  }
}

/**
 * One of the user's sockets closed: when it was the last, the user was last seen now, and the people they
 * share a chat with learn they are offline (with the time, unless the user hides it).
 */
export function announceOffline(ctx: ServiceContext, userId: string): void {
  if (ctx.sockets.isOnline(userId)) return;
  const person = people(ctx.state).users.get(userId);
  if (!person) return;
  person.last_seen_at = nowIso();
  const lastSeen = person.privacy.last_seen === 'everyone' ? { last_seen_at: person.last_seen_at } : {};
  for (const id of peersOf(ctx, userId)) {
    ctx.sockets.sendToUser(id, { type: 'presence', data: { user_id: userId, online: false, ...lastSeen } });
  }
}

/** The host's "watch.state" frame: accepted states go back to every member of the chat with a new `seq`. */
export function relayWatchState(ctx: ServiceContext, userId: string, data: unknown): void {
  const s = memberSession(ctx, field(data, 'session_id'), userId);
  if (s !== null && typeof data === 'object' && data !== null) acceptWatchState(ctx, s, userId, data as Record<string, unknown>);
}
