import { buildWsUri } from '@/core/config/app-config';
import { Emitter, type Listenable } from '@/core/utils/emitter';
import { jwtExpiresSoon } from '@/core/utils/jwt-expiry';

import { decodeWsEvent, SESSION_WIPED, type WsEvent } from './ws-event';
import { deliveredFrame, pingFrame, typingFrame, watchStateFrame, type OutgoingData } from './ws-frame';
import type { WsSocket, WsSocketFactory } from './ws-socket';

export type WsStatus = 'disconnected' | 'connecting' | 'connected';

export const PING_INTERVAL_MS = 25_000;
export const PONG_WATCHDOG_MS = 10_000;
export const BACKOFF_FLOOR_MS = 250;
export const BACKOFF_CEILING_MS = 30_000;
const BACKOFF_EXPONENT_CAP = 5;
/** Incoming frames above this size (in UTF-16 units, or bytes for binary frames) are dropped unread. */
export const MAX_FRAME_SIZE = 1024 * 1024;

/** Close code with which the service says the access token has expired. */
export const CLOSE_TOKEN_EXPIRED = 4001;
/** Close reason with which the service says the session was wiped. */
export const CLOSE_REASON_SESSION_WIPED = 'session_wiped';

/** Where the client reads the current access token. */
export interface WsTokenSource {
  readonly accessToken: string | null | undefined;
}

/** The shared refresh: a new access token, or nothing when the session has ended; throws on trouble. */
export interface WsTokenRefresher {
  refresh(): Promise<string | null | undefined>;
}

export interface WsClientOptions {
  readonly apiUrl: string;
  readonly tokens: WsTokenSource;
  readonly refresher: WsTokenRefresher;
  readonly socketFactory: WsSocketFactory;
  /** Back-off jitter source in [0, 1); not cryptographic. */
  readonly random?: () => number;
  readonly now?: () => number;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The one realtime socket of the signed-in session: heartbeat, dead-connection watchdog, jittered
 * back-off, the expired-token and wiped-session closes, pause and resume. Every asynchronous wait checks
 * the generation it started with, so callbacks of a superseded socket do nothing.
 */
export class WsClient {
  private readonly eventsOut = new Emitter<WsEvent>();
  private readonly statusOut = new Emitter<WsStatus>();
  private readonly reconnectedOut = new Emitter<void>();
  private readonly random: () => number;
  private readonly now: () => number;

  private socket: WsSocket | null = null;
  private pingTimer: Timer | null = null;
  private watchdogTimer: Timer | null = null;
  private retryTimer: Timer | null = null;
  private lastReceived: number;
  private attempt = 0;
  private generation = 0;
  private wanted = false;
  private connectedBefore = false;
  private paused = false;
  private closed = false;
  private currentStatus: WsStatus = 'disconnected';

  constructor(private readonly options: WsClientOptions) {
    this.random = options.random ?? Math.random;
    this.now = options.now ?? Date.now;
    this.lastReceived = this.now();
  }

  /** Every decoded event, plus the "session.wiped" event on a wiped-session close. */
  get events(): Listenable<WsEvent> {
    return this.eventsOut;
  }

  /** Status changes only (the initial disconnected is not emitted). */
  get statusChanges(): Listenable<WsStatus> {
    return this.statusOut;
  }

  /** Every successful open after the first one since the last `disconnect`. */
  get reconnected(): Listenable<void> {
    return this.reconnectedOut;
  }

  get status(): WsStatus {
    return this.currentStatus;
  }

  /** The back-off wait before retry number `attempt` (0-based): 250 ms up to 1, 2, 4, 8, 16, then 30 s. */
  static retryDelay(attempt: number, random: () => number): number {
    const n = Math.min(attempt, BACKOFF_EXPONENT_CAP);
    const ceiling = Math.min(2 ** n * 1000, BACKOFF_CEILING_MS);
    const span = ceiling - BACKOFF_FLOOR_MS + 1;
    return BACKOFF_FLOOR_MS + Math.min(Math.floor(random() * span), span - 1);
  }

  connect(): void {
    if (this.wanted || this.closed) return;
    this.wanted = true;
    void this.open();
  }

  disconnect(): void {
    this.paused = false;
    this.wanted = false;
    this.generation++;
    this.cancelRetry();
    this.attempt = 0;
    this.connectedBefore = false;
    this.teardown();
    this.setStatus('disconnected');
  }

  pause(): void {
    if (!this.wanted) return;
    const before = this.connectedBefore;
    this.disconnect();
    this.connectedBefore = before;
    this.paused = true;
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.connect();
  }

  dispose(): void {
    this.disconnect();
    this.closed = true;
    this.eventsOut.clear();
    this.statusOut.clear();
    this.reconnectedOut.clear();
  }

  sendTyping(conversationId: string): void {
    this.send(typingFrame(conversationId));
  }

  /** False when no socket is open or it refused the frame (the caller then acknowledges through the REST API). */
  sendDelivered(conversationId: string, seq: number): boolean {
    return this.send(deliveredFrame(conversationId, seq));
  }

  /** Sends a "watch.state" frame; false when no socket is open or it refused the frame. */
  sendFrame(data: OutgoingData): boolean {
    return this.send(watchStateFrame(data));
  }

