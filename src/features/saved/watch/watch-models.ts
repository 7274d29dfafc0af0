import { jsonMap, parseBool, parseDateOrNull, parseInt, parseOptString, parseReal, parseString, parseStringList } from '@/core/models/json';

/** The shared playback state of a session, stamped with the service's clock. Times are milliseconds. */
export interface WatchState {
  readonly sessionId: string;
  readonly conversationId: string;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly rate: number;
  /** Grows with every new state of a session. */
  readonly seq: number;
  /** Service time at which `positionMs` held. */
  readonly atMs: number;
  /** Service time at which the service sent the state. */
  readonly serverTimeMs: number;
  /** Who set it. */
  readonly by: string;
}

/** One watch-together session of a chat. */
export interface WatchSession {
  readonly id: string;
  readonly conversationId: string;
  readonly hostId: string;
  readonly mediaUrl?: string;
  readonly mediaId?: string;
  readonly title?: string;
  readonly state: WatchState;
  readonly participants: readonly string[];
  /** Set once the session has ended. */
  readonly endedAt?: Date;
}

export function parseWatchState(value: unknown): WatchState {
  const j = jsonMap(value);
  return {
    sessionId: parseString(j.session_id),
    conversationId: parseString(j.conversation_id),
    playing: parseBool(j.playing),
    positionMs: parseInt(j.position_ms),
    rate: parseReal(j.rate) ?? 1,
    seq: parseInt(j.seq),
    atMs: parseInt(j.at_ms),
    serverTimeMs: parseInt(j.server_time_ms),
    by: parseString(j.by),
  };
}

export function parseWatchSession(value: unknown): WatchSession {
  const j = jsonMap(value);
  const endedAt = parseDateOrNull(j.ended_at);
  const mediaUrl = parseOptString(j.media_url);
  const mediaId = parseOptString(j.media_id);
  const title = parseOptString(j.title);
  return {
    id: parseString(j.id),
    conversationId: parseString(j.conversation_id),
    hostId: parseString(j.host_id),
    ...(mediaUrl !== undefined ? { mediaUrl } : {}),
    ...(mediaId !== undefined ? { mediaId } : {}),
    ...(title !== undefined ? { title } : {}),
    state: parseWatchState(j.state),
    participants: parseStringList(j.participants),
    ...(endedAt !== undefined ? { endedAt } : {}),
  };
}

/** The session as it is once it has ended at `at`. */
export const endedSession = (s: WatchSession, at: Date): WatchSession => ({ ...s, endedAt: at });

/** The position a state implies at a service time: paused states stand still, playing ones move at their rate. */
export function positionAt(state: WatchState, serviceNow: number): number {
  if (!state.playing) return state.positionMs;
  const moved = (serviceNow - state.atMs) * state.rate;
  const rounded = Math.sign(moved) * Math.round(Math.abs(moved));
  return Math.max(0, state.positionMs + rounded);
}

/** The state moved to a new position, playing flag and rate as of `atMs`; sequence, sending time and author stay. */
export function withPlayback(state: WatchState, positionMs: number, playing: boolean, rate: number, atMs: number): WatchState {
  return { ...state, positionMs, playing, rate, atMs };
}

/** The keys of a state sent to the service; only those given. */
export interface WatchStateChange {
  readonly playing?: boolean;
  readonly position_ms?: number;
  readonly rate?: number;
}
