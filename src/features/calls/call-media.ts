import type { Call, CallEndCause, CallJoin } from '@/core/models/call';
import type { MediaRoom, RoomEvent } from '@/core/platform/media-room';
import { Emitter, type Listenable } from '@/core/utils/emitter';

import { CallDevices, type CallDevicesDeps } from './call-devices';
import type { CallForegroundService } from './call-foreground-service';
import { CALL_DISCONNECTED, CallMachine, CONNECT_FAILED } from './call-machine';
import { mediaGrantNotice, requestMediaGrant, type MediaGrant } from './call-media-grant';
import { disposeRoomSlot, muteRoom, openRoomSlot, unmuteRoom, type RoomSlot } from './call-room';
import { inProgress, type CallDataPacket, type CallParticipantTile, type CallState, type CallStateChanges } from './call-state';
import { cameraTrackOf, microphoneTrackOf, primaryOf, remoteTilesOf, tileFor } from './call-tiles';
import { CallQualityOptions, type CallQuality } from './pro/call-quality';

export interface CallMediaDeps extends CallDevicesDeps {
  readonly service: Pick<CallForegroundService, 'start' | 'requestNotificationPermission'>;
}

/** What the media reads and changes of the call that owns it. */
export interface CallMediaHost {
  state(): CallState;
  /** Publishes a new phase with its side effects; nothing for no state. */
  set(next: CallState | undefined): void;
  /** Publishes a change that touches neither the phase nor the waiting call. */
  patch(changes: CallStateChanges): void;
  /** Tells the service the call ended, and why when its room failed; a failure is ignored. */
  endOnService(callId: string, reason?: CallEndCause): void;
  /** The service's record of a call now; null when it cannot be read. */
  record(callId: string): Promise<Call | null>;
  /** The call on hold is gone; the notice says why. */
  heldGone(notice: string): void;
  /** The owner was disposed. */
  disposed(): boolean;
}

/**
 * The media rooms of the current call and of the call on hold: connecting a room and starting my media in
 * it, what the rooms report, the tiles and data packets the views read, and moving rooms in and out of hold.
 * A room that is no longer the current one when an await returns is taken down, never used.
 */
export class CallMedia {
  readonly devices: CallDevices;
  private current: RoomSlot | null = null;
  private held: RoomSlot | null = null;
  private readonly paused = new Set<string>();
  private readonly packets = new Emitter<CallDataPacket>();

  constructor(
    private readonly deps: CallMediaDeps,
    private readonly host: CallMediaHost,
  ) {
    this.devices = new CallDevices(deps, {
      state: () => host.state(),
      room: () => this.current?.room,
      patch: (changes) => host.patch(changes),
      bump: () => this.bump(),
      startForegroundService: () => this.startForegroundService(),
    });
  }

  private get state(): CallState {
    return this.host.state();
  }

  /** Whether the call on hold still has its room. */
  get hasHeldRoom(): boolean {
    return this.held !== null;
  }

  /** Shows the ongoing-call notification of the running call as it is now: video, title, screen sharing. */
  startForegroundService(): void {
    if (!inProgress(this.state.phase)) return;
    const { title, video, screenSharing } = this.state;
    void (async () => {
      await this.deps.service.requestNotificationPermission();
      if (inProgress(this.state.phase)) await this.deps.service.start(video, title, { screen: screenSharing });
    })();
  }

  /** Takes every room down and forgets what they reported. */
  reset(): void {
    void this.disconnect();
    this.dropHeld();
    this.devices.forgetProcessor();
    this.paused.clear();
  }

  /** The current room goes on hold: it stays connected, and nothing is sent or received in it. */
  holdCurrent(): void {
    const slot = this.current;
    if (slot !== null) {
      this.held = slot;
      this.current = null;
      void muteRoom(slot.room);
    }
    this.devices.forgetProcessor();
  }

  /**
   * The held room becomes the current one and the current one goes on hold; the state becomes `next` once
   * the old room is quiet, and the new one then sends what `next` has on.
   */
  async swap(next: CallState): Promise<void> {
    const heldSlot = this.held;
    if (heldSlot === null) return;
    const currentSlot = this.current;
    this.current = heldSlot;
    this.held = currentSlot;
    this.devices.forgetProcessor();
    if (currentSlot !== null) await muteRoom(currentSlot.room);
    this.host.set(next);
    await this.unmute(heldSlot.room, next);
    this.bump();
  }

