import { field, isJsonMap, jsonMap, jsonMapList, parseBool, parseString, type JsonMap } from '@/core/models/json';

import {
  parseStorySticker,
  parseStoryStroke,
  parseStoryText,
  storyStickerToJson,
  storyStrokeToJson,
  storyTextToJson,
  type StorySticker,
  type StoryStroke,
  type StoryText,
} from './story-meta-items';
import { isValidMusic, parseStoryMusic, storyMusicToJson, type StoryMusic } from './story-music';

/** At most this many texts and stickers are written, and this many texts read. */
export const MAX_META_ITEMS = 10;
export const MAX_CAPTION_CHARS = 200;
/** The editor posts a meta object only up to this size in UTF-8 bytes. */
export const MAX_META_BYTES = 16_384;

/** Everything drawn over or played with a story's media. */
export interface StoryMeta {
  readonly stickers: readonly StorySticker[];
  readonly caption: string;
  readonly texts: readonly StoryText[];
  readonly strokes: readonly StoryStroke[];
  readonly filter: string;
  /** The filter is already applied to the uploaded photos. */
  readonly filterBaked: boolean;
  readonly music?: StoryMusic;
  /** The viewer repeats short videos. */
  readonly loop: boolean;
  /** The font of a text-only story's main text. */
  readonly font: string;
}

/** Reads a story's "meta"; never throws. */
export function parseStoryMeta(value: unknown): StoryMeta {
  const m = jsonMap(value);
  const texts = jsonMapList(field(m, 'texts'))
    .map(parseStoryText)
    .filter((t) => t.text !== '');
  const caption = field(m, 'caption');
  // Older apps wrote the caption as one positioned text.
  if (isJsonMap(caption) && typeof field(caption, 'text') === 'string' && field(caption, 'text') !== '') {
    texts.push(parseStoryText(caption));
  }
  const stickers: StorySticker[] = [];
  for (const item of jsonMapList(field(m, 'stickers'))) {
    const sticker = parseStorySticker(item);
    if (sticker !== undefined) stickers.push(sticker);
  }
  const strokes = jsonMapList(field(jsonMap(field(m, 'drawing')), 'strokes'))
    .map(parseStoryStroke)
    .filter((s) => s.points.length > 0);
  const music = field(m, 'music');
  return {
    stickers,
    caption: typeof caption === 'string' ? caption.trim() : '',
    texts: texts.slice(0, MAX_META_ITEMS),
    strokes,
    filter: parseString(field(m, 'filter'), 'none'),
    filterBaked: parseBool(field(m, 'filter_baked')),
    music: isJsonMap(music) ? parseStoryMusic(music) : undefined,
    loop: parseBool(field(m, 'loop')),
    font: parseString(field(jsonMap(field(m, 'text_style')), 'font'), 'classic'),
  };
}

/** The first `n` characters, never splitting a character made of two UTF-16 units. */
function firstChars(text: string, n: number): string {
  const chars = Array.from(text);
  return chars.length <= n ? text : chars.slice(0, n).join('');
}

export interface StoryMetaParts {
  readonly caption: string;
  readonly filter: string;
  readonly filterBaked: boolean;
  readonly font?: string;
  readonly loop: boolean;
  readonly music?: StoryMusic;
  readonly stickers: readonly StorySticker[];
  readonly strokes: readonly StoryStroke[];
  readonly texts: readonly StoryText[];
}

/** The meta object of a story being posted, with only what is set, in the order readers expect. */
export function buildStoryMeta(p: StoryMetaParts): JsonMap {
  const out: Record<string, unknown> = {};
  const caption = p.caption.trim();
  if (caption !== '') out.caption = firstChars(caption, MAX_CAPTION_CHARS);
  if (p.stickers.length > 0) out.stickers = p.stickers.slice(0, MAX_META_ITEMS).map(storyStickerToJson);
  if (p.texts.length > 0) out.texts = p.texts.slice(0, MAX_META_ITEMS).map(storyTextToJson);
  if (p.strokes.length > 0) out.drawing = { strokes: p.strokes.map(storyStrokeToJson) };
  if (p.filter !== 'none') {
    out.filter = p.filter;
    if (p.filterBaked) out.filter_baked = true;
  }
  if (p.music !== undefined && isValidMusic(p.music)) out.music = storyMusicToJson(p.music);
  if (p.loop) out.loop = true;
  if (p.font !== undefined && p.font !== 'classic') out.text_style = { font: p.font };
  return out;
}

/** The length in UTF-8 bytes of the object's JSON text. */
export function metaBytes(meta: JsonMap): number {
  const text = JSON.stringify(meta);
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}
