import { useEffect } from 'react';
import { Platform } from 'react-native';
import { createVideoPlayer, VideoView, type VideoPlayer as ExpoPlayer } from 'expo-video';

import { Emitter } from '../utils/emitter';
import { webPictureSize, webSourceLength } from './video-player-web-facts';
import { LOADING_VIDEO, type VideoPlatform, type VideoPlayer, type VideoPlayerState, type VideoSource, type VideoSurfaceProps } from './video-player';

const ms = (seconds: number): number => (Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : 0);

/** A player over expo-video (ExoPlayer on the phone, an HTML video element in the browser). */
class ExpoVideoPlayer implements VideoPlayer {
  readonly native: ExpoPlayer;
  private current: VideoPlayerState = LOADING_VIDEO;
  private readonly changes = new Emitter<VideoPlayerState>();
  private readonly subscriptions: { remove(): void }[] = [];
  private readonly waiting: { resolve: () => void; reject: (e: Error) => void }[] = [];
  private disposed = false;
  /** The length was read from the source's packets once (a browser's element reported none). */
  private measured = false;

  constructor(private readonly source: VideoSource) {
    if (source.lengthMs !== undefined && source.lengthMs > 0) this.current = { ...LOADING_VIDEO, durationMs: Math.round(source.lengthMs) };
    this.native = createVideoPlayer({ uri: source.uri });
    this.native.timeUpdateEventInterval = 0.25;
    if (source.mixWithOthers === true) this.native.audioMixingMode = 'mixWithOthers';
    if (source.background === true) {
      this.native.staysActiveInBackground = true;
      this.native.audioMixingMode = 'doNotMix';
    }
    const p = this.native;
    this.subscriptions.push(
      p.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') this.settle('ready');
        else if (status === 'error') this.settle('error');
        else if (status === 'loading' && this.current.status !== 'ready') this.update({ status: 'loading' });
      }),
      p.addListener('playingChange', ({ isPlaying }) => this.update({ playing: isPlaying, ended: isPlaying ? false : this.current.ended })),
      p.addListener('timeUpdate', ({ currentTime, bufferedPosition }) =>
        this.update({ positionMs: ms(currentTime), bufferedMs: ms(bufferedPosition), durationMs: ms(p.duration) || this.current.durationMs }),
      ),
      p.addListener('playToEnd', () => this.update({ playing: false, ended: true })),
      p.addListener('playbackRateChange', ({ playbackRate }) => this.update({ rate: playbackRate })),
      p.addListener('videoTrackChange', ({ videoTrack }) => {
        const size = videoTrack?.size;
        if (size !== undefined && size.width > 0 && size.height > 0) {
          this.update({ aspectRatio: size.width / size.height, pictureSize: { width: size.width, height: size.height } });
        }
      }),
    );
  }

  get state(): VideoPlayerState {
    return this.current;
  }

  onChange(fn: (state: VideoPlayerState) => void): () => void {
    return this.changes.listen(fn);
  }

  ready(): Promise<void> {
    if (this.current.status === 'ready') return Promise.resolve();
    if (this.current.status === 'error' || this.disposed) return Promise.reject(new Error('The video cannot be played.'));
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  play(): void {
    if (this.disposed) return;
    if (this.current.ended) this.native.currentTime = 0;
    this.native.play();
  }

  pause(): void {
    if (!this.disposed) this.native.pause();
  }

  seek(positionMs: number): void {
    if (this.disposed) return;
    this.native.currentTime = positionMs / 1000;
    this.update({ positionMs, ended: false });
  }

  setRate(rate: number): void {
    if (!this.disposed) this.native.playbackRate = rate;
  }

  setMuted(muted: boolean): void {
    if (!this.disposed) this.native.muted = muted;
  }

  setLooping(looping: boolean): void {
    if (!this.disposed) this.native.loop = looping;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const s of this.subscriptions) s.remove();
    this.changes.clear();
    for (const w of this.waiting.splice(0)) w.reject(new Error('The video player was closed.'));
    // A browser's video elements keep loading their address after the player is released, and the owner of a
    // blob address revokes it next: every element still showing the player lets go of the address first.
    if (Platform.OS === 'web') this.native.replace(null);
    this.native.release();
  }

  private settle(status: 'ready' | 'error'): void {
    const duration = ms(this.native.duration);
    if (status === 'ready' && Platform.OS === 'web') {
      const size = webPictureSize(this.native);
      if (size !== undefined) this.update({ aspectRatio: size.width / size.height, pictureSize: size });
      if (duration === 0 && !this.measured && this.current.durationMs === undefined) {
        // A browser reports no length for a clip its recorder wrote: without one known, the player is ready
        // once it is read.
        this.measured = true;
        void webSourceLength(this.source.uri).then((length) => {
          if (length !== undefined && this.current.durationMs === undefined) this.update({ durationMs: length });
          if (this.current.status !== 'error') this.settle('ready');
        });
        return;
      }
    }
    this.update({ status, durationMs: duration > 0 ? duration : this.current.durationMs });
    for (const w of this.waiting.splice(0)) {
      if (status === 'ready') w.resolve();
      else w.reject(new Error('The video cannot be played.'));
    }
  }

  private update(patch: Partial<VideoPlayerState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    this.changes.emit(this.current);
  }
}

/**
 * In a browser each surface is a video element of its own, and one that takes over from a surface that went
 * away (the full player shrinking to the mini player) starts at the beginning, paused: it is brought to where
 * the player was.
 */
function useTakeOver(player: VideoPlayer): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !(player instanceof ExpoVideoPlayer)) return;
    const { positionMs, playing, status } = player.state;
    if (status !== 'ready') return;
    if (Math.abs(player.native.currentTime * 1000 - positionMs) > 250) player.native.currentTime = positionMs / 1000;
    if (playing && !player.native.playing) player.native.play();
  }, [player]);
}

function ExpoVideoSurface({ player, fit, style, testID }: VideoSurfaceProps) {
  useTakeOver(player);
  if (!(player instanceof ExpoVideoPlayer)) return null;
  return <VideoView testID={testID} player={player.native} contentFit={fit} nativeControls={false} style={style} />;
}

export const expoVideoPlatform: VideoPlatform = Object.freeze({
  create: (source: VideoSource) => new ExpoVideoPlayer(source),
  Surface: ExpoVideoSurface,
});
