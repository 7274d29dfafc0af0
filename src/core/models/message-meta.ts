import { field, jsonMap, parseInt, parseReal, parseStringList, type JsonMap } from './json';
import { roundTo } from './numbers';

/**
 * The per-kind metadata of a message: four typed fields and every other key of the meta object, kept as it
 * came (other parts of the app add keys of their own, which pass through unchanged).
 */
export interface MessageMeta {
  readonly width?: number;
  readonly height?: number;
  /** Seconds. */
  readonly duration?: number;
  /** Sound levels from 0 to 1, one per bar. */
  readonly waveform: readonly number[];
  readonly extra: JsonMap;
}

const TYPED_KEYS: ReadonlySet<string> = new Set(['width', 'height', 'duration', 'waveform']);
const MAX_WAVEFORM_BARS = 100;

export const EMPTY_META: MessageMeta = Object.freeze({ waveform: Object.freeze([]), extra: Object.freeze({}) });

const clamp01 = (x: number): number => (x < 0 ? 0 : x > 1 ? 1 : x);

function optionalInt(value: unknown): number | undefined {
  return value === undefined || value === null ? undefined : parseInt(value);
}

function parseWaveform(value: unknown): readonly number[] {
  if (!Array.isArray(value)) return EMPTY_META.waveform;
  const out: number[] = [];
  for (const v of value) if (typeof v === 'number' && !Number.isNaN(v)) out.push(clamp01(v));
  return out;
}

function freeKeys(m: JsonMap): JsonMap {
  let typed = false;
  for (const key of TYPED_KEYS) if (Object.prototype.hasOwnProperty.call(m, key)) typed = true;
  if (!typed) return m;
  return Object.fromEntries(Object.entries(m).filter(([key]) => !TYPED_KEYS.has(key)));
}

export function parseMessageMeta(json: unknown): MessageMeta {
  const m = jsonMap(json);
  return {
    width: optionalInt(m.width),
    height: optionalInt(m.height),
    duration: parseReal(m.duration),
    waveform: parseWaveform(m.waveform),
    extra: freeKeys(m),
  };
}

function metaJson(meta: MessageMeta, exact: boolean): JsonMap {
  // Copied entry by entry: a spread may compile to assignments, and assigning a "__proto__" key sets the
  // copy's prototype instead of keeping the key.
  const out: Record<string, unknown> = Object.fromEntries(Object.entries(meta.extra));
  if (meta.width !== undefined) out.width = meta.width;
  if (meta.height !== undefined) out.height = meta.height;
  if (meta.duration !== undefined && Number.isFinite(meta.duration)) {
    out.duration = exact ? meta.duration : roundTo(meta.duration, 1);
  }
  if (meta.waveform.length > 0) {
    const bars = meta.waveform.slice(0, MAX_WAVEFORM_BARS).map(clamp01);
    out.waveform = exact ? bars : bars.map((v) => roundTo(v, 2));
  }
  return out;
}

/** The meta as it is sent to the service: duration to a tenth of a second, at most 100 bars of two decimals. */
export function metaToJson(meta: MessageMeta): JsonMap {
  return metaJson(meta, false);
}

/** The meta with its values as held, for local storage that reads it back through `parseMessageMeta`. */
export function metaToStoredJson(meta: MessageMeta): JsonMap {
  return metaJson(meta, true);
}

export function metaIsEmpty(meta: MessageMeta): boolean {
  return Object.keys(metaToJson(meta)).length === 0;
}

// The free keys the app itself reads.

/** Poll options. */
export const metaOptions = (meta: MessageMeta): readonly string[] => parseStringList(field(meta.extra, 'options'));
/** The poll allows several answers. */
export const metaMultiple = (meta: MessageMeta): boolean => field(meta.extra, 'multiple') === true;
/** The poll is a quiz. */
export const metaQuiz = (meta: MessageMeta): boolean => field(meta.extra, 'quiz') === true;
/** The place name of a shared location. */
export const metaLabel = (meta: MessageMeta): string | undefined => optText(meta, 'label');
/** The picture of a sticker or GIF. */
export const metaUrl = (meta: MessageMeta): string | undefined => optText(meta, 'url');
/** The still preview of a GIF. */
export const metaPreview = (meta: MessageMeta): string | undefined => optText(meta, 'preview');
export const metaLat = (meta: MessageMeta): number | undefined => parseReal(field(meta.extra, 'lat'));
export const metaLng = (meta: MessageMeta): number | undefined => parseReal(field(meta.extra, 'lng'));
/** View-once media. */
export const metaViewOnce = (meta: MessageMeta): boolean => field(meta.extra, 'view_once') === true;

function optText(meta: MessageMeta, key: string): string | undefined {
  const v = field(meta.extra, key);
  return typeof v === 'string' ? v : undefined;
}

/** Whether the message is a forwarded copy: it names the message it copies ("forward_of"). */
export function isForwardCopy(meta: MessageMeta): boolean {
  const origin = field(meta.extra, 'forward_of');
  return typeof origin === 'string' && origin !== '';
}

/**
 * A forwarded copy's origin as the service named it: the first author's name, when it is given; undefined for a
 * message that copies none, whatever name it carries.
 */
export function forwardOrigin(meta: MessageMeta): { readonly name: string | undefined } | undefined {
  return isForwardCopy(meta) ? { name: forwardedFromName(meta) } : undefined;
}

/** The name of the message's first author when it was forwarded. */
export function forwardedFromName(meta: MessageMeta): string | undefined {
  const name = field(jsonMap(field(meta.extra, 'forwarded_from')), 'name');
  if (typeof name !== 'string') return undefined;
  const trimmed = name.trim();
  return trimmed === '' ? undefined : trimmed;
}

/**
 * Loudness samples of a recording (dBFS, 0 the loudest, in time order) to at most 100 bars from 0 to 1:
 * each bar is the loudest sample of its slice, from a floor of −50 dB.
 */
export function encodeWaveform(samples: readonly number[]): number[] {
  const n = samples.length;
  if (n === 0) return [];
  const bars = Math.min(n, MAX_WAVEFORM_BARS);
  const out: number[] = [];
  for (let i = 0; i < bars; i++) {
    const a = Math.floor((i * n) / bars);
    const b = Math.min(n, Math.max(a + 1, Math.floor(((i + 1) * n) / bars)));
    let level = -50;
    for (let j = a; j < b; j++) {
      const s = samples[j];
      if (Number.isFinite(s) && s > level) level = s;
    }
    out.push(roundTo(clamp01((level + 50) / 50), 2));
  }
  return out;
}

const LOCATION_KEYS = ['lat', 'lng', 'accuracy', 'heading', 'speed', 'updated_at', 'live_until', 'stopped'] as const;

/** The live-location keys of a location update that are present and not null. */
export function locationPatch(data: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const patch: Record<string, unknown> = {};
  for (const key of LOCATION_KEYS) {
    const value = data[key];
    if (value !== undefined && value !== null) patch[key] = value;
  }
  return patch;
}

/** The users who opened a view-once message (meta "opened_by"), as id texts. */
export function openedBy(meta: MessageMeta): string[] {
  return [...parseStringList(meta.extra.opened_by)];
}