  /** The held room becomes the current one again; gives it, or nothing when the held call has no room. */
  takeHeld(): MediaRoom | undefined {
    const slot = this.held;
    if (slot === null) return undefined;
    this.held = null;
    this.current = slot;
    return slot.room;
  }

  /** Opens and connects the room of a call just created or answered, then starts my media in it. */
  async connect(join: CallJoin, media: MediaGrant): Promise<void> {
    const quality = this.deps.quality.state;
    const slot = this.openRoom(join.call.id, quality);
    const isThisCall = (): boolean => this.state.call?.id === join.call.id;
    try {
      await slot.room.connect(join.livekit.url, join.livekit.token);
    } catch {
      if (this.current === slot && isThisCall()) {
        this.host.endOnService(join.call.id, 'failed');
        this.host.set(CallMachine.fail(this.state, CONNECT_FAILED));
      } else {
        if (this.current === slot) this.current = null;
        await disposeRoomSlot(slot);
      }
      return;
    }
    if (this.current !== slot || !isThisCall() || !inProgress(this.state.phase)) {
      if (this.current === slot) this.current = null;
      await disposeRoomSlot(slot);
      return;
    }
    this.host.set(CallMachine.roomConnected(this.state));
    this.startForegroundService();
    await this.startLocalMedia(slot, media, quality);
    if (this.current !== slot) return;
    await this.devices.startAudioRouting(() => this.current === slot);
  }

  private openRoom(callId: string, quality: CallQuality): RoomSlot {
    const slot = openRoomSlot(this.deps.rooms, callId, quality, (from, event) => this.onRoomEvent(from, event));
    this.current = slot;
    this.host.patch({ roomEpoch: this.state.roomEpoch + 1 });
    return slot;
  }

  private async startLocalMedia(slot: RoomSlot, media: MediaGrant, quality: CallQuality): Promise<void> {
    const local = slot.room.localParticipant;
    if (local === undefined) return;
    if (media.mic && this.state.micOn) {
      try {
        await local.setMicrophoneEnabled(true, CallQualityOptions.audioCapture(quality));
      } catch {
        if (this.current === slot) this.host.patch({ micOn: false, notice: "Couldn't start the microphone — you'll only hear others." });
      }
    } else if (this.current === slot) {
      this.host.patch({ micOn: false });
    }
    if (this.current !== slot) return;
    if (this.state.video && media.camera && this.state.cameraOn) {
      try {
        await local.setCameraEnabled(true, this.devices.cameraOptions());
      } catch {
        if (this.current === slot) this.host.patch({ cameraOn: false, notice: "Couldn't start the camera." });
      }
    } else {
      this.host.patch({ cameraOn: false });
    }
  }

  private onRoomEvent(slot: RoomSlot, event: RoomEvent): void {
    const current = this.current === slot;
    const held = this.held === slot;
    switch (event.type) {
      case 'reconnecting':
      case 'reconnected':
        if (current) this.host.set(CallMachine.setReconnecting(this.state, event.type === 'reconnecting'));
        return;
      case 'participantConnected':
      case 'participantDisconnected':
      case 'trackUnsubscribed':
      case 'trackMuted':
      case 'trackUnmuted':
      case 'activeSpeakersChanged':
      case 'participantNameChanged':
      case 'participantMetadataChanged':
      case 'participantPermissionsChanged':
      case 'connectionQualityChanged':
        if (current) this.bump();
        return;
      case 'trackSubscribed':
        if (held) event.publication.setEnabled(false);
        else if (current && event.publication.kind === 'video' && this.deps.quality.state.lowData) event.publication.setVideoQuality('low');
        if (current) this.bump();
        return;
      case 'trackStreamStateChanged':
        if (event.paused) this.paused.add(event.publicationSid);
        else this.paused.delete(event.publicationSid);
        if (current) this.bump();
        return;
      case 'localTrackPublished': {
        if (!current) return;
        const { source, kind } = event.publication;
        if (source === 'screenShare' && kind === 'video' && !this.state.screenSharing) this.host.patch({ screenSharing: true });
        if (source === 'camera' && this.state.background.kind !== 'none') void this.devices.applyBackground();
        this.bump();
        return;
      }
      case 'localTrackUnpublished': {
        if (!current) return;
        const { source, kind } = event.publication;
        if (source === 'screenShare' && kind === 'video' && this.state.screenSharing) {
          this.host.patch({ screenSharing: false });
          this.startForegroundService();
        }
        this.bump();
        return;
      }
      case 'dataReceived':
        if (!current || this.host.disposed() || event.from === undefined) return;
        this.packets.emit({ identity: event.from.identity, name: event.from.name || 'Someone', topic: event.topic, data: event.data });
        return;
      case 'disconnected':
        if (event.byClient) return;
        if (held) {
          this.dropHeld();
          if (this.state.held !== undefined) this.host.heldGone(`Call with ${this.state.held.title} was disconnected.`);
        } else if (current && this.state.call?.id === slot.callId && inProgress(this.state.phase)) {
          if (event.byService === true) void this.endedByService(slot.callId);
          else this.lost(slot.callId);
        }
        return;
    }
  }

