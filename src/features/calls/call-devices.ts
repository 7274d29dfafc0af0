import type { CameraCaptureOptions, MediaRoom, MediaRooms } from '@/core/platform/media-room';
import type { Permissions } from '@/core/platform/permissions';
import type { Subscribable } from '@/core/providers/subscribable';

import { BACKGROUND_OFF, type BackgroundEffect } from './background-effect';
import { BackgroundProcessor } from './background-processor';
import { availableAudioRoutes, routeAudioTo } from './call-audio-outputs';
import { CallAudioRouting, type CallAudioRoute } from './call-audio-routing';
import type { CallEffects } from './call-effects';
import type { CallForegroundService } from './call-foreground-service';
import { applyRoomQuality } from './call-room';
import { inProgress, type CallState, type CallStateChanges } from './call-state';
import { cameraTrackOf } from './call-tiles';
import { CallQualityOptions, type CallQuality } from './pro/call-quality';

export interface CallDevicesDeps {
  readonly rooms: MediaRooms;
  readonly permissions: Permissions;
  readonly quality: Subscribable<CallQuality>;
  readonly service: Pick<CallForegroundService, 'start'>;
  /** The camera background effects. */
  readonly effects: CallEffects;
}

/** What the devices read and change of the call that owns them. */
export interface CallDevicesHost {
  state(): CallState;
  /** The media room of the current call; none while no room is open. */
  room(): MediaRoom | undefined;
  /** Publishes a change that touches neither the phase nor the waiting call. */
  patch(changes: CallStateChanges): void;
  /** Tells the views to compute the tiles again. */
  bump(): void;
  startForegroundService(): void;
}

/**
 * The phone's devices in the current call: the microphone, the camera and its background effect, the screen
 * share, the quality settings and the audio outputs. A change the hardware refuses leaves the state as it was
 * and shows a notice.
 */
export class CallDevices {
  private processor: BackgroundProcessor | null = null;
  private deviceChanges: (() => void) | null = null;

  constructor(
    private readonly deps: CallDevicesDeps,
    private readonly host: CallDevicesHost,
  ) {}

  private get state(): CallState {
    return this.host.state();
  }

  private get room(): MediaRoom | undefined {
    return this.host.room();
  }

  private notify(text: string): void {
    this.host.patch({ notice: text });
  }

  /** The camera track the processor ran on has gone with its room; the next camera gets a new one. */
  forgetProcessor(): void {
    this.processor = null;
  }

  /** Picks the first route of a call whose room just connected, and follows headsets coming and going. */
  async startAudioRouting(stillCurrent: () => boolean): Promise<void> {
    const routes = await availableAudioRoutes(this.deps.rooms);
    if (!stillCurrent()) return;
    const route = CallAudioRouting.initial(routes, this.state.video);
    this.host.patch({ audioRoutes: routes, audioRoute: route, speakerOn: route === 'speaker' });
    void routeAudioTo(this.deps.rooms, route);
    this.stopAudioRouting();
    this.deviceChanges = this.deps.rooms.onAudioDevicesChanged(() => void this.refreshAudioRoutes());
    this.host.bump();
  }

  stopAudioRouting(): void {
    this.deviceChanges?.();
    this.deviceChanges = null;
  }

  /** The camera's capture options under the stored quality, facing the current way unless `front` says. */
  cameraOptions(front?: boolean): CameraCaptureOptions {
    return CallQualityOptions.camera(this.deps.quality.state.lowData, front ?? this.state.frontCamera);
  }

  async toggleMic(): Promise<void> {
    const on = !this.state.micOn;
    const local = this.room?.localParticipant;
    if (local === undefined) {
      this.host.patch({ micOn: on });
      return;
    }
    if (on && (await this.deps.permissions.request('microphone')) !== 'granted') {
      this.notify('Microphone access is off. Allow it in Settings to talk.');
      return;
    }
    try {
      await local.setMicrophoneEnabled(on, CallQualityOptions.audioCapture(this.deps.quality.state));
      this.host.patch({ micOn: on, revision: this.state.revision + 1 });
    } catch {
      this.notify("Couldn't change the microphone.");
    }
  }

  async toggleCamera(): Promise<void> {
    const on = !this.state.cameraOn;
    const local = this.room?.localParticipant;
    if (local === undefined) {
      this.host.patch({ cameraOn: on });
      return;
    }
    if (on && (await this.deps.permissions.request('camera')) !== 'granted') {
      this.notify('Camera access is off. Allow it in Settings to share video.');
      return;
    }
    try {
      await local.setCameraEnabled(on, this.cameraOptions());
      this.host.patch({ cameraOn: on, revision: this.state.revision + 1 });
    } catch {
      this.notify("Couldn't change the camera.");
    }
  }