  private async open(): Promise<void> {
    if (!this.wanted) return;
    const gen = ++this.generation;
    this.cancelRetry();
    this.setStatus('connecting');
    let token = this.options.tokens.accessToken ?? '';
    if (token === '' || jwtExpiresSoon(token, this.now())) {
      let fresh: string | null | undefined;
      try {
        fresh = await this.options.refresher.refresh();
      } catch {
        if (gen === this.generation) this.scheduleRetry();
        return;
      }
      if (gen !== this.generation) return;
      if (!fresh) {
        this.wanted = false;
        this.setStatus('disconnected');
        return;
      }
      token = fresh;
    }
    this.openSocket(gen, token);
  }

  private openSocket(gen: number, token: string): void {
    let socket: WsSocket;
    try {
      socket = this.options.socketFactory(buildWsUri(this.options.apiUrl, token));
    } catch {
      if (gen === this.generation) this.scheduleRetry();
      return;
    }
    let opened = false;
    let failed = false;
    const handshakeFailed = (): void => {
      if (opened || failed) return;
      failed = true;
      detach(socket);
      closeQuietly(socket);
      if (gen === this.generation) this.scheduleRetry();
    };
    socket.onopen = () => {
      if (failed) return;
      opened = true;
      if (gen !== this.generation || !this.wanted) {
        detach(socket);
        closeQuietly(socket);
        return;
      }
      this.adopt(socket, gen);
    };
    socket.onerror = handshakeFailed;
    socket.onclose = (event) => {
      if (!opened) handshakeFailed();
      else this.onDone(gen, event);
    };
    socket.onmessage = ignore;
  }

  /** The back-off is reset by the connection's first frame, not by its handshake (see `onData`). */
  private adopt(socket: WsSocket, gen: number): void {
    this.socket = socket;
    socket.onerror = ignore;
    socket.onmessage = (event) => {
      if (this.socket === socket) this.onData(event.data);
    };
    this.lastReceived = this.now();
    this.cancelPing();
    this.pingTimer = setInterval(() => this.tick(gen), PING_INTERVAL_MS);
    this.setStatus('connected');
    if (this.connectedBefore) this.reconnectedOut.emit();
    this.connectedBefore = true;
  }

  /**
   * A frame proves the connection healthy, so the back-off starts again from its floor: a service that
   * accepts and drops at once keeps the growing waits instead of being reopened every second.
   */
  private onData(frame: unknown): void {
    this.lastReceived = this.now();
    this.attempt = 0;
    if (this.closed || frameSize(frame) > MAX_FRAME_SIZE) return;
    this.eventsOut.emit(decodeWsEvent(frame));
  }

  private tick(gen: number): void {
    const tickAt = this.now();
    this.send(pingFrame());
    if (this.watchdogTimer !== null) return;
    this.watchdogTimer = setTimeout(() => {
      this.watchdogTimer = null;
      if (gen !== this.generation || this.lastReceived >= tickAt) return;
      this.teardown();
      this.attempt = 0;
      this.setStatus('disconnected');
      void this.open();
    }, PONG_WATCHDOG_MS);
  }

  private onDone(gen: number, event: { code: number; reason: string } | undefined): void {
    if (gen !== this.generation) return;
    this.teardown();
    this.setStatus('disconnected');
    if (!this.wanted) return;
    if (event?.reason === CLOSE_REASON_SESSION_WIPED) {
      this.wanted = false;
      if (!this.closed) this.eventsOut.emit(SESSION_WIPED);
    } else if (event?.code === CLOSE_TOKEN_EXPIRED) {
      void this.refreshAndReconnect(gen);
    } else {
      this.scheduleRetry();
    }
  }

  private async refreshAndReconnect(gen: number): Promise<void> {
    let token: string | null | undefined;
    try {
      token = await this.options.refresher.refresh();
    } catch {
      if (gen === this.generation) this.scheduleRetry();
      return;
    }
    if (gen !== this.generation) return;
    if (!token) {
      this.wanted = false;
      return;
    }
    void this.open();
  }

  private scheduleRetry(): void {
    if (!this.wanted) return;
    this.cancelRetry();
    const delay = WsClient.retryDelay(this.attempt, this.random);
    this.attempt++;
    this.setStatus('disconnected');
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.open();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private cancelPing(): void {
    if (this.pingTimer !== null) clearInterval(this.pingTimer);
    this.pingTimer = null;
  }

  private teardown(): void {
    this.cancelPing();
    if (this.watchdogTimer !== null) clearTimeout(this.watchdogTimer);
    this.watchdogTimer = null;
    const socket = this.socket;
    this.socket = null;
    if (socket !== null) {
      detach(socket);
      closeQuietly(socket);
    }
  }

  private setStatus(next: WsStatus): void {
    if (next === this.currentStatus) return;
    this.currentStatus = next;
    if (!this.closed) this.statusOut.emit(next);
  }

  private send(frame: string): boolean {
    const socket = this.socket;
    if (socket === null) return false;
    try {
      socket.send(frame);
      return true;
    } catch {
      // A socket that is closing drops the frame; its end arrives separately.
      return false;
    }
  }
}

const ignore = (): void => undefined;

function frameSize(frame: unknown): number {
  if (typeof frame === 'string') return frame.length;
  if (frame instanceof ArrayBuffer) return frame.byteLength;
  if (ArrayBuffer.isView(frame)) return frame.byteLength;
  return 0;
}

/** Drops our handlers; an error handler stays so that a late error of the old socket is swallowed. */
function detach(socket: WsSocket): void {
  socket.onopen = null;
  socket.onmessage = null;
  socket.onclose = null;
  socket.onerror = ignore;
}

function closeQuietly(socket: WsSocket): void {
  try {
    socket.close();
  } catch {
    // Closing a socket that never opened or already ended may throw; nothing depends on it.
  }
}