  private lost(callId: string): void {
    this.host.endOnService(callId, 'failed');
    this.host.set(CallMachine.fail(this.state, CALL_DISCONNECTED));
  }

  /**
   * The service closed the room because the call ended there: the call ends as the service's record says
   * (declined, missed, hung up), whether or not its end event came first; a call still live there was lost.
   */
  private async endedByService(callId: string): Promise<void> {
    const record = await this.host.record(callId);
    if (this.host.disposed() || this.state.call?.id !== callId || !inProgress(this.state.phase)) return;
    if (record !== null && record.status !== 'ringing' && record.status !== 'active') this.host.set(CallMachine.ended(this.state, record));
    else this.lost(callId);
  }

  /** Tells the views to compute the tiles again. */
  bump(): void {
    const slot = this.current;
    if (slot === null) return;
    this.host.patch({ revision: this.state.revision + 1, remoteJoined: slot.room.remoteParticipants.length > 0 || this.state.remoteJoined });
  }

  /** Asks for what the call needs; what is refused is off, with a notice. */
  async requestMedia(video: boolean): Promise<MediaGrant> {
    const grant = await requestMediaGrant(this.deps.permissions, video);
    const notice = mediaGrantNotice(video, grant);
    if (notice !== undefined) this.host.patch({ notice, micOn: grant.mic, cameraOn: grant.camera });
    return grant;
  }

  /** Takes the current room down. */
  async disconnect(): Promise<void> {
    this.devices.stopAudioRouting();
    const slot = this.current;
    this.current = null;
    if (slot !== null) await disposeRoomSlot(slot);
  }

  /** Receives again and sends what `next` has on. */
  unmute(room: MediaRoom, next: CallState): Promise<void> {
    return unmuteRoom(room, {
      mic: next.micOn ? CallQualityOptions.audioCapture(this.deps.quality.state) : undefined,
      camera: next.video && next.cameraOn ? this.devices.cameraOptions() : undefined,
    });
  }

  /** Takes the room of the call on hold down. */
  dropHeld(): void {
    const slot = this.held;
    this.held = null;
    if (slot !== null) void disposeRoomSlot(slot);
  }

  /** The other participants, earliest first. */
  get remoteTiles(): CallParticipantTile<unknown>[] {
    return remoteTilesOf(this.current?.room, this.paused);
  }

  get primaryRemote(): CallParticipantTile<unknown> | undefined {
    return primaryOf(this.remoteTiles);
  }

  get localTile(): CallParticipantTile<unknown> | undefined {
    const local = this.current?.room.localParticipant;
    return local === undefined ? undefined : tileFor(local, true, this.state.micOn, this.paused);
  }

  /** My camera track, for the local preview. */
  get localVideoTrack(): unknown {
    return cameraTrackOf(this.current?.room)?.view;
  }

  get dataPackets(): Listenable<CallDataPacket> {
    return this.packets;
  }

  get localIdentity(): string | undefined {
    return this.current?.room.localParticipant?.identity;
  }

  get localMicTrackId(): string | undefined {
    return microphoneTrackOf(this.current?.room)?.mediaId;
  }

  /** Sends on the room's data channel; nothing without a room, and a failed send is dropped. */
  async publishData(
    data: Uint8Array,
    options: { readonly reliable: boolean; readonly destinations?: readonly string[]; readonly topic?: string },
  ): Promise<void> {
    const local = this.current?.room.localParticipant;
    if (local === undefined) return;
    try {
      await local.publishData(data, { reliable: options.reliable, topic: options.topic, destinationIdentities: options.destinations });
    } catch {
      // Data messages are best effort.
    }
  }
}
