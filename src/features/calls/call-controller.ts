import { ApiException } from '@/core/api/api-exception';
import { apiPath } from '@/core/api/api-path';
import type { Call, CallEndCause, CallJoin } from '@/core/models/call';
import { isGroup, titleFor, type Conversation } from '@/core/models/conversation';
import type { User } from '@/core/models/user';
import { Controller } from '@/core/providers/controller';
import type { WsEvent } from '@/core/realtime/ws-event';
import { assertNever } from '@/core/utils/assert-never';
import type { Listenable } from '@/core/utils/emitter';

import type { BackgroundEffect } from './background-effect';
import { CallSession, type CallControllerDeps } from './call-controller-deps';
import { CallMedia } from './call-media';
import { endCallsOnService, resyncCalls } from './call-service-sync';
import { CallTransfers } from './call-transfers';
import { CallHolds } from './call-holds';
import { callEventEffect, incomingDecision, type CallEventContext } from './call-event-effect';
import type { CallAudioRoute } from './call-audio-routing';
import { CallMachine } from './call-machine';
import type { CallQuality } from './pro/call-quality';
import {
  CallBusyException,
  CallState,
  inProgress,
  type CallDataPacket,
  type CallParticipantTile,
  type CallStateChanges,
  type IncomingDecision,
} from './call-state';
import { CallTimers, endedScreenMs } from './call-timers';
import { playTransitionSounds } from './call-transition-sounds';

const copy = CallState.copyWith;

/**
 * The one current call of the app, and a second one waiting or on hold: the signalling with the service, its
 * call frames, the timers and tones; rooms and devices are `CallMedia`'s, moves between my devices
 * `CallTransfers`', the waiting and held call `CallHolds`'. `CallMachine` decides; each change of the phase or the waiting call goes through `set`,
 * which runs the side effects in order. After each await the call id and phase are checked again, so a late
 * answer never changes a newer call; a call the service created or accepted too late is ended there.
 */
export class CallController extends Controller<CallState> {
  private session: CallSession | null = null;
  private readonly timers = new CallTimers();
  private readonly media: CallMedia;
  private readonly transfers: CallTransfers;
  private readonly holds: CallHolds;
  private endingForSignOut: Promise<void> | null = null;

  constructor(private readonly deps: CallControllerDeps) {
    super(CallState.idle);
    this.media = new CallMedia(deps, {
      state: () => this.state,
      set: (next) => this.set(next),
      patch: (changes) => this.patch(changes),
      endOnService: (callId, reason) => void this.endOnService(callId, reason),
      record: (callId) => this.deps.api.calls.get(callId).catch(() => null),
      heldGone: (notice) => this.holds.heldGone(notice),
      disposed: () => this.disposed,
    });
    this.transfers = new CallTransfers(deps, this.media, {
      state: () => this.state,
      set: (next) => this.set(next),
      myId: () => this.myId,
      cancelEndedScreen: () => this.timers.cancelEndedScreen(),
    });
    this.holds = new CallHolds(deps, this.media, {
      state: () => this.state,
      set: (next) => this.set(next),
      acceptCurrent: () => this.acceptCurrent(),
      endOnService: (callId) => this.endOnService(callId),
      inform: (action) => this.safe(action),
    });
    this.follow(deps.myId.state);
    this.disposables.add(deps.myId.subscribe((id) => this.follow(id)));
    const unregister = deps.beforeSignOut?.register(() => this.endBeforeSignOut());
    if (unregister !== undefined) this.disposables.add(unregister);
    this.disposables.add(() => this.teardown());
  }

  private get myId(): string {
    return this.session?.userId ?? '';
  }

  // ---------------------------------------------------------------- building and teardown

  private follow(userId: string | null): void {
    if (userId === (this.session?.userId ?? null)) return;
    if (this.session !== null) this.teardown();
    if (userId === null) return;
    const session = new CallSession(userId);
    this.session = session;
    this.deps.service.setHangUpHandler(() => void this.hangUp());
    session.disposables.add(this.deps.socket.events.listen((event) => this.onEvent(event)));
    session.disposables.add(this.deps.socket.reconnected.listen(() => void this.resync()));
  }

  /** Stops everything of the call locally and starts again from idle; nothing is sent to the service. */
  private teardown(): void {
    const session = this.session;
    this.session = null;
    if (session !== null) {
      session.alive = false;
      session.disposables.dispose();
    }
    this.deps.service.setHangUpHandler(null);
    this.timers.clearAll();
    this.deps.sounds.stopWaiting();
    void this.deps.sounds.stopLoop();
    this.media.reset();
    void this.deps.service.stop();
    this.setState(CallState.idle);
  }

