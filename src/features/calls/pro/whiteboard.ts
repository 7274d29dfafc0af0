import { field, jsonMap, jsonMapList, type JsonMap } from '@/core/models/json';
import type { Argb } from '@/core/theme/argb';
import { colorFromHex, colorToHex } from '@/core/theme/hex-color';

import { packetJson } from './call-message';

/** A stroke holds at most this many points; the screen starts a new stroke beyond them. */
export const MAX_STROKE_POINTS = 600;
const MAX_VALUES = MAX_STROKE_POINTS * 2;
export const MIN_WIDTH = 0.001;
export const MAX_WIDTH = 0.08;
export const DEFAULT_WIDTH = 0.006;
/** The pen colour of a stroke whose colour cannot be read. */
export const FALLBACK_COLOR: Argb = 0xff111111;
/** Sync answers are cut into chunks of about this many bytes. */
export const SYNC_CHUNK_BYTES = 12_288;
const SYNC_CHUNK_BASE = 40;

/** One line drawn on the board. Coordinates and width are fractions of the board's side. */
export interface WbStroke {
  /** A version-4 UUID made by the drawing device. */
  readonly id: string;
  /** The room identity of who drew it; "me" when that device had none. */
  readonly author: string;
  readonly color: Argb;
  readonly width: number;
  /** x0, y0, x1, y1, … each in 0..1, origin top left. */
  readonly points: readonly number[];
  /** False while it is still being drawn. */
  readonly done: boolean;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Four decimals, half away from zero, as the wire carries values. */
export function round4(v: number): number {
  const r = Math.round(Math.abs(v) * 10_000) / 10_000;
  return v < 0 ? -r : r;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export const WbStroke = {
  copyWith(stroke: WbStroke, changes: Partial<Pick<WbStroke, 'points' | 'done'>>): WbStroke {
    return { ...stroke, ...changes };
  },

  /** The wire object, keys in their fixed order; "author" only when asked (inside a sync). */
  toJson(stroke: WbStroke, withAuthor = false): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: stroke.id,
      color: colorToHex(stroke.color),
      width: round4(stroke.width),
      points: stroke.points.map(round4),
      done: stroke.done,
    };
    if (withAuthor) json.author = stroke.author;
    return json;
  },

  /** The stroke a received object reads as, or undefined when it is rejected. */
  fromJson(map: JsonMap, author: string): WbStroke | undefined {
    const raw = field(map, 'points');
    if (!Array.isArray(raw) || raw.length % 2 !== 0 || raw.length > MAX_VALUES) return undefined;
    const points = new Array<number>(raw.length);
    for (let i = 0; i < raw.length; i++) {
      const v: unknown = raw[i];
      if (!isNumber(v)) return undefined;
      points[i] = clamp(v, 0, 1);
    }
    const id = field(map, 'id');
    if (typeof id !== 'string' || id === '') return undefined;
    const width = field(map, 'width');
    const color = field(map, 'color');
    const done = field(map, 'done');
    return {
      id,
      author,
      color: (typeof color === 'string' ? colorFromHex(color) : undefined) ?? FALLBACK_COLOR,
      width: clamp(isNumber(width) ? width : DEFAULT_WIDTH, MIN_WIDTH, MAX_WIDTH),
      points,
      done: typeof done === 'boolean' ? done : true,
    };
  },
} as const;

/**
 * This device's copy of the board: strokes in the order this device learned of them (later ones paint over
 * earlier ones), an index by id, and a revision that grows by one with each change.
 */
export class WhiteboardDoc {
  private list: WbStroke[] = [];
  private index = new Map<string, number>();
  private rev = 0;
  private snapshot: readonly WbStroke[] | null = null;

  get revision(): number {
    return this.rev;
  }

  get isEmpty(): boolean {
    return this.list.length === 0;
  }

  /** The strokes in board order, as one unchanging list until the next change. */
  get strokes(): readonly WbStroke[] {
    this.snapshot ??= Object.freeze([...this.list]);
    return this.snapshot;
  }

  byId(id: string): WbStroke | undefined {
    const at = this.index.get(id);
    return at === undefined ? undefined : this.list[at];
  }

  /** Adds or replaces by id; a finished stroke is never turned back into a preview. True when it changed. */
  upsert(stroke: WbStroke): boolean {
    const at = this.index.get(stroke.id);
    if (at === undefined) {
      this.index.set(stroke.id, this.list.length);
      this.list.push(stroke);
    } else {
      if (this.list[at].done && !stroke.done) return false;
      this.list[at] = stroke;
    }
    this.changed();
    return true;
  }

  erase(id: string): boolean {
    const at = this.index.get(id);
    if (at === undefined) return false;
    this.list.splice(at, 1);
    this.reindex();
    this.changed();
    return true;
  }

  clear(): void {
    if (this.list.length === 0) return;
    this.list = [];
    this.index = new Map();
    this.changed();
  }

  /** Appends the strokes it does not know, in order; known ids are skipped even when they differ. */
  merge(strokes: readonly WbStroke[]): number {
    let added = 0;
    for (const stroke of strokes) {
      if (this.index.has(stroke.id)) continue;
      this.index.set(stroke.id, this.list.length);
      this.list.push(stroke);
      added++;
    }
    if (added > 0) this.changed();
    return added;
  }

  /** The last finished stroke of that author. */
  lastBy(author: string): WbStroke | undefined {
    for (let i = this.list.length - 1; i >= 0; i--) {
      const s = this.list[i];
      if (s.done && s.author === author) return s;
    }
    return undefined;
  }

  private changed(): void {
    this.rev++;
    this.snapshot = null;
  }

