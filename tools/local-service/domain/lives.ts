import { randomUUID } from 'node:crypto';

import type { ServiceState } from '../state';
import { calls } from './calls';
import { people, userJson } from './people';

export type LiveStatus = 'scheduled' | 'live' | 'ended' | 'cancelled';

/** One live stream of a channel or group. */
export interface LiveRecord {
  id: string;
  conversation_id: string;
  host_id: string;
  title: string;
  status: LiveStatus;
  scheduled_at: string | null;
  started_at: string | null;
  ended_at: string | null;
  /** Who has the stream open now. */
  watching: Set<string>;
  /** Everyone who ever watched it. */
  watched: Set<string>;
  peak_viewers: number;
  /** Viewers who may send audio. */
  speakers: Set<string>;
  /** Who raised a hand, in the order they did. */
  hand_queue: string[];
  /** The chat message that announces the stream. */
  message_id: string;
  recording_message_id: string | null;
  /** Since when a running stream's host has held no seat in its media room (from its start until they come in). */
  host_away_since?: string | null;
}

export interface Lives {
  lives: Map<string, LiveRecord>;
}

export function lives(state: ServiceState): Lives {
  return state.area<Lives>('lives', () => ({ lives: new Map() }));
}

export const newLiveId = (): string => randomUUID();

/** The media room of a stream, beside the call and meeting rooms. */
export const liveRoomKey = (liveId: string): string => `live:${liveId}`;

/** How long a running stream waits for its host to come (back) into its media room before it ends. */
export const HOST_AWAY_MS = 2 * 60_000;

/** A running stream whose host has been out of its media room longer than `HOST_AWAY_MS` (a closed browser, a room never reached). */
export function abandoned(state: ServiceState, live: LiveRecord, now: number): boolean {
  if (live.status !== 'live') return false;
  if ([...(calls(state).rooms.get(liveRoomKey(live.id))?.values() ?? [])].some((seat) => seat.identity === live.host_id)) return false;
  const since = live.host_away_since ?? live.started_at;
  return since !== null && Date.parse(since) + HOST_AWAY_MS <= now;
}

/** The conversation's stream that is scheduled or running, if any. */
export function currentLiveOf(state: ServiceState, conversationId: string): LiveRecord | undefined {
  for (const live of lives(state).lives.values()) {
    if (live.conversation_id === conversationId && (live.status === 'live' || live.status === 'scheduled')) return live;
  }
  return undefined;
}

/** Whole seconds the stream ran, once it has ended. */
export function durationOf(live: LiveRecord): number | null {
  if (live.started_at === null || live.ended_at === null) return null;
  return Math.max(0, Math.round((Date.parse(live.ended_at) - Date.parse(live.started_at)) / 1000));
}

/** May send audio and video in the stream's room: the host and the speakers it let speak. */
export const mayPublish = (live: LiveRecord, userId: string): boolean => live.host_id === userId || live.speakers.has(userId);

/** A seat in the stream's media room while it runs: {"role"} as metadata and the publish right; null otherwise. */
export function liveSeat(live: LiveRecord, userId: string): { metadata: string; can_publish: boolean } | null {
  if (live.status !== 'live') return null;
  const role = live.host_id === userId ? 'host' : live.speakers.has(userId) ? 'speaker' : 'viewer';
  return { metadata: JSON.stringify({ role }), can_publish: mayPublish(live, userId) };
}

export function liveJson(state: ServiceState, live: LiveRecord): Record<string, unknown> {
  const users = people(state).users;
  const user = (id: string) => {
    const p = users.get(id);
    return p ? [userJson(p)] : [];
  };
  return {
    id: live.id,
    conversation_id: live.conversation_id,
    title: live.title,
    status: live.status,
    source: 'camera',
    scheduled_at: live.scheduled_at,
    started_at: live.started_at,
    ended_at: live.ended_at,
    duration: durationOf(live),
    host: user(live.host_id)[0] ?? null,
    viewer_count: live.watching.size,
    peak_viewers: live.peak_viewers,
    total_viewers: live.watched.size,
    hand_queue: live.hand_queue.flatMap(user),
    speakers: [...live.speakers].flatMap(user),
    message_id: live.message_id,
    recording_message_id: live.recording_message_id,
  };
}

/** The meta of the stream's chat post, as the service keeps it current. */
export function livePostMeta(live: LiveRecord): Record<string, unknown> {
  return {
    live_id: live.id,
    status: live.status,
    title: live.title,
    ...(live.scheduled_at !== null ? { scheduled_at: live.scheduled_at } : {}),
    ...(live.status === 'ended' ? { duration: durationOf(live) ?? 0, viewers: live.watched.size } : {}),
  };
}