  async flipCamera(): Promise<void> {
    const room = this.room;
    const track = cameraTrackOf(room);
    if (room?.localParticipant === undefined || track === undefined) return;
    const front = !this.state.frontCamera;
    try {
      await room.localParticipant.switchCamera(track, front);
      this.host.patch({ frontCamera: front, revision: this.state.revision + 1 });
    } catch {
      this.notify("Couldn't switch the camera.");
    }
  }

  async switchToVideo(): Promise<void> {
    const local = this.room?.localParticipant;
    if (this.state.video || !inProgress(this.state.phase) || local === undefined) return;
    if ((await this.deps.permissions.request('camera')) !== 'granted') {
      this.notify('Camera access is off. Allow it in Settings to share video.');
      return;
    }
    try {
      await local.setCameraEnabled(true, this.cameraOptions(true));
      this.host.patch({ video: true, cameraOn: true, frontCamera: true, revision: this.state.revision + 1 });
      if (this.state.audioRoute === 'earpiece') await this.selectAudioRoute('speaker');
      this.host.startForegroundService();
    } catch {
      this.notify("Couldn't start the camera.");
    }
  }

  async toggleScreenShare(): Promise<void> {
    const local = this.room?.localParticipant;
    if (local === undefined || !inProgress(this.state.phase)) return;
    if (this.state.screenSharing) {
      try {
        await local.setScreenShareEnabled(false);
      } catch {
        // Sharing is off for the call either way.
      }
      this.host.patch({ screenSharing: false, revision: this.state.revision + 1 });
      this.host.startForegroundService();
      return;
    }
    if (!(await this.deps.rooms.requestScreenCapture())) {
      this.notify('Screen sharing was cancelled.');
      return;
    }
    try {
      await this.deps.service.start(this.state.video && this.state.cameraOn, this.state.title, { screen: true });
      await local.setScreenShareEnabled(true, CallQualityOptions.screenShare());
      this.host.patch({ screenSharing: true, revision: this.state.revision + 1 });
    } catch {
      this.host.patch({ screenSharing: false, notice: "Couldn't start screen sharing." });
      this.host.startForegroundService();
    }
  }

  /** Applies a stored change of quality to the running call. */
  async applyQuality(next: CallQuality, previous: CallQuality): Promise<void> {
    const room = this.room;
    if (room?.localParticipant === undefined) return;
    if (!(await applyRoomQuality(room, next, previous, () => this.state))) this.notify("Couldn't apply the new audio settings.");
    this.host.bump();
  }

  async setBackground(effect: BackgroundEffect): Promise<void> {
    this.host.patch({ background: effect });
    await this.applyBackground();
  }

  /** Puts the chosen background on the camera track, or changes the one it has. */
  async applyBackground(): Promise<void> {
    const room = this.room;
    const track = cameraTrackOf(room);
    const local = room?.localParticipant;
    if (track === undefined || local === undefined) return;
    const effect = this.state.background;
    if (this.processor !== null && this.processor.trackId === track.mediaId) {
      await this.processor.update(effect);
      return;
    }
    if (effect.kind === 'none') return;
    const processor = new BackgroundProcessor(effect, this.deps.effects, (message) => this.host.patch({ notice: message, background: BACKGROUND_OFF }));
    this.processor = processor;
    try {
      await local.setProcessor(track, processor);
    } catch {
      if (this.processor === processor) this.processor = null;
      this.host.patch({ notice: "Background effects aren't available on this phone.", background: BACKGROUND_OFF });
    }
  }

  async selectAudioRoute(route: CallAudioRoute): Promise<void> {
    this.host.patch({ audioRoute: route, speakerOn: route === 'speaker' });
    await routeAudioTo(this.deps.rooms, route);
  }

  async toggleSpeaker(): Promise<void> {
    await this.selectAudioRoute(CallAudioRouting.toggleSpeaker(this.state.audioRoute, this.state.audioRoutes));
  }

  /** Reads the outputs again; a headset that came or went moves the sound as the routing rules say. */
  async refreshAudioRoutes(): Promise<void> {
    const routes = await availableAudioRoutes(this.deps.rooms);
    const s = this.state;
    if (!inProgress(s.phase)) return;
    const same = routes.length === s.audioRoutes.length && routes.every((r, i) => r === s.audioRoutes[i]);
    if (same) return;
    const route = CallAudioRouting.afterDeviceChange(routes, s.audioRoutes, s.audioRoute, s.video);
    this.host.patch({ audioRoutes: routes });
    if (route !== s.audioRoute && this.room !== undefined) await this.selectAudioRoute(route);
  }
}