  private reindex(): void {
    this.index = new Map(this.list.map((s, i) => [s.id, i]));
  }
}

/** The whiteboard's messages on its own data-channel topic. */
export type WbMessage =
  | { readonly type: 'stroke'; readonly stroke: WbStroke }
  | { readonly type: 'erase'; readonly id: string }
  | { readonly type: 'clear' }
  | { readonly type: 'open' }
  | { readonly type: 'sync_request' }
  | { readonly type: 'sync'; readonly strokes: readonly WbStroke[] };

const encoder = new TextEncoder();

/** The UTF-8 length of a text. */
function utf8Length(text: string): number {
  let n = text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) continue;
    if (c < 0x800) n += 1;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      n += 2;
      i++;
    } else n += 2;
  }
  return n;
}

/** The length of a value's JSON once rounded to 4 decimals, counted without writing it. */
function valueLength(v: number): number {
  const r = round4(v);
  if (!(r > 0 && r < 1)) return String(r).length;
  let k = Math.round(r * 10_000);
  let digits = 4;
  while (k % 10 === 0) {
    k /= 10;
    digits--;
  }
  return 2 + digits;
}

/** The fixed part of a stroke object inside a sync: braces, keys, quotes, commas and the colour. */
const SYNC_FRAME = '{"id":,"color":"#000000","width":,"points":[],"done":,"author":}'.length;

/**
 * The UTF-8 size of a stroke's JSON inside a sync, plus one for its separator: the same number as encoding it,
 * counted without the text, since a board of hundreds of strokes is measured at every sync answer.
 */
export function syncSize(stroke: WbStroke): number {
  const { points } = stroke;
  let values = points.length > 0 ? points.length - 1 : 0;
  for (let i = 0; i < points.length; i++) values += valueLength(points[i]);
  const texts = utf8Length(JSON.stringify(stroke.id)) + utf8Length(JSON.stringify(stroke.author));
  return SYNC_FRAME + texts + valueLength(stroke.width) + values + (stroke.done ? 4 : 5) + 1;
}

export const WbMessage = {
  toJson(message: WbMessage): Record<string, unknown> {
    switch (message.type) {
      case 'stroke':
        return { type: 'stroke', stroke: WbStroke.toJson(message.stroke) };
      case 'erase':
        return { type: 'erase', id: message.id };
      case 'sync':
        return { type: 'sync', strokes: message.strokes.map((s) => WbStroke.toJson(s, true)) };
      case 'clear':
      case 'open':
      case 'sync_request':
        return { type: message.type };
    }
  },

  encode(message: WbMessage): Uint8Array {
    return encoder.encode(JSON.stringify(WbMessage.toJson(message)));
  },

  /** A stroke goes reliable once finished; its previews go lossy. Everything else is reliable. */
  reliable(message: WbMessage): boolean {
    return message.type === 'stroke' ? message.stroke.done : true;
  },

  /** The message in a packet from `sender`, or undefined for bytes that are not one. Never throws. */
  decode(bytes: Uint8Array, sender: string): WbMessage | undefined {
    const value = packetJson(bytes);
    if (value === undefined) return undefined;
    const m = jsonMap(value);
    const type = field(m, 'type');
    switch (typeof type === 'string' ? type : '') {
      case 'stroke': {
        const stroke = WbStroke.fromJson(jsonMap(field(m, 'stroke')), sender);
        return stroke === undefined ? undefined : { type: 'stroke', stroke };
      }
      case 'erase': {
        const id = field(m, 'id');
        return { type: 'erase', id: typeof id === 'string' ? id : '' };
      }
      case 'clear':
        return { type: 'clear' };
      case 'open':
        return { type: 'open' };
      case 'sync_request':
        return { type: 'sync_request' };
      case 'sync': {
        const strokes: WbStroke[] = [];
        for (const entry of jsonMapList(field(m, 'strokes'))) {
          const author = field(entry, 'author');
          const stroke = WbStroke.fromJson(entry, typeof author === 'string' ? author : sender);
          if (stroke !== undefined) strokes.push(stroke);
        }
        return { type: 'sync', strokes };
      }
      default:
        return undefined;
    }
  },

  /** The finished strokes in sync messages of about 12 kB each; a stroke larger than that goes alone. */
  chunked(strokes: readonly WbStroke[]): WbMessage[] {
    const chunks: WbMessage[] = [];
    let current: WbStroke[] = [];
    let estimate = SYNC_CHUNK_BASE;
    for (const stroke of strokes) {
      if (!stroke.done) continue;
      const size = syncSize(stroke);
      if (current.length > 0 && estimate + size > SYNC_CHUNK_BYTES) {
        chunks.push({ type: 'sync', strokes: current });
        current = [];
        estimate = SYNC_CHUNK_BASE;
      }
      current.push(stroke);
      estimate += size;
    }
    if (current.length > 0) chunks.push({ type: 'sync', strokes: current });
    return chunks;
  },
} as const;

/**
 * The live stroke with one more point. A stroke of 600 points is finished first, and a new one (with `newId`)
 * starts at its last point, so that the line goes on without a gap.
 */
export function extendStroke(live: WbStroke, x: number, y: number, newId: () => string): { readonly finished: WbStroke | null; readonly live: WbStroke } {
  if (live.points.length < MAX_VALUES) return { finished: null, live: { ...live, points: [...live.points, x, y] } };
  const lastX = live.points[live.points.length - 2];
  const lastY = live.points[live.points.length - 1];
  return { finished: { ...live, done: true }, live: { ...live, id: newId(), points: [lastX, lastY, x, y], done: false } };
}
