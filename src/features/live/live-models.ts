import { parseLiveKitCredentials, type LiveKitCredentials } from '@/core/models/call';
import { field, isJsonMap, jsonMap, parseDateOrNull, parseInt, parseString, type JsonMap } from '@/core/models/json';
import { parseUser, type User } from '@/core/models/user';

/**
 * The live streams of channels and groups as the service sends them. Every reader is tolerant: a missing key or
 * one of the wrong kind gives the default, and reading never fails.
 */

/** Where the stream stands: "scheduled", "live", "ended" or "cancelled" (another value is kept as it came). */
export type LiveStatus = string;

/** One live stream of a conversation. */
export interface Live {
  readonly id: string;
  readonly conversationId: string;
  readonly title: string;
  readonly status: LiveStatus;
  readonly scheduledAt?: Date;
  readonly startedAt?: Date;
  /** Seconds, once the stream has ended. */
  readonly duration?: number;
  readonly host?: User;
  readonly viewerCount: number;
  /** The viewers who raised a hand, in the service's order. */
  readonly handQueue: readonly User[];
}

/** Any JSON number truncated to whole seconds; another value (a text included) is none. */
function wholeSeconds(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

export const Live = {
  fromJson(json: unknown): Live {
    const m = jsonMap(json);
    const host = field(m, 'host');
    const queue = field(m, 'hand_queue');
    return {
      id: parseString(field(m, 'id')),
      conversationId: parseString(field(m, 'conversation_id')),
      title: parseString(field(m, 'title'), 'Live stream'),
      status: parseString(field(m, 'status'), 'live'),
      scheduledAt: parseDateOrNull(field(m, 'scheduled_at')),
      startedAt: parseDateOrNull(field(m, 'started_at')),
      duration: wholeSeconds(field(m, 'duration')),
      host: isJsonMap(host) ? parseUser(host) : undefined,
      viewerCount: parseInt(field(m, 'viewer_count')),
      handQueue: Array.isArray(queue) ? queue.filter(isJsonMap).map(parseUser) : [],
    };
  },
  isLive: (live: Live): boolean => live.status === 'live',
  isScheduled: (live: Live): boolean => live.status === 'scheduled',
};

/** The answer of starting or joining a stream: my part in it and where its media room is. */
export interface LiveJoin {
  readonly live: Live;
  /** "host" for the one who streams; anything else is a viewer's role. */
  readonly myRole: string;
  /** May manage the raised hands. */
  readonly moderator: boolean;
  /** A viewer who may send audio from the start. */
  readonly canPublish: boolean;
  readonly livekit: LiveKitCredentials;
}

export const LiveJoin = {
  fromJson(json: unknown): LiveJoin {
    const m = jsonMap(json);
    return {
      live: Live.fromJson(field(m, 'live')),
      myRole: parseString(field(m, 'my_role'), 'viewer'),
      moderator: field(m, 'moderator') === true,
      canPublish: field(m, 'can_publish') === true,
      livekit: parseLiveKitCredentials(field(m, 'livekit')),
    };
  },
  isHost: (join: LiveJoin): boolean => join.myRole === 'host',
};

/** What a "live_stream" message's meta says of its stream. */
export interface LivePostMeta {
  readonly liveId: string;
  readonly status: LiveStatus;
  readonly title: string;
  readonly scheduledAt?: Date;
  /** Seconds of an ended stream. */
  readonly duration: number;
  /** Viewers of an ended stream. */
  readonly viewers: number;
}

export const LivePostMeta = {
  fromMeta(meta: JsonMap): LivePostMeta {
    return {
      liveId: parseString(field(meta, 'live_id')),
      status: parseString(field(meta, 'status'), 'live'),
      title: parseString(field(meta, 'title'), 'Live stream'),
      scheduledAt: parseDateOrNull(field(meta, 'scheduled_at')),
      duration: wholeSeconds(field(meta, 'duration')) ?? 0,
      viewers: parseInt(field(meta, 'viewers')),
    };
  },
};
