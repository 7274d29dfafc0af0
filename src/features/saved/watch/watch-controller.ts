import { ApiException } from '@/core/api/api-exception';
import { Controller } from '@/core/providers/controller';
import { parseBool, parseStringList, type JsonMap } from '@/core/models/json';
import type { WsEvent, WatchEvent } from '@/core/realtime/ws-event';
import type { OutgoingData } from '@/core/realtime/ws-frame';
import type { Listenable } from '@/core/utils/emitter';

import type { WatchApi, WatchStart } from './watch-api';
import { WatchClock } from './watch-clock';
import {
  endedSession,
  parseWatchSession,
  parseWatchState,
  positionAt,
  withPlayback,
  type WatchSession,
  type WatchState,
  type WatchStateChange,
} from './watch-models';

/** A host's commands leave at most this often; a burst in between leaves as one merged state. */
export const SEND_SPACING_MS = 200;

export interface WatchControllerState {
  readonly session: WatchSession | null;
  /** This user takes part in the session. */
  readonly joined: boolean;
  /** Until the first refresh or start frame has settled. */
  readonly loading: boolean;
  /** A join is under way. */
  readonly joining: boolean;
  /** The message of the last failed operation. */
  readonly error: string | null;
}

/** The socket as the controller uses it. */
export interface WatchRealtime {
  readonly events: Listenable<WsEvent>;
  readonly reconnected: Listenable<void>;
  /** Sends a "watch.state" frame; false when no channel is open. */
  sendFrame(data: OutgoingData): boolean;
}

export interface WatchControllerDeps {
  readonly conversationId: string;
  readonly api: Pick<WatchApi, 'currentWatch' | 'startWatch' | 'joinWatch' | 'leaveWatch' | 'endWatch' | 'setWatchHost' | 'setWatchState'>;
  readonly realtime: WatchRealtime;
  /** The signed-in user, or null while signed out. */
  readonly myId: () => string | null;
  readonly deviceNow?: () => number;
}

/** The host's command: each part optional. */
export interface WatchCommand {
  readonly playing?: boolean;
  readonly positionMs?: number;
  readonly rate?: number;
}

const messageOf = (e: ApiException): string => e.message;

/**
 * The watch-together session of one chat: loads, starts, joins, leaves and ends it, hands the controls over,
 * follows it through "watch." frames, keeps the service clock fed, and turns the host's commands into shared
 * states that leave at most once per 200 ms, over the socket or, without one, over REST.
 */
