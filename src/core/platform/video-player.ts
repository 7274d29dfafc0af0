import { createElement, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { Emitter } from '../utils/emitter';

/** Where a video player is: opening its source, ready to play, or failed. */
export type VideoStatus = 'loading' | 'ready' | 'error';

/** What a video player shows now. Times are whole milliseconds. */
export interface VideoPlayerState {
  readonly status: VideoStatus;
  readonly playing: boolean;
  readonly positionMs: number;
  /** The length once known. */
  readonly durationMs?: number;
  /** How far the source is loaded. */
  readonly bufferedMs: number;
  /** Width over height once known. */
  readonly aspectRatio?: number;
  /** The picture's size in pixels once known. */
  readonly pictureSize?: { readonly width: number; readonly height: number };
  /** The playback speed (1 is normal). */
  readonly rate: number;
  /** Played to its end (until it plays again). */
  readonly ended: boolean;
}

export const LOADING_VIDEO: VideoPlayerState = Object.freeze({
  status: 'loading',
  playing: false,
  positionMs: 0,
  bufferedMs: 0,
  rate: 1,
  ended: false,
});

/**
 * One video: its source is opened when the player is made and drawn by a `VideoSurface` showing it.
 * `ready()` settles once the source can play (or rejects when it cannot); a browser only opens the source
 * while a surface shows the player, so a caller keeps one mounted while it waits.
 */
export interface VideoPlayer {
  readonly state: VideoPlayerState;
  onChange(fn: (state: VideoPlayerState) => void): () => void;
  ready(): Promise<void>;
  play(): void;
  pause(): void;
  seek(positionMs: number): void;
  setRate(rate: number): void;
  /** Muted players make no sound (still frames of video thumbs). */
  setMuted(muted: boolean): void;
  /** A looping player starts again from the start when it reaches the end. */
  setLooping(looping: boolean): void;
  /** Releases the player; it is not used again. */
  dispose(): void;
}

/** A video's source: an http(s) or blob address, or a local file path. */
export interface VideoSource {
  readonly uri: string;
  /** Its sound mixes with other audio (a voice note playing) instead of interrupting it. */
  readonly mixWithOthers?: boolean;
  /** Plays on while the app is in the background, and takes the audio from other apps (the media player). */
  readonly background?: boolean;
  /** The length the source is known to have (its message says), until the player knows its own. */
  readonly lengthMs?: number;
}

export interface VideoSurfaceProps {
  readonly player: VideoPlayer;
  readonly fit: 'cover' | 'contain';
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** Makes players and draws them. */
export interface VideoPlatform {
  create(source: VideoSource): VideoPlayer;
  readonly Surface: ComponentType<VideoSurfaceProps>;
}

/** What a scripted player was asked to do, in order. */
export type ScriptedVideoCall =
  | 'play'
  | 'pause'
  | 'dispose'
  | { readonly seek: number }
  | { readonly rate: number }
  | { readonly muted: boolean }
  | { readonly looping: boolean };

/** A player for tests: it records calls, and a test moves it to ready, failed, a position or the end. */
export class ScriptedVideoPlayer implements VideoPlayer {
  readonly calls: ScriptedVideoCall[] = [];
  private current: VideoPlayerState = LOADING_VIDEO;
  private readonly changes = new Emitter<VideoPlayerState>();
  private readonly waiting: { resolve: () => void; reject: (e: Error) => void }[] = [];
  disposed = false;

  constructor(readonly source: VideoSource) {}

  get state(): VideoPlayerState {
    return this.current;
  }

  onChange(fn: (state: VideoPlayerState) => void): () => void {
    return this.changes.listen(fn);
  }

  ready(): Promise<void> {
    if (this.current.status === 'ready') return Promise.resolve();
    if (this.current.status === 'error') return Promise.reject(new Error('The video cannot be played.'));
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  finishLoading(durationMs = 10_000, aspectRatio = 16 / 9, pictureSize?: { width: number; height: number }): void {
    this.update({ status: 'ready', durationMs, aspectRatio, ...(pictureSize !== undefined ? { pictureSize } : {}) });
    for (const w of this.waiting.splice(0)) w.resolve();
  }

  failLoading(): void {
    this.update({ status: 'error' });
    for (const w of this.waiting.splice(0)) w.reject(new Error('The video cannot be played.'));
  }

  update(patch: Partial<VideoPlayerState>): void {
    this.current = { ...this.current, ...patch };
    this.changes.emit(this.current);
  }

  play(): void {
    this.calls.push('play');
    this.update({ playing: true, ended: false });
  }

  pause(): void {
    this.calls.push('pause');
    this.update({ playing: false });
  }

  seek(positionMs: number): void {
    this.calls.push({ seek: positionMs });
    this.update({ positionMs });
  }

  setRate(rate: number): void {
    this.calls.push({ rate });
    this.update({ rate });
  }

  setMuted(muted: boolean): void {
    this.calls.push({ muted });
  }

  setLooping(looping: boolean): void {
    this.calls.push({ looping });
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.changes.clear();
  }
}

/** Makes scripted players and keeps them, so a test can drive the one a view made. */
export class ScriptedVideoPlatform implements VideoPlatform {
  readonly players: ScriptedVideoPlayer[] = [];

  create(source: VideoSource): VideoPlayer {
    const player = new ScriptedVideoPlayer(source);
    this.players.push(player);
    return player;
  }

  readonly Surface: ComponentType<VideoSurfaceProps> = ({ testID, style }) => createElement(View, { testID: testID ?? 'video-surface', style });

  last(): ScriptedVideoPlayer {
    const player = this.players[this.players.length - 1];
    if (player === undefined) throw new Error('No video player was made.');
    return player;
  }
}
