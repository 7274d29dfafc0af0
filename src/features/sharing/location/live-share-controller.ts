import { ApiException } from '@/core/api/api-exception';
import type { JsonMap, Message } from '@/core/models';
import type { GeoPosition, Geolocation, PositionStream, PositionStreamOptions } from '@/core/platform/geolocation';
import { Controller } from '@/core/providers';

import type { SharingApi } from '../sharing-api';
import { distanceMeters, liveLocationFromMeta } from '../sharing-meta';
import { LIVE_DURATION_SECONDS, type LiveDuration } from './live-duration';
import { ensureLocationPermission } from './location-permission';

/** One running share: the message it updates and the last position that reached the service. */
export interface LiveShare {
  readonly messageId: string;
  readonly conversationId: string;
  readonly liveUntil: Date;
  /** Device time of the last position the service took. */
  readonly lastSentAt: Date;
  readonly lat: number;
  readonly lng: number;
}

/** The running shares by message id, in the order they started. */
export type LiveShares = ReadonlyMap<string, LiveShare>;

export const EXPIRY_TICK_MS = 15_000;
const FIRST_FIX_TIMEOUT_MS = 20_000;
/** An update goes out at most this often per share… */
export const MIN_UPDATE_GAP_MS = 5_000;
/** …once the device moved this far from the last position sent… */
export const MOVED_ENOUGH_M = 10;
/** …or this long after the last update anyway. */
export const KEEP_ALIVE_MS = 30_000;
/** Update answers that end a share: it was stopped, deleted or ended elsewhere. */
const ENDING_STATUSES: ReadonlySet<number> = new Set([403, 404, 409]);

export const STREAM_OPTIONS: PositionStreamOptions = {
  distanceFilterM: 5,
  intervalMs: 5_000,
  notification: { title: 'Sharing live location', text: 'Orvelochat is sharing your location in a chat', channelName: 'Live location' },
};

export const NO_FIX_TEXT = "Couldn't get your location.";
export const NOT_SHARED_TEXT = "Couldn't share your location.";

/** Whether a position goes out for a share: not within 5 s of the last update, and moved 10 m or 30 s later. */
export function shouldSend(share: LiveShare, position: GeoPosition, now: Date): boolean {
  const elapsed = now.getTime() - share.lastSentAt.getTime();
  if (elapsed < MIN_UPDATE_GAP_MS) return false;
  const moved = distanceMeters(share.lat, share.lng, position.lat, position.lng);
  return (Number.isFinite(moved) && moved >= MOVED_ENOUGH_M) || elapsed >= KEEP_ALIVE_MS;
}

/** The meta of the first live-location message: the position, the duration and what is known of accuracy, heading and speed. */
export function firstLiveMeta(position: GeoPosition, duration: LiveDuration): JsonMap {
  const meta: Record<string, unknown> = { lat: position.lat, lng: position.lng, duration };
  if (Number.isFinite(position.accuracy) && position.accuracy > 0) meta.accuracy = position.accuracy;
  if (Number.isFinite(position.heading) && position.heading >= 0) meta.heading = position.heading;
  if (Number.isFinite(position.speed) && position.speed >= 0) meta.speed = position.speed;
  return meta;
}

export interface LiveShareDeps {
  readonly geolocation: Geolocation;
  readonly api: Pick<SharingApi, 'updateLiveLocation' | 'stopLiveLocation'>;
  /** Sends the first message (optimistic row, then the service's copy); null when nobody is signed in. */
  readonly sendMessage: (conversationId: string, meta: JsonMap, replyToId: string | undefined) => Promise<Message | null>;
  /** Hands a message the service changed to its chat, when that chat is open. */
  readonly patchOpenChat: (message: Message) => void;
  readonly now: () => Date;
}

/**
 * Drives every running live-location share: one position stream (a foreground service with its
 * notification on Android) and one 15 s expiry tick serve them all while any runs. Each share updates its
 * message by its own timing; one pass of updates at a time, positions arriving meanwhile are dropped.
 */
export class LiveShareController extends Controller<LiveShares> {
  private stream: PositionStream | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private busy = false;

  constructor(private readonly deps: LiveShareDeps) {
    super(new Map());
    this.disposables.add(() => this.stopStream());
  }

  /** Starts sharing in a chat; null when it runs, else the text to show. */
  async start(conversationId: string, duration: LiveDuration, replyToId: string | undefined): Promise<string | null> {
    const refusal = await ensureLocationPermission(this.deps.geolocation);
    if (refusal !== null) return refusal;
    let position: GeoPosition;
    try {
      position = await this.deps.geolocation.currentPosition(FIRST_FIX_TIMEOUT_MS);
    } catch {
      return NO_FIX_TEXT;
    }
    let sent: Message | null;
    try {
      sent = await this.deps.sendMessage(conversationId, firstLiveMeta(position, duration), replyToId);
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
    if (sent === null) return NOT_SHARED_TEXT;
    const now = this.deps.now();
    const liveUntil = liveLocationFromMeta(sent.meta).liveUntil ?? new Date(now.getTime() + LIVE_DURATION_SECONDS[duration] * 1000);
    this.put({ messageId: sent.id, conversationId, liveUntil, lastSentAt: now, lat: position.lat, lng: position.lng });
    this.ensureStream();
    return null;
  }

  /**
   * Stops a share: no further update goes out, then the service is told. Gives the service's refusal as a
   * text to show (the message then still reads as live for everyone), else null.
   */
  async stop(messageId: string): Promise<string | null> {
    this.remove(messageId);
    try {
      this.deps.patchOpenChat(await this.deps.api.stopLiveLocation(messageId));
      return null;
    } catch (error) {
      if (error instanceof ApiException) return error.message;
      throw error;
    }
  }

  /** Ends every share on this device at once (the session ended): the stream and its notification stop. */
  stopAll(): void {
    this.setState(new Map());
    this.stopStream();
  }

  private put(share: LiveShare): void {
    this.setState((s) => new Map(s).set(share.messageId, share));
  }

  private remove(messageId: string): void {
    if (!this.state.has(messageId)) return;
    const next = new Map(this.state);
    next.delete(messageId);
    this.setState(next);
    if (next.size === 0) this.stopStream();
  }

  private ensureStream(): void {
    this.ticker ??= setInterval(() => this.expire(), EXPIRY_TICK_MS);
    this.stream ??= this.deps.geolocation.watch(STREAM_OPTIONS, (p) => void this.onPosition(p), () => undefined);
  }

  private stopStream(): void {
    this.stream?.remove();
    this.stream = null;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private expire(): void {
    const now = this.deps.now().getTime();
    for (const share of [...this.state.values()]) if (share.liveUntil.getTime() <= now) this.remove(share.messageId);
  }

  /** One pass of updates for a new position. */
  async onPosition(position: GeoPosition): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const now = this.deps.now();
      for (const share of [...this.state.values()]) {
        if (!shouldSend(share, position, now)) continue;
        try {
          const updated = await this.deps.api.updateLiveLocation(share.messageId, position.lat, position.lng, position.accuracy, position.heading, position.speed);
          const held = this.state.get(share.messageId);
          if (held !== undefined) this.put({ ...held, lastSentAt: now, lat: position.lat, lng: position.lng });
          this.deps.patchOpenChat(updated);
        } catch (error) {
          if (!(error instanceof ApiException)) throw error;
          if (error.statusCode !== undefined && ENDING_STATUSES.has(error.statusCode)) this.remove(share.messageId);
        }
      }
    } finally {
      this.busy = false;
    }
  }
}