export class WatchController extends Controller<WatchControllerState> {
  readonly clock: WatchClock;
  private readonly deviceNow: () => number;
  private lastSentAt = 0;
  private pending: WatchStateChange | null = null;
  private sendTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: WatchControllerDeps) {
    super({ session: null, joined: false, loading: true, joining: false, error: null });
    this.deviceNow = deps.deviceNow ?? Date.now;
    this.clock = new WatchClock(this.deviceNow);
    this.disposables.add(deps.realtime.events.listen((e) => this.onEvent(e)));
    this.disposables.add(deps.realtime.reconnected.listen(() => void this.refresh()));
    this.disposables.add(() => this.cancelSend());
    void this.refresh();
  }

  get conversationId(): string {
    return this.deps.conversationId;
  }

  get isHost(): boolean {
    const me = this.deps.myId();
    return me !== null && this.state.session?.hostId === me;
  }

  get live(): boolean {
    const s = this.state.session;
    return s !== null && s.endedAt === undefined;
  }

  async refresh(): Promise<void> {
    try {
      const session = await this.timed(
        () => this.deps.api.currentWatch(this.deps.conversationId),
        (s) => s?.state.serverTimeMs,
      );
      this.setState((s) => {
        if (session !== null) return { ...s, session, joined: this.includesMe(session), error: null, loading: false };
        const held = s.session !== null && s.session.endedAt === undefined ? endedSession(s.session, new Date()) : s.session;
        return { ...s, session: held, joined: false, error: null, loading: false };
      });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.setState((s) => ({ ...s, error: messageOf(e), loading: false }));
    }
  }

  /** Starts a session with a link or an uploaded file; a failure is kept in `error` and passed on. */
  async start(start: WatchStart): Promise<void> {
    this.setState((s) => ({ ...s, error: null }));
    try {
      const session = await this.timed(
        () => this.deps.api.startWatch(this.deps.conversationId, start),
        (s) => s.state.serverTimeMs,
      );
      this.setState((s) => ({ ...s, session, joined: true, loading: false }));
    } catch (e) {
      if (e instanceof ApiException) {
        if (e.code === 'watch_active') await this.refresh();
        this.setState((s) => ({ ...s, error: messageOf(e) }));
      }
      throw e;
    }
  }

  /** Joins the held session; a second call while one is under way, or once joined, asks nothing more. */
  async join(): Promise<void> {
    const held = this.state.session;
    if (held === null || this.state.joining || this.state.joined) return;
    this.setState((s) => ({ ...s, joining: true }));
    try {
      const session = await this.timed(
        () => this.deps.api.joinWatch(held.id),
        (s) => s.state.serverTimeMs,
      );
      this.setState((s) => ({ ...s, session, joined: true, joining: false, error: null }));
    } catch (e) {
      this.setState((s) => ({
        ...s,
        joining: false,
        error: e instanceof ApiException ? messageOf(e) : s.error,
        session: e instanceof ApiException && e.code === 'watch_ended' && s.session !== null ? endedSession(s.session, new Date()) : s.session,
      }));
      if (!(e instanceof ApiException)) throw e;
    }
  }

  async leave(): Promise<void> {
    const { session, joined } = this.state;
    if (session === null || !joined) return;
    this.setState((s) => ({ ...s, joined: false }));
    try {
      await this.deps.api.leaveWatch(session.id);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
  }

  async end(): Promise<void> {
    const session = this.state.session;
    if (session === null) return;
    try {
      await this.deps.api.endWatch(session.id);
      this.setState((s) => ({ ...s, joined: false, session: s.session === null ? null : endedSession(s.session, new Date()) }));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.setState((s) => ({ ...s, error: messageOf(e) }));
    }
  }

  async makeHost(userId: string): Promise<void> {
    const session = this.state.session;
    if (session === null || !this.isHost) return;
    try {
      await this.deps.api.setWatchHost(session.id, userId);
      this.setState((s) => ({ ...s, session: s.session === null ? null : { ...s.session, hostId: userId } }));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.setState((s) => ({ ...s, error: messageOf(e) }));
    }
  }

  /** The host's play, pause, seek or speed: applied here at once, sent at most once per 200 ms. */
  control(command: WatchCommand): void {
    const session = this.state.session;
    if (session === null || !this.isHost || !this.live) return;
    const now = this.clock.serverNow();
    const current = session.state;
    const position = command.positionMs ?? positionAt(current, now);
    const playing = command.playing ?? current.playing;
    const rate = command.rate ?? current.rate;
    this.setState((s) => ({ ...s, session: { ...session, state: withPlayback(current, position, playing, rate, now) } }));
    this.pending = {
      ...this.pending,
      ...(command.playing !== undefined ? { playing: command.playing } : {}),
      position_ms: position,
      ...(command.rate !== undefined ? { rate: command.rate } : {}),
    };
    this.cancelSend();
    const wait = SEND_SPACING_MS - (this.deviceNow() - this.lastSentAt);
    if (wait <= 0) void this.sendPending();
    else this.sendTimer = setTimeout(() => void this.sendPending(), wait);
  }

  private async sendPending(): Promise<void> {
    this.sendTimer = null;
    const session = this.state.session;
    const change = this.pending;
    this.pending = null;
    if (session === null || change === null) return;
    this.lastSentAt = this.deviceNow();
    if (this.deps.realtime.sendFrame({ session_id: session.id, ...change })) return;
    try {
      const state = await this.timed(
        () => this.deps.api.setWatchState(session.id, change),
        (s) => s.serverTimeMs,
      );
      this.applyState(state);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      this.setState((s) => ({ ...s, error: messageOf(e) }));
    }
  }

  private cancelSend(): void {
    if (this.sendTimer !== null) clearTimeout(this.sendTimer);
    this.sendTimer = null;
  }

  /** A request whose answer carries the service's time feeds the clock before the answer is used. */
  private async timed<T>(request: () => Promise<T>, serverTime: (answer: T) => number | undefined): Promise<T> {
    const before = this.deviceNow();
    const answer = await request();
    const stamped = serverTime(answer);
    if (stamped !== undefined) this.clock.observeRoundTrip(before, stamped, this.deviceNow());
    return answer;
  }

  private includesMe(session: WatchSession): boolean {
    const me = this.deps.myId();
    return me !== null && session.participants.includes(me);
  }

  /** Pushed and REST states replace the held one only for the same session, with a sequence number not lower. */
  private applyState(state: WatchState): void {
    const session = this.state.session;
    if (session === null || state.sessionId !== session.id || state.seq < session.state.seq) return;
    this.setState((s) => ({ ...s, session: s.session === null ? null : { ...s.session, state } }));
  }

  private onEvent(event: WsEvent): void {
    if (event.type === 'watch') this.onWatchFrame(event);
  }

  private onWatchFrame({ frameType, data }: WatchEvent): void {
    switch (frameType) {
      case 'watch.started':
        return this.onStarted(data);
      case 'watch.participants':
        return this.onParticipants(data);
      case 'watch.state':
        return this.onState(data);
      case 'watch.ended':
        return this.onEnded(data);
    }
  }

  private onStarted(data: JsonMap): void {
    const session = parseWatchSession(data);
    if (session.conversationId !== this.deps.conversationId) return;
    this.clock.observePush(session.state.serverTimeMs, this.deviceNow());
    this.setState((s) => ({ ...s, session, joined: this.includesMe(session), loading: false }));
  }

  private onParticipants(data: JsonMap): void {
    const session = this.state.session;
    if (session === null || data.session_id !== session.id) return;
    const participants = Array.isArray(data.participants) ? parseStringList(data.participants) : session.participants;
    const hostId = typeof data.host_id === 'string' ? data.host_id : session.hostId;
    const me = this.deps.myId();
    this.setState((s) => ({
      ...s,
      session: { ...session, participants, hostId },
      joined: me !== null && data.user_id === me ? parseBool(data.joined) : s.joined,
    }));
  }

  private onState(data: JsonMap): void {
    const state = parseWatchState(data);
    if (state.conversationId !== '' && state.conversationId !== this.deps.conversationId) return;
    this.clock.observePush(state.serverTimeMs, this.deviceNow());
    this.applyState(state);
  }

  private onEnded(data: JsonMap): void {
    const session = this.state.session;
    if (session === null || data.session_id !== session.id) return;
    this.setState((s) => ({ ...s, session: endedSession(session, new Date()), joined: false }));
  }
}
