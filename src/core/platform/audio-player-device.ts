/*
 * Plays audio through a single expo-audio player and turns its status updates into the app's state
 * and position events. Opening, playing, seeking, looping and volume wait in `ensure` for the
 * player to be made; pausing and stopping act only on one that exists already. Status updates
 * drive the rest: `onStatus` settles the waiting open, emits what changed and lets `keepToClip`
 * hold playback inside the clip. Times are seconds on expo-audio's side and milliseconds on the
 * app's.
 */
import type { AudioSource, AudioPlayer as ExpoAudioPlayer, AudioStatus } from 'expo-audio';

import { Emitter } from '../utils/emitter';
import { clipStep, type AudioAsset, type AudioClip, type AudioPlayer, type AudioProcessing, type AudioStateEvent, type AudioUsage } from './audio-player';

/** How long an open may take before it counts as failed. */
export const OPEN_TIMEOUT_MS = 20_000;
const UPDATE_INTERVAL_MS = 200;

/** expo-audio's status as the player's processing state. */
export function processingOf(status: AudioStatus): AudioProcessing {
  // The end is tested first: a finished source still counts as loaded and would otherwise read as
  // 'ready'.
  if (status.didJustFinish) return 'completed';
  if (!status.isLoaded) return 'loading';
  return status.isBuffering ? 'buffering' : 'ready';
}

/**
 * 3.2 seconds become 3200; zero, NaN and infinity mean an unknown length and give undefined.
 */
const toMs = (seconds: number): number | undefined =>
  Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : undefined;

interface OpenWait {
  readonly resolve: (duration: number | undefined) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

type ExpoAudio = typeof import('expo-audio');

/** The phone's player, over expo-audio (loaded on first use, so that merely importing the app loads no native module). */
export class DeviceAudioPlayer implements AudioPlayer {
  private player: ExpoAudioPlayer | null = null;
  /**
   * Set before the player exists, so calls made while the module loads share one player instead of
   * each making their own.
   */
  private making: Promise<ExpoAudioPlayer> | null = null;
  private status: AudioStatus | null = null;
  private lastState: AudioStateEvent | null = null;
  /**
   * No real position is -1, so the first one reported is emitted even when it is 0.
   */
  private lastPosition = -1;
  private wait: OpenWait | null = null;
  private readonly positions = new Emitter<number>();
  private readonly states = new Emitter<AudioStateEvent>();
  private disposed = false;
  private clip: AudioClip | undefined;
  private looping = false;

  constructor(private readonly loadModule: () => Promise<ExpoAudio> = () => import('expo-audio')) {}

  get playing(): boolean {
    return this.player?.playing ?? false;
  }

  get duration(): number | undefined {
    return this.status === null ? undefined : toMs(this.status.duration);
  }

  openUrl(url: string): Promise<number | undefined> {
    return this.open({ uri: url });
  }

