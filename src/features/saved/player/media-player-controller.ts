import type { ForegroundServiceFacility } from '@/core/platform/foreground-service';
import type { AppLifecycle, AppLifecycleState } from '@/core/platform/lifecycle';
import type { PipController } from '@/core/platform/pip-controller';
import type { VideoPlatform, VideoPlayer } from '@/core/platform/video-player';
import { Controller } from '@/core/providers/controller';

import { MEDIA_SERVICE_ID, MEDIA_SERVICE_OPTIONS, mediaServiceNotice } from './media-service';
import type { MediaSource, PlayerMode } from './media-source';

export const CANT_PLAY_FILE = "Can't play this file.";

export interface MediaPlayerState {
  readonly source: MediaSource | null;
  /** The player of the source, or null before one is made and after closing. */
  readonly video: VideoPlayer | null;
  readonly mode: PlayerMode;
  readonly error: string | null;
  /** The player reports that it plays. */
  readonly playing: boolean;
}

export interface MediaPlayerDeps {
  readonly pip: PipController;
  /** Whether a call is under way, read at the moment of each test. */
  readonly inCall: () => boolean;
  readonly videos: VideoPlatform;
  readonly service: ForegroundServiceFacility;
  readonly lifecycle: AppLifecycle;
}

const INITIAL: MediaPlayerState = Object.freeze({ source: null, video: null, mode: 'hidden', error: null, playing: false });

const inBackground = (state: AppLifecycleState): boolean => state === 'paused' || state === 'hidden';

/**
 * The app's one player of local audio and video: its player instance, display mode and error, automatic
 * picture-in-picture while a video plays, and the media service that keeps playback going in the background.
 * It gives way to calls. Only the player of the newest `play` may set an error or start playing.
 */
export class MediaPlayerController extends Controller<MediaPlayerState> {
  private serviceRunning = false;
  private serviceConfigured = false;
  /** Service changes run one at a time, in the order asked. */
  private serviceQueue: Promise<void> = Promise.resolve();
  private background: boolean;
  private unlistenVideo: (() => void) | null = null;

  constructor(private readonly deps: MediaPlayerDeps) {
    super(INITIAL);
    this.background = inBackground(deps.lifecycle.current);
    this.disposables.add(
      deps.lifecycle.listen((state) => {
        this.background = inBackground(state);
        void this.syncService();
      }),
    );
    this.disposables.add(
      deps.pip.subscribe(() => {
        void this.syncService();
      }),
    );
    this.disposables.add(() => this.detach()?.dispose());
  }

  get playing(): boolean {
    return this.state.video?.state.playing === true;
  }

  async play(source: MediaSource): Promise<void> {
    const current = this.state;
    if (current.source?.path === source.path && current.video !== null) {
      current.video.play();
      this.setState((s) => ({ ...s, mode: 'full' }));
      return;
    }
    await this.release();
    const video = this.deps.videos.create({ uri: source.path, background: true });
    this.unlistenVideo = video.onChange(() => this.tick(video));
    this.setState({ source, video, mode: 'full', error: null, playing: false });
    try {
      await video.ready();
      if (this.state.video !== video) return;
      video.play();
    } catch {
      if (this.state.video !== video) return;
      this.setState((s) => ({ ...s, error: CANT_PLAY_FILE }));
    }
    void this.syncPip();
  }

  toggle(): void {
    const video = this.state.video;
    if (video === null) return;
    if (video.state.playing) {
      video.pause();
      return;
    }
    if (video.state.ended) video.seek(0);
    video.play();
  }

  seekBy(deltaMs: number): void {
    const video = this.state.video;
    if (video === null) return;
    video.seek(Math.max(0, video.state.positionMs + deltaMs));
  }

  setRate(rate: number): void {
    this.state.video?.setRate(rate);
  }

  minimize(): void {
    if (this.state.source !== null && this.state.mode !== 'mini') this.setState((s) => ({ ...s, mode: 'mini' }));
  }

  expand(): void {
    if (this.state.source !== null && this.state.mode !== 'full') this.setState((s) => ({ ...s, mode: 'full' }));
  }

  /** A call rings or connects: the media pauses and the full player shrinks; it does not resume by itself. */
  giveWayToCall(): void {
    this.state.video?.pause();
    this.minimize();
  }

  async close(): Promise<void> {
    this.setState((s) => ({ ...s, mode: 'hidden' }));
    await this.release();
    this.setState((s) => ({ ...s, source: null, error: null }));
  }

  private tick(video: VideoPlayer): void {
    if (this.state.video !== video) return;
    const playing = video.state.playing;
    if (playing === this.state.playing) return;
    this.setState((s) => ({ ...s, playing }));
    void this.syncPip();
    void this.syncService();
  }

  private detach(): VideoPlayer | null {
    const video = this.state.video;
    this.unlistenVideo?.();
    this.unlistenVideo = null;
    if (video !== null) this.setState((s) => ({ ...s, video: null, playing: false }));
    return video;
  }

  private async release(): Promise<void> {
    const video = this.detach();
    await this.deps.pip.setAuto(false, { owner: 'player' });
    await this.syncService(false);
    video?.dispose();
  }

  private syncPip(): Promise<void> {
    const { source, mode, video } = this.state;
    const allowed = source?.isVideo === true && this.playing && mode !== 'hidden' && !this.deps.inCall();
    const size = video?.state.status === 'ready' ? video.state.pictureSize : undefined;
    if (size !== undefined && size.width > 0) {
      return this.deps.pip.setAuto(allowed, { owner: 'player', width: Math.round(size.width), height: Math.round(size.height) });
    }
    return this.deps.pip.setAuto(allowed, { owner: 'player' });
  }

  /**
   * The service runs only while the app is in the background, media plays, the app is not in
   * picture-in-picture and no call is under way; it is never started over another service of the app, and
   * only the one it started is stopped.
   */
  private syncService(forced?: boolean): Promise<void> {
    this.serviceQueue = this.serviceQueue.then(() => this.applyService(forced));
    return this.serviceQueue;
  }

  private async applyService(forced: boolean | undefined): Promise<void> {
    const wanted = forced ?? (this.background && this.playing && !this.deps.pip.state && !this.deps.inCall());
    if (wanted === this.serviceRunning) return;
    const { service } = this.deps;
    try {
      if (!wanted) {
        this.serviceRunning = false;
        await service.stop(MEDIA_SERVICE_ID);
        return;
      }
      if (await service.isRunning()) return;
      if (!this.serviceConfigured) {
        service.init(MEDIA_SERVICE_OPTIONS);
        this.serviceConfigured = true;
      }
      await service.start(mediaServiceNotice(this.state.source?.title));
      this.serviceRunning = true;
    } catch {
      this.serviceRunning = false;
    }
  }
}