  /** Before the tokens go, the calls of this device end on the service; the local teardown follows the sign-out. */
  private endBeforeSignOut(): Promise<void> {
    this.endingForSignOut ??= endCallsOnService(this.state, this.deps.api.calls).finally(() => {
      this.endingForSignOut = null;
    });
    return this.endingForSignOut;
  }

  // ---------------------------------------------------------------- publishing

  /** Publishes a new phase or waiting call and runs the side effects; nothing for no state. */
  private set(next: CallState | undefined): void {
    if (next === undefined || this.disposed) return;
    const previous = this.state;
    this.setState(next);
    this.sideEffects(previous, next);
  }

  /** Publishes a change that touches neither the phase nor the waiting call, without side effects. */
  private patch(changes: CallStateChanges): void {
    this.setState(copy(this.state, changes));
  }

  private sideEffects(previous: CallState, next: CallState): void {
    playTransitionSounds(this.deps.sounds, previous, next, (callId) => this.deps.callKit.owns(callId));
    if (previous.phase === next.phase) return;
    if (next.phase === 'outgoingRinging' || next.phase === 'incomingRinging') this.timers.startRing(() => this.onRingTimeout());
    else this.timers.clearRing();
    if (next.phase === 'active') {
      this.timers.startTick(() => {
        const since = this.state.activeSince;
        if (since !== undefined) this.set(CallMachine.tick(this.state, Date.now() - since.getTime()));
      });
    }
    if ((next.phase === 'ended' && next.held === undefined) || next.phase === 'idle') void this.deps.service.stop();
    if (next.phase === 'ended') {
      this.timers.clearTick();
      this.media.devices.forgetProcessor();
      void this.media.disconnect();
      this.timers.startEndedScreen(endedScreenMs(next), () => this.afterEndedScreen());
    }
  }

  private afterEndedScreen(): void {
    if (this.state.phase !== 'ended') return;
    if (this.state.held === undefined) this.set(CallState.idle);
    else void this.holds.resumeHeldAfterEnd();
  }

  /** Runs a request that only informs the service; its failure is ignored. */
  private async safe(action: () => Promise<unknown>): Promise<void> {
    try {
      await action();
    } catch {
      // The service is only told; the local state already is what the user chose.
    }
  }

  private endOnService(callId: string, reason?: CallEndCause): Promise<void> {
    return this.safe(() => this.deps.api.calls.end(callId, reason));
  }

  // ---------------------------------------------------------------- realtime events

  private onEvent(event: WsEvent): void {
    const effect = callEventEffect(this.state, event, this.eventContext());
    switch (effect.kind) {
      case 'state':
        this.set(effect.state);
        return;
      case 'heldGone':
        this.holds.heldGone(effect.notice);
        return;
      case 'incoming':
        this.applyIncoming(effect.decision);
        return;
      case 'transfer':
        void this.transfers.onTransfer(effect.transfer);
        return;
      case 'notice':
        this.notify(effect.text);
        return;
      case 'none':
        return;
      default:
        assertNever(effect);
    }
  }

  private eventContext(): CallEventContext {
    return { myId: this.myId, chatById: (id) => this.deps.chats.byId(id) };
  }

  private onIncoming(call: Call, caller: User): void {
    this.applyIncoming(incomingDecision(this.state, call, caller, this.eventContext()));
  }

  private applyIncoming(decision: IncomingDecision): void {
    switch (decision.kind) {
      case 'ring':
        this.timers.cancelEndedScreen();
        this.set(decision.state);
        return;
      case 'waiting':
        this.set(copy(this.state, { waiting: decision.waiting }));
        return;
      case 'busy':
        void this.safe(() => this.deps.api.calls.decline(decision.callId));
        return;
      case 'ignore':
        return;
    }
  }

  // ---------------------------------------------------------------- signalling

  /** Starts an outgoing call; throws `CallBusyException` while a call runs or its ended screen shows. */
  async startCall(conversation: Conversation, video: boolean, options: { readonly screenShare?: boolean } = {}): Promise<void> {
    const screenShare = options.screenShare === true;
    const next = CallMachine.startOutgoing(this.state, conversation.id, isGroup(conversation), titleFor(conversation, this.myId), video);
    if (next === undefined) throw new CallBusyException();
    this.timers.cancelEndedScreen();
    this.set(copy(next, { background: this.state.background }));
    const media = await this.media.requestMedia(video);
    const stillStarting = (): boolean =>
      this.state.phase === 'outgoingRinging' && this.state.call === undefined && this.state.conversationId === conversation.id;
    let join: CallJoin;
    try {
      join = await this.deps.api.calls.start(conversation.id, video, screenShare);
    } catch (error) {
      if (stillStarting()) this.set(CallState.idle);
      throw error;
    }
    const created = stillStarting() ? CallMachine.outgoingCreated(this.state, join.call) : undefined;
    if (created === undefined) {
      void this.endOnService(join.call.id);
      return;
    }
    this.set(created);
    await this.media.connect(join, media);
    if (screenShare && inProgress(this.state.phase) && this.state.call?.id === join.call.id && !this.state.screenSharing) {
      await this.toggleScreenShare();
    }
  }