  openFile(path: string): Promise<number | undefined> {
    return this.open({ uri: /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}` });
  }

  openAsset(asset: AudioAsset): Promise<number | undefined> {
    return this.open(typeof asset === 'string' ? { uri: asset } : asset);
  }

  async setLoop(loop: boolean): Promise<void> {
    this.looping = loop;
    (await this.ensure()).loop = loop;
  }

  /** expo-audio plays whole sources: the clip is kept by seeking back (or pausing) as positions pass its end. */
  async setClip(clip: AudioClip | undefined): Promise<void> {
    this.clip = clip;
  }

  async setVolume(volume: number): Promise<void> {
    (await this.ensure()).volume = Math.min(1, Math.max(0, volume));
  }

  /**
   * expo-audio plays every player under the app's one audio mode and offers no attributes per player, so the
   * usage is not passed on; the callers choose by the phone's ringer state whether a sound plays at all.
   */
  async setUsage(_usage: AudioUsage): Promise<void> {
    return undefined;
  }

  async play(): Promise<void> {
    const player = await this.ensure();
    // Looping is passed as false because either answer but 'none' leads to the clip's start. With
    // a clip of 4000 to 9000, position 0 seeks to 4 seconds, while 3800 is within the slack and
    // plays on.
    if (this.clip !== undefined && clipStep(Math.round(player.currentTime * 1000), this.clip, false) !== 'none') {
      await player.seekTo(this.clip.startMs / 1000);
    }
    player.play();
  }

  async pause(): Promise<void> {
    this.player?.pause();
  }

  async stop(): Promise<void> {
    const player = this.player;
    if (player === null) return;
    player.pause();
    if (player.isLoaded) await player.seekTo(0);
  }

  async seek(positionMs: number): Promise<void> {
    await (await this.ensure()).seekTo(positionMs / 1000);
  }

  onPosition(fn: (positionMs: number) => void): () => void {
    return this.positions.listen(fn);
  }

  onState(fn: (event: AudioStateEvent) => void): () => void {
    return this.states.listen(fn);
  }

  dispose(): void {
    this.disposed = true;
    this.settle(new Error('The player was released.'));
    this.player?.remove();
    this.player = null;
    this.positions.clear();
    this.states.clear();
  }

  private ensure(): Promise<ExpoAudioPlayer> {
    this.making ??= this.loadModule().then((audio) => {
      audio.setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
      const player = audio.createAudioPlayer(null, { updateInterval: UPDATE_INTERVAL_MS });
      // `dispose` may run while the module loads, when it has no player to remove yet, so the late
      // one is removed here.
      if (this.disposed) {
        player.remove();
        throw new Error('The player was released.');
      }
      player.addListener('playbackStatusUpdate', (status) => this.onStatus(status));
      this.player = player;
      return player;
    });
    return this.making;
  }

  private async open(source: AudioSource): Promise<number | undefined> {
    const player = await this.ensure();
    // An earlier open must be settled before its slot is overwritten, or its promise would hang
    // and its timer would end the newer open.
    this.settle(new Error('Another source was opened.'));
    this.status = null;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => this.settle(new Error('The audio took too long to open.')), OPEN_TIMEOUT_MS);
      // In place before `replace`, so that a throw there is reported through `settle`, which also
      // clears the timer.
      this.wait = { resolve, reject, timer };
      try {
        player.replace(source);
      } catch (error) {
        this.settle(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Ends a waiting open: with the error, or as opened when none is given. */
  private settle(error?: Error): void {
    const wait = this.wait;
    if (wait === null) return;
    this.wait = null;
    clearTimeout(wait.timer);
    if (error) wait.reject(error);
    else wait.resolve(this.duration);
  }

  private onStatus(status: AudioStatus): void {
    // Stored before `settle`, which reads the length from it.
    this.status = status;
    if (status.error) this.settle(new Error(status.error));
    else if (status.isLoaded) this.settle();
    const event: AudioStateEvent = { playing: status.playing, processing: processingOf(status) };
    if (this.lastState?.playing !== event.playing || this.lastState.processing !== event.processing) {
      this.lastState = event;
      this.states.emit(event);
    }
    const position = Math.round(status.currentTime * 1000);
    if (Number.isFinite(position) && position !== this.lastPosition) {
      this.lastPosition = position;
      this.positions.emit(position);
      // Not while paused, so a seek made then is left where it is.
      if (status.playing || status.didJustFinish) this.keepToClip(position, status.didJustFinish);
    }
  }

  private keepToClip(position: number, finished: boolean): void {
    const player = this.player;
    const clip = this.clip;
    if (player === null || clip === undefined) return;
    // A source may finish before the clip's end, where `clipStep` would say 'none', so finishing
    // decides the step by itself.
    const step = finished ? (this.looping ? 'restart' : 'end') : clipStep(position, clip, this.looping);
    if (step === 'none') return;
    if (step === 'end') player.pause();
    player
      .seekTo(clip.startMs / 1000)
      .then(() => {
        // After finishing the player has stopped and needs a new start; a restart in mid-play just
        // carries on from the seek.
        if (step === 'restart' && finished) player.play();
      })
      .catch(() => undefined);
  }
}
