import type { ScriptablePageHandle } from '@/core/platform/scriptable-page';
import type { VideoPlatform, VideoPlayer } from '@/core/platform/video-player';
import { decodeJsString } from '@/features/browser';

import type { PlayerReading, WatchCorrection } from './watch-correction';

/** What plays a session's media on this device and lets the shared state steer it. */
export interface PlaybackEngine {
  readonly kind: 'video' | 'page';
  readonly url: string;
  read(): Promise<PlayerReading | null>;
  apply(correction: WatchCorrection): Promise<void>;
  dispose(): void;
}

/** A direct media link played by the video player. */
export class VideoEngine implements PlaybackEngine {
  readonly kind = 'video';
  readonly player: VideoPlayer;

  constructor(
    readonly url: string,
    videos: VideoPlatform,
  ) {
    this.player = videos.create({ uri: url });
  }

  async read(): Promise<PlayerReading | null> {
    const s = this.player.state;
    if (s.status !== 'ready') return null;
    return { positionMs: s.positionMs, playing: s.playing, rate: s.rate, durationMs: s.durationMs ?? 0 };
  }

  async apply(correction: WatchCorrection): Promise<void> {
    if (this.player.state.status !== 'ready') return;
    if (correction.seekMs !== undefined) this.player.seek(correction.seekMs);
    if (correction.rate !== undefined) this.player.setRate(correction.rate);
    if (correction.play === true) this.player.play();
    if (correction.play === false) this.player.pause();
  }

  dispose(): void {
    this.player.dispose();
  }
}

export const READ_VIDEO_SCRIPT =
  "(function(){var v=document.querySelector('video');if(!v)return '';return JSON.stringify({p:Math.round(v.currentTime*1000),g:!v.paused&&!v.ended,r:v.playbackRate,d:Math.round((isFinite(v.duration)?v.duration:0)*1000)});})()";

/** The script that brings the page's first video element to a correction; a page without one is left alone. */
export function applyVideoScript(c: WatchCorrection): string {
  let script = "(function(){var v=document.querySelector('video');if(!v)return;";
  if (c.seekMs !== undefined) script += `v.currentTime=${c.seekMs / 1000};`;
  if (c.rate !== undefined) script += `v.playbackRate=${c.rate};`;
  if (c.play === true) script += 'var p=v.play();if(p&&p.catch)p.catch(function(){});';
  if (c.play === false) script += 'v.pause();';
  return `${script}})()`;
}

const finite = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** Reads the page's answer: none for a page without a video element or an answer that is not the object. */
export function parsePageReading(raw: string): PlayerReading | null {
  const text = decodeJsString(raw);
  if (text === '') return null;
  try {
    const j: unknown = JSON.parse(text);
    if (typeof j !== 'object' || j === null) return null;
    const { p, g, r, d } = j as Record<string, unknown>;
    return { positionMs: Math.round(finite(p)), playing: g === true, rate: typeof r === 'number' && r > 0 ? r : 1, durationMs: Math.round(finite(d)) };
  } catch {
    return null;
  }
}

/** A web page whose first video element follows the shared state; its view hands over the page once shown. */
export class PageEngine implements PlaybackEngine {
  readonly kind = 'page';
  private page: ScriptablePageHandle | null = null;

  constructor(readonly url: string) {}

  attach(page: ScriptablePageHandle | null): void {
    this.page = page;
  }

  async read(): Promise<PlayerReading | null> {
    if (this.page === null) return null;
    try {
      return parsePageReading(await this.page.evaluate(READ_VIDEO_SCRIPT));
    } catch {
      return null;
    }
  }

  async apply(correction: WatchCorrection): Promise<void> {
    try {
      await this.page?.evaluate(applyVideoScript(correction));
    } catch {
      // A page that does not answer is left alone.
    }
  }

  dispose(): void {
    try {
      this.page?.load('about:blank');
    } catch {
      // Nothing to stop.
    }
    this.page = null;
  }
}
