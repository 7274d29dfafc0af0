/*
 * Plays audio through one HTML audio element, made when first needed and released by `dispose`. An
 * open sets the element's source and waits for 'loadedmetadata' or 'error'; a newer open cancels
 * it. The element's other events become the app's states and positions, and each 'timeupdate' also
 * checks the clip. Listeners that last as long as the element are undone through `unlisten`, while
 * an open removes its own two once it settles.
 */
import { Asset } from 'expo-asset';

import { Emitter } from '../utils/emitter';
import { clipStep, type AudioAsset, type AudioClip, type AudioPlayer, type AudioProcessing, type AudioStateEvent, type AudioUsage } from './audio-player';

/** The part of the HTML audio element the player uses. */
export interface AudioElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  preload: string;
  loop: boolean;
  volume: number;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, fn: () => void): void;
  removeEventListener(type: string, fn: () => void): void;
}

const toMs = (seconds: number): number | undefined =>
  Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * 1000) : undefined;

/** The browser's player, over one HTML audio element. */
export class WebAudioPlayer implements AudioPlayer {
  private element: AudioElementLike | null = null;
  private readonly unlisten: (() => void)[] = [];
  /**
   * Set just while an open is waiting; the 'pause' handler relies on that too.
   */
  private cancelOpen: (() => void) | null = null;
  private readonly positions = new Emitter<number>();
  private readonly states = new Emitter<AudioStateEvent>();
  private clip: AudioClip | undefined;
  private looping = false;

  constructor(
    private readonly makeElement: () => AudioElementLike = () => new Audio(),
    private readonly assetUri: (asset: number) => string = (asset) => Asset.fromModule(asset).uri,
  ) {}

  get playing(): boolean {
    const el = this.element;
    return el !== null && !el.paused && !el.ended;
  }

  get duration(): number | undefined {
    return this.element === null ? undefined : toMs(this.element.duration);
  }

  openUrl(url: string): Promise<number | undefined> {
    return this.open(url);
  }

  openFile(path: string): Promise<number | undefined> {
    return this.open(path);
  }

  openAsset(asset: AudioAsset): Promise<number | undefined> {
    return this.open(typeof asset === 'string' ? asset : this.assetUri(asset));
  }

  async setLoop(loop: boolean): Promise<void> {
    this.looping = loop;
    this.ensure().loop = loop;
  }

  /** The element plays whole sources: the clip is kept by seeking back (or pausing) as positions pass its end. */
  async setClip(clip: AudioClip | undefined): Promise<void> {
    this.clip = clip;
  }

  async setVolume(volume: number): Promise<void> {
    this.ensure().volume = Math.min(1, Math.max(0, volume));
  }

  /** A page has no audio attributes; every sound plays as media. */
  async setUsage(_usage: AudioUsage): Promise<void> {
    return undefined;
  }

  async play(): Promise<void> {
    const el = this.ensure();
    // The clip's start is the target whether the position lies before the clip or past its end;
    // the slack of `clipStep` lets a slightly early position stand.
    if (this.clip !== undefined && clipStep(Math.round(el.currentTime * 1000), this.clip, false) !== 'none') {
      el.currentTime = this.clip.startMs / 1000;
    }
    // Rejects when the browser refuses to play, for instance before the user has touched the page,
    // and the caller sees it.
    await el.play();
  }

  async pause(): Promise<void> {
    this.element?.pause();
  }

  async stop(): Promise<void> {
    const el = this.element;
    if (el === null) return;
    el.pause();
    if (el.src !== '') el.currentTime = 0;
  }

  async seek(positionMs: number): Promise<void> {
    this.ensure().currentTime = positionMs / 1000;
  }

  onPosition(fn: (positionMs: number) => void): () => void {
    return this.positions.listen(fn);
  }

  onState(fn: (event: AudioStateEvent) => void): () => void {
    return this.states.listen(fn);
  }

  dispose(): void {
    this.cancelOpen?.();
    // Removed before the element is paused and emptied, so the events this causes reach no
    // listener of the app.
    for (const off of this.unlisten.splice(0)) off();
    const el = this.element;
    if (el !== null) {
      el.pause();
      // Without a source, `load` makes the browser drop the media it holds.
      el.removeAttribute('src');
      el.load();
    }
    this.element = null;
    this.positions.clear();
    this.states.clear();
  }

  private ensure(): AudioElementLike {
    if (this.element !== null) return this.element;
    const el = this.makeElement();
    el.preload = 'auto';
    const on = (type: string, fn: () => void): void => {
      el.addEventListener(type, fn);
      this.unlisten.push(() => el.removeEventListener(type, fn));
    };
    const state = (processing: AudioProcessing, playing = this.playing): void => this.states.emit({ playing, processing });
    on('timeupdate', () => {
      const position = Math.round(el.currentTime * 1000);
      this.positions.emit(position);
      this.keepToClip(el, position);
    });
    on('loadstart', () => state('loading', false));
    on('waiting', () => state('buffering'));
    on('playing', () => state('ready', true));
    on('pause', () => {
      // A browser fires 'pause' just before 'ended', and a pause during an open concerns a source
      // not ready yet; neither may be reported as 'ready'.
      if (!el.ended && this.cancelOpen === null) state('ready', false);
    });
    on('ended', () => state('completed', false));
    this.element = el;
    return el;
  }

  private keepToClip(el: AudioElementLike, position: number): void {
    const clip = this.clip;
    // Moving a paused element also fires 'timeupdate'; without this check a seek made while paused
    // would be pulled into the clip.
    if (clip === undefined || el.paused) return;
    // With a clip of 4000 to 9000, 9100 goes back to 4 seconds and plays on when looping, else it
    // pauses first. A looping source that wraps round to 0 is sent forward to the clip.
    const step = clipStep(position, clip, this.looping);
    if (step === 'none') return;
    if (step === 'end') el.pause();
    el.currentTime = clip.startMs / 1000;
  }

  private open(src: string): Promise<number | undefined> {
    const el = this.ensure();
    // The older open's listeners must go first, or the new source's 'loadedmetadata' would resolve
    // it with the wrong length.
    this.cancelOpen?.();
    return new Promise((resolve, reject) => {
      const done = (): void => {
        el.removeEventListener('loadedmetadata', loaded);
        el.removeEventListener('error', failed);
        this.cancelOpen = null;
      };
      const loaded = (): void => {
        done();
        resolve(toMs(el.duration));
      };
      const failed = (): void => {
        done();
        reject(new Error('The audio could not be opened.'));
      };
      this.cancelOpen = () => {
        done();
        reject(new Error('Another source was opened.'));
      };
      // Attached before the source is set, so no event of the load is missed.
      el.addEventListener('loadedmetadata', loaded);
      el.addEventListener('error', failed);
      el.src = src;
      el.load();
    });
  }
}