  /** Answers the call that rings here. */
  async accept(): Promise<void> {
    const next = CallMachine.accept(this.state);
    if (next === undefined) return;
    this.set(next);
    await this.acceptCurrent();
  }

  private async acceptCurrent(): Promise<void> {
    const id = this.state.call?.id;
    if (id === undefined) return;
    const media = await this.media.requestMedia(this.state.video);
    if (this.state.call?.id !== id || this.state.phase !== 'connecting') return;
    try {
      const join = await this.deps.api.calls.accept(id);
      if (this.state.call?.id !== id || !inProgress(this.state.phase)) {
        void this.endOnService(id);
        return;
      }
      this.set(copy(this.state, { call: join.call }));
      await this.media.connect(join, media);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (this.state.call?.id !== id) return;
      this.set(CallMachine.fail(this.state, error.code === 'call_ended' ? 'This call has ended.' : error.message));
    }
  }

  /** Declines the call that rings here, optionally with a quick-reply message. */
  async decline(message?: string): Promise<void> {
    const s = this.state;
    if (s.phase !== 'incomingRinging' || s.call === undefined) return;
    const id = s.call.id;
    this.set(CallMachine.hangUp(s));
    await this.safe(() =>
      message === undefined
        ? this.deps.api.calls.decline(id)
        : this.deps.requests.requestVoid('POST', apiPath`/calls/${id}/decline`, { data: { message } }),
    );
  }

  /** Ends the current call; declines it while it rings here. */
  async hangUp(): Promise<void> {
    if (this.state.phase === 'incomingRinging') {
      await this.decline();
      return;
    }
    const id = this.state.call?.id;
    const next = CallMachine.hangUp(this.state);
    if (next === undefined) return;
    this.set(next);
    if (id !== undefined) await this.endOnService(id);
  }

  /** Rings for a call that arrived by push; with `answer`, answers it at once. */
  async ringFromPush(callId: string, options: { readonly answer?: boolean } = {}): Promise<void> {
    const session = this.session;
    if (session === null) return;
    if (callId !== this.state.call?.id) {
      if (inProgress(this.state.phase)) return;
      try {
        const call = await this.deps.api.calls.get(callId);
        if (call.status !== 'ringing' || !session.alive) return;
        const caller = await this.deps.api.users.byId(call.initiatorId);
        if (!session.alive) return;
        this.onIncoming(call, caller);
      } catch {
        return;
      }
    }
    if (options.answer === true && this.state.call?.id === callId) await this.accept();
  }

  /** Rings for the calls that ring for me on the service now: the first rings, the others are declined. */
  async ringPending(): Promise<void> {
    const session = this.session;
    if (session === null || inProgress(this.state.phase)) return;
    try {
      const ringing = await this.deps.api.calls.ringing();
      for (const { call, caller } of ringing) if (session.alive) this.onIncoming(call, caller);
    } catch {
      // Nothing rings then.
    }
  }

  private onRingTimeout(): void {
    const s = this.state;
    if (s.phase !== 'outgoingRinging' && s.phase !== 'incomingRinging') return;
    const outgoing = s.phase === 'outgoingRinging';
    if (outgoing && s.call !== undefined) void this.endOnService(s.call.id);
    this.set(copy(s, { phase: 'ended', endReason: outgoing ? 'noAnswer' : 'missed' }));
  }

  /** After the socket came back: whatever ended while it was down ends here too. */
  private resync(): Promise<void> {
    const session = this.session;
    return resyncCalls({
      state: () => this.state,
      get: (id) => this.deps.api.calls.get(id),
      alive: () => session?.alive === true,
      heldEnded: (id) => {
        this.media.dropHeld();
        this.set(CallMachine.heldGone(this.state, id));
      },
      set: (next) => this.set(next),
    });
  }

  /** Leaves the ended screen at once. */
  dismissEnded(): void {
    if (this.state.phase !== 'ended') return;
    this.timers.cancelEndedScreen();
    if (this.state.held === undefined) this.set(CallState.idle);
    else void this.holds.resumeHeldAfterEnd();
  }

  /** Keeps the ended screen up until it is dismissed or another call comes. */
  holdEndedScreen(): void {
    if (this.state.phase === 'ended') this.timers.cancelEndedScreen();
  }

  /** Hides the call page and shows the call in the banner; refused while no call runs. */
  setMinimized(minimized: boolean): void {
    if (this.state.minimized === minimized) return;
    if (minimized && !inProgress(this.state.phase)) return;
    this.patch({ minimized });
  }

  notify(text: string): void {
    this.patch({ notice: text });
  }

