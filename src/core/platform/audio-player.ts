import { Emitter } from '../utils/emitter';

/** Where a player is in opening and playing its source. */
export type AudioProcessing = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

/** A change of the player's state. */
export interface AudioStateEvent {
  readonly playing: boolean;
  readonly processing: AudioProcessing;
}

/** A sound bundled with the app: what a `require` of its file gives. */
export type AudioAsset = number | string;

/** What a sound is for, as the system's audio attributes name it (the Android usage constants). */
export type AudioUsage = 'voiceCommunicationSignalling' | 'notification' | 'notificationRingtone';

export const AUDIO_USAGE_CODES: Readonly<Record<AudioUsage, number>> = {
  voiceCommunicationSignalling: 3,
  notification: 5,
  notificationRingtone: 6,
};

/** A part of a source that plays instead of the whole: from its start up to its end, in milliseconds. */
export interface AudioClip {
  readonly startMs: number;
  readonly endMs: number;
}

/** A position this far before the clip's start still counts as inside it (seeks land on frames). */
const CLIP_SLACK_MS = 250;

/**
 * What a player does at a position to keep to its clip: nothing; go back to the clip's start (before it, or past
 * its end while looping); or end there (past its end, not looping).
 */
export function clipStep(positionMs: number, clip: AudioClip | undefined, loop: boolean): 'none' | 'restart' | 'end' {
  if (clip === undefined) return 'none';
  if (positionMs >= clip.endMs) return loop ? 'restart' : 'end';
  if (positionMs < clip.startMs - CLIP_SLACK_MS) return 'restart';
  return 'none';
}

/**
 * One audio player that plays one source at a time. Positions and lengths are whole milliseconds.
 * Opening replaces the current source.
 */
export interface AudioPlayer {
  /** Opens an http(s) address; gives the length when the source reports one. Rejects when it cannot be opened. */
  openUrl(url: string): Promise<number | undefined>;
  /** Opens a local file; as `openUrl`. */
  openFile(path: string): Promise<number | undefined>;
  /** Opens a sound bundled with the app; as `openUrl`. */
  openAsset(asset: AudioAsset): Promise<number | undefined>;
  /** Whether the source (or its clip) repeats without end. */
  setLoop(loop: boolean): Promise<void>;
  /** Plays only that part of the source (none: all of it); kept for the sources opened later. */
  setClip(clip: AudioClip | undefined): Promise<void>;
  /** 0 (silent) to 1 (full). */
  setVolume(volume: number): Promise<void>;
  /** Tells the system what the sound is for (a ringtone, a notification, call signalling). */
  setUsage(usage: AudioUsage): Promise<void>;
  /** Starts playing; resolves once playback is under way, rejects when it cannot start. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses and goes back to the start. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  /** Audibly playing right now. */
  readonly playing: boolean;
  /** The length reported with the latest playback event, when known. */
  readonly duration: number | undefined;
  onPosition(fn: (positionMs: number) => void): () => void;
  onState(fn: (event: AudioStateEvent) => void): () => void;
  /** Stops and releases the player; it is not used again. */
  dispose(): void;
}

export type AudioPlayerFactory = () => AudioPlayer;

/** What a scripted player was asked to do, in order. */
export type ScriptedAudioCall =
  | { readonly op: 'openUrl' | 'openFile'; readonly source: string }
  | { readonly op: 'openAsset'; readonly asset: AudioAsset }
  | { readonly op: 'setLoop'; readonly loop: boolean }
  | { readonly op: 'setClip'; readonly clip: AudioClip | undefined }
  | { readonly op: 'setVolume'; readonly volume: number }
  | { readonly op: 'setUsage'; readonly usage: AudioUsage }
  | { readonly op: 'play' | 'pause' | 'stop' | 'dispose' }
  | { readonly op: 'seek'; readonly positionMs: number };

/** The answer to the next open: a length (or unknown), a failure, or an open the test completes itself. */
export type ScriptedOpen = { readonly duration?: number } | { readonly error: Error } | { readonly pending: true };

/**
 * A player for tests: it records calls, answers opens as scripted, and emits the position and state events a
 * test asks for. It plays no sound.
 */
export class ScriptedAudioPlayer implements AudioPlayer {
  readonly calls: ScriptedAudioCall[] = [];
  playing = false;
  duration: number | undefined;
  private readonly opens: ScriptedOpen[] = [];
  private pendingOpen: { resolve: (d: number | undefined) => void; reject: (e: Error) => void } | null = null;
  private playFailure: Error | null = null;
  private readonly positions = new Emitter<number>();
  private readonly states = new Emitter<AudioStateEvent>();

  /** The answer of the next open (by default: opened, length unknown). */
  scriptOpen(answer: ScriptedOpen): void {
    this.opens.push(answer);
  }

  /** Completes an open scripted as pending. */
  finishOpen(duration?: number): void {
    const open = this.pendingOpen;
    this.pendingOpen = null;
    open?.resolve(duration);
  }

  failNextPlay(error: Error): void {
    this.playFailure = error;
  }

  emitPosition(positionMs: number): void {
    this.positions.emit(positionMs);
  }

  /** Emits a state event; a `duration` also becomes the latest reported length. */
  emitState(playing: boolean, processing: AudioProcessing, duration?: number): void {
    if (duration !== undefined) this.duration = duration;
    this.playing = playing && processing !== 'completed';
    this.states.emit({ playing, processing });
  }

  get listenerCount(): number {
    return this.positions.size + this.states.size;
  }

  openUrl(url: string): Promise<number | undefined> {
    this.calls.push({ op: 'openUrl', source: url });
    return this.open();
  }

  openFile(path: string): Promise<number | undefined> {
    this.calls.push({ op: 'openFile', source: path });
    return this.open();
  }

  openAsset(asset: AudioAsset): Promise<number | undefined> {
    this.calls.push({ op: 'openAsset', asset });
    return this.open();
  }

  async setLoop(loop: boolean): Promise<void> {
    this.calls.push({ op: 'setLoop', loop });
  }

  async setClip(clip: AudioClip | undefined): Promise<void> {
    this.calls.push({ op: 'setClip', clip });
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push({ op: 'setVolume', volume });
  }

  async setUsage(usage: AudioUsage): Promise<void> {
    this.calls.push({ op: 'setUsage', usage });
  }

  async play(): Promise<void> {
    this.calls.push({ op: 'play' });
    const failure = this.playFailure;
    this.playFailure = null;
    if (failure !== null) throw failure;
    this.playing = true;
  }

  async pause(): Promise<void> {
    this.calls.push({ op: 'pause' });
    this.playing = false;
  }

  async stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    this.playing = false;
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push({ op: 'seek', positionMs });
  }

  onPosition(fn: (positionMs: number) => void): () => void {
    return this.positions.listen(fn);
  }

  onState(fn: (event: AudioStateEvent) => void): () => void {
    return this.states.listen(fn);
  }

  dispose(): void {
    this.calls.push({ op: 'dispose' });
    this.positions.clear();
    this.states.clear();
  }

  private open(): Promise<number | undefined> {
    this.playing = false;
    const answer = this.opens.shift() ?? {};
    if ('error' in answer) return Promise.reject(answer.error);
    if ('pending' in answer) {
      return new Promise((resolve, reject) => {
        this.pendingOpen = { resolve, reject };
      });
    }
    this.duration = answer.duration;
    return Promise.resolve(answer.duration);
  }
}
