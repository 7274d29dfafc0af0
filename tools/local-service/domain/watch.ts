import { randomUUID } from 'node:crypto';

import type { ServiceContext } from '../context';
import { chats, isMember, type ChatRecord } from './chats';

export interface WatchRecord {
  id: string;
  conversation_id: string;
  host_id: string;
  media_url: string | null;
  media_id: string | null;
  title: string | null;
  participants: string[];
  ended_at: string | null;
  playing: boolean;
  position_ms: number;
  rate: number;
  seq: number;
  at_ms: number;
  by: string;
}

/** Watch-together sessions by id; one live session per chat. */
export const watchSessions = (ctx: ServiceContext) => ctx.state.area('watch', () => new Map<string, WatchRecord>());

export function liveSessionOf(ctx: ServiceContext, chatId: string): WatchRecord | undefined {
  return [...watchSessions(ctx).values()].find((s) => s.conversation_id === chatId && s.ended_at === null);
}

export function newSession(chat: ChatRecord, hostId: string, media: { url: string | null; id: string | null }, title: string | null): WatchRecord {
  return {
    id: randomUUID(),
    conversation_id: chat.id,
    host_id: hostId,
    media_url: media.url,
    media_id: media.id,
    title,
    participants: [hostId],
    ended_at: null,
    playing: false,
    position_ms: 0,
    rate: 1,
    seq: 1,
    at_ms: Date.now(),
    by: hostId,
  };
}

export function watchStateJson(s: WatchRecord): Record<string, unknown> {
  return {
    session_id: s.id,
    conversation_id: s.conversation_id,
    playing: s.playing,
    position_ms: s.position_ms,
    rate: s.rate,
    seq: s.seq,
    at_ms: s.at_ms,
    server_time_ms: Date.now(),
    by: s.by,
  };
}

export function watchSessionJson(s: WatchRecord): Record<string, unknown> {
  return {
    id: s.id,
    conversation_id: s.conversation_id,
    host_id: s.host_id,
    media_url: s.media_url,
    media_id: s.media_id,
    title: s.title,
    state: watchStateJson(s),
    participants: [...s.participants],
    ended_at: s.ended_at,
  };
}

/** The session of the id when the user is a member of its chat. */
export function memberSession(ctx: ServiceContext, sessionId: unknown, userId: string): WatchRecord | null {
  const s = typeof sessionId === 'string' ? watchSessions(ctx).get(sessionId) : undefined;
  if (s === undefined) return null;
  const chat = chats(ctx.state).chats.get(s.conversation_id);
  return chat !== undefined && isMember(chat, userId) ? s : null;
}

/** Tells every member of the session's chat. */
export function tellChat(ctx: ServiceContext, s: WatchRecord, type: string, data: Record<string, unknown>): void {
  const chat = chats(ctx.state).chats.get(s.conversation_id);
  for (const id of chat?.members.keys() ?? []) ctx.sockets.sendToUser(id, { type, data });
}

/**
 * The host's new playback state: each given key taken, the position dated now, the sequence number grown,
 * and the state told to every member (the host included). Null when the user is not the host of a live session.
 */
export function acceptWatchState(ctx: ServiceContext, s: WatchRecord, userId: string, data: Record<string, unknown>): WatchRecord | null {
  if (s.ended_at !== null || s.host_id !== userId) return null;
  const now = Date.now();
  if (s.playing) s.position_ms = Math.max(0, Math.round(s.position_ms + (now - s.at_ms) * s.rate));
  if (typeof data.playing === 'boolean') s.playing = data.playing;
  if (typeof data.position_ms === 'number' && Number.isFinite(data.position_ms)) s.position_ms = Math.max(0, Math.round(data.position_ms));
  if (typeof data.rate === 'number' && data.rate > 0 && data.rate <= 4) s.rate = data.rate;
  s.at_ms = now;
  s.seq += 1;
  s.by = userId;
  tellChat(ctx, s, 'watch.state', watchStateJson(s));
  return s;
}