  clearNotice(): void {
    if (this.state.notice !== undefined) this.patch({ clearNotice: true });
  }

  // ---------------------------------------------------------------- devices

  toggleMic(): Promise<void> {
    return this.media.devices.toggleMic();
  }

  toggleCamera(): Promise<void> {
    return this.media.devices.toggleCamera();
  }

  flipCamera(): Promise<void> {
    return this.media.devices.flipCamera();
  }

  switchToVideo(): Promise<void> {
    return this.media.devices.switchToVideo();
  }

  toggleScreenShare(): Promise<void> {
    return this.media.devices.toggleScreenShare();
  }

  /** Applies a stored change of quality to the running call. */
  applyQuality(next: CallQuality, previous: CallQuality): Promise<void> {
    return this.media.devices.applyQuality(next, previous);
  }

  setBackground(effect: BackgroundEffect): Promise<void> {
    return this.media.devices.setBackground(effect);
  }

  selectAudioRoute(route: CallAudioRoute): Promise<void> {
    return this.media.devices.selectAudioRoute(route);
  }

  toggleSpeaker(): Promise<void> {
    return this.media.devices.toggleSpeaker();
  }

  /** Reads the outputs again; a headset that came or went moves the sound as the routing rules say. */
  refreshAudioRoutes(): Promise<void> {
    return this.media.devices.refreshAudioRoutes();
  }

  // ---------------------------------------------------------------- participants and data

  /** The other participants, earliest first. */
  get remoteTiles(): CallParticipantTile<unknown>[] {
    return this.media.remoteTiles;
  }

  get primaryRemote(): CallParticipantTile<unknown> | undefined {
    return this.media.primaryRemote;
  }

  get localTile(): CallParticipantTile<unknown> | undefined {
    return this.media.localTile;
  }

  /** My camera track, for the local preview. */
  get localVideoTrack(): unknown {
    return this.media.localVideoTrack;
  }

  get dataPackets(): Listenable<CallDataPacket> {
    return this.media.dataPackets;
  }

  get localIdentity(): string | undefined {
    return this.media.localIdentity;
  }

  get localMicTrackId(): string | undefined {
    return this.media.localMicTrackId;
  }

  /** Sends on the room's data channel; nothing without a room, and a failed send is dropped. */
  publishData(
    data: Uint8Array,
    options: { readonly reliable: boolean; readonly destinations?: readonly string[]; readonly topic?: string },
  ): Promise<void> {
    return this.media.publishData(data, options);
  }

  // ---------------------------------------------------------------- hold and waiting, transfer, group

  holdAndAnswer(): Promise<void> {
    return this.holds.holdAndAnswer();
  }

  endAndAnswer(): Promise<void> {
    return this.holds.endAndAnswer();
  }

  declineWaiting(): Promise<void> {
    return this.holds.declineWaiting();
  }

  swapHeld(): Promise<void> {
    return this.holds.swapHeld();
  }

  endHeld(): Promise<void> {
    return this.holds.endHeld();
  }

  /** This device's session id, from the access token. */
  get mySessionId(): string | null {
    return this.transfers.mySessionId;
  }

  /** Moves the running call to another device of mine; errors reach the caller. */
  transferTo(sessionId: string, label: string): Promise<void> {
    return this.transfers.transferTo(sessionId, label);
  }

  /** Moves a call of mine that runs on another device onto this one. */
  pullCallHere(call: Call): Promise<void> {
    return this.transfers.pullCallHere(call);
  }

  /** Adds people to the running call, which becomes a group call; gives how many were added. */
  async addPeople(userIds: readonly string[]): Promise<number> {
    const id = this.state.call?.id;
    if (id === undefined || userIds.length === 0) return 0;
    const answer = await this.deps.pro.addCallParticipants(id, userIds);
    this.set(CallMachine.upgraded(this.state, answer.call));
    return answer.added.length;
  }

  /** A group call that I started. */
  get canEndForAll(): boolean {
    const s = this.state;
    return s.isGroup && s.call !== undefined && this.myId !== '' && s.call.initiatorId === this.myId;
  }

  async endForEveryone(): Promise<void> {
    const id = this.state.call?.id;
    if (id === undefined || !inProgress(this.state.phase)) return;
    this.set(CallMachine.hangUp(this.state));
    try {
      await this.deps.pro.endCallForAll(id);
    } catch {
      await this.endOnService(id);
    }
  }

  /** Joins a group call that is already running; throws `CallBusyException` while another call runs. */
  async joinExisting(call: Call, title: string): Promise<void> {
    const next = CallMachine.joinLive(this.state, call, title);
    if (next === undefined) {
      if (inProgress(this.state.phase)) throw new CallBusyException();
      return;
    }
    this.timers.cancelEndedScreen();
    this.set(next);
    await this.acceptCurrent();
  }
}
