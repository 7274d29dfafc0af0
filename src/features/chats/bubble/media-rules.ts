import type { DeliveryState, Message, MessageMeta } from '@/core/models';

export const MEDIA_WIDTH = 248;

/** What a tap on media does in each delivery state. */
export type MediaTap = 'retry' | 'open' | 'none';

export function mediaTapAction(delivery: DeliveryState): MediaTap {
  return delivery === 'failed' ? 'retry' : delivery === 'sent' ? 'open' : 'none';
}

/** Upload progress as a ring shows it: a spin at or below 2 %, else the fraction. */
export function ringProgress(progress: number): number | 'indeterminate' {
  if (!(progress > 0.02)) return 'indeterminate';
  return Math.min(1, progress);
}

function ratioOf(meta: MessageMeta, fallback: number, min: number, max: number): number {
  const w = meta.width ?? 0;
  const h = meta.height ?? 0;
  const ratio = w >= 1 && h >= 1 ? w / h : fallback;
  return Math.min(max, Math.max(min, ratio));
}

/** The box of a photo or video: 248 wide, height from the aspect ratio (4/3 by default, within 0.56 to 1.9). */
export function visualBox(meta: MessageMeta): { readonly width: number; readonly height: number } {
  return { width: MEDIA_WIDTH, height: MEDIA_WIDTH / ratioOf(meta, 4 / 3, 0.56, 1.9) };
}

/** The box of a GIF: 248 wide, height from the aspect ratio (1.3 by default, within 0.6 to 1.9). */
export function gifBox(meta: MessageMeta): { readonly width: number; readonly height: number } {
  return { width: MEDIA_WIDTH, height: MEDIA_WIDTH / ratioOf(meta, 1.3, 0.6, 1.9) };
}

/** The picture a photo bubble draws, first match: its local file, the network copy, a video frame, a dark box. */
export type PictureSource =
  | { readonly kind: 'local'; readonly path: string }
  | { readonly kind: 'network'; readonly url: string; readonly cacheKey: string }
  | { readonly kind: 'video' }
  | { readonly kind: 'none' };

export function pictureSource(message: Message, localFileExists: boolean): PictureSource {
  const photo = message.kind === 'image';
  if (photo && message.local !== undefined && message.local.path !== '' && localFileExists) {
    return { kind: 'local', path: message.local.path };
  }
  if (photo && message.media !== undefined) {
    return { kind: 'network', url: message.media.url, cacheKey: mediaCacheKey(message.media.id) };
  }
  if (message.kind === 'video') return { kind: 'video' };
  return { kind: 'none' };
}

/** The shared cache key of a message picture. */
export const mediaCacheKey = (mediaId: string): string => `media-${mediaId}`;

/** The shared-element tag that carries a photo from its bubble into the viewer. */
export const mediaHeroTag = (messageId: string): string => `oc-media-${messageId}`;

/** The picture is decoded at the width it is shown at, in device pixels. */
export const decodeWidth = (pixelRatio: number, points: number = MEDIA_WIDTH): number => Math.round(pixelRatio * points);

export function isGifMime(message: Message): boolean {
  const mime = message.media?.mime ?? message.local?.mime ?? '';
  return mime.toLowerCase() === 'image/gif';
}

/** The key that binds a video still to its source: the local file while it exists, else the uploaded media. */
export function videoThumbKey(message: Message, localFileExists: boolean): string | undefined {
  const path = message.local?.path ?? '';
  if (path !== '' && localFileExists) return `file:${path}`;
  if (message.media !== undefined) return `net:${message.media.id}`;
  return undefined;
}

/** The file name a file bubble shows. */
export function fileNameShown(message: Message): string {
  const name = message.media?.name;
  if (name !== undefined && name !== '') return name;
  const local = message.local?.name;
  return local !== undefined && local !== '' ? local : 'File';
}

/** What a voice note plays: its uploaded file, else the local recording. */
export function voiceSource(message: Message): string | undefined {
  const url = message.media?.url;
  if (url !== undefined && url !== '') return url;
  const path = message.local?.path;
  return path !== undefined && path !== '' ? path : undefined;
}

/** One bar of a voice waveform. */
export interface WaveBar {
  readonly x: number;
  readonly height: number;
  readonly played: boolean;
}

/** The bars of a waveform `width` × `height`: one per 5 points, sampled from the recording (a quarter when none). */
export function waveformBars(samples: readonly number[], width: number, height: number, progress: number): WaveBar[] {
  const count = Math.max(1, Math.floor(width / 5));
  const bars: WaveBar[] = [];
  for (let i = 0; i < count; i++) {
    const sample = samples.length === 0 ? 0.25 : samples[Math.min(samples.length - 1, Math.floor((i * samples.length) / count))];
    bars.push({ x: 5 * i + 1.5, height: Math.max(3, sample * height), played: progress >= (i + 0.5) / count });
  }
  return bars;
}

/** Where on the waveform a tap seeks to: its share of the width, within 0 to 1. */
export function seekFraction(x: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(1, Math.max(0, x / width));
}
