import { parseInt, type JsonMap } from '@/core/models/json';

import { fromMillis, toMillis } from './saved-time';

export type SavedKind = 'note' | 'link' | 'image' | 'video' | 'audio' | 'page' | 'file';

export type SavedSource = 'manual' | 'browser' | 'import' | 'chat';

/** One entry of the Saved library. */
export interface SavedItem {
  /** A version-4 UUID; also the name of the item's file directory. */
  readonly id: string;
  /** One of the `SavedKind` words; a stored row may carry another word. */
  readonly kind: string;
  readonly title: string;
  /** The note's text; "" for other kinds. */
  readonly text: string;
  readonly url: string | null;
  /** The item's file relative to the Saved root (files/<id>/<name>), null without a file. */
  readonly path: string | null;
  readonly mime: string | null;
  readonly size: number;
  readonly folderId: string | null;
  /** Normalised tags without duplicates. */
  readonly tags: readonly string[];
  readonly source: string;
  readonly width: number | null;
  readonly height: number | null;
  readonly durationMs: number | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

/** The row of the items table; its key order is also the order of the library document's entries. */
export interface SavedItemRow {
  id: string;
  kind: string;
  title: string;
  body: string;
  url: string | null;
  path: string | null;
  mime: string | null;
  size: number;
  folder_id: string | null;
  source: string;
  width: number | null;
  height: number | null;
  duration_ms: number | null;
  created_at: number;
  updated_at: number;
}

export const SAVED_ITEM_COLUMNS = [
  'id',
  'kind',
  'title',
  'body',
  'url',
  'path',
  'mime',
  'size',
  'folder_id',
  'source',
  'width',
  'height',
  'duration_ms',
  'created_at',
  'updated_at',
] as const satisfies readonly (keyof SavedItemRow)[];

export function savedItemToRow(item: SavedItem): SavedItemRow {
  return {
    id: item.id,
    kind: item.kind,
    title: item.title,
    body: item.text,
    url: item.url,
    path: item.path,
    mime: item.mime,
    size: item.size,
    folder_id: item.folderId,
    source: item.source,
    width: item.width,
    height: item.height,
    duration_ms: item.durationMs,
    created_at: toMillis(item.createdAt),
    updated_at: toMillis(item.updatedAt),
  };
}

export function savedItemToJson(item: SavedItem): SavedItemRow & { tags: string[] } {
  return { ...savedItemToRow(item), tags: [...item.tags] };
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function optText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** Media sizes are carried through as they were stored: an integer or nothing, any other value is refused. */
function optInteger(value: unknown, key: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new TypeError(`${key} is not an integer`);
}

/** An item from a row or a document entry; the tags come from the caller, not the row. */
export function savedItemFromRow(row: JsonMap, tags: readonly string[] = []): SavedItem {
  return {
    id: text(row.id, ''),
    kind: text(row.kind, 'file'),
    title: text(row.title, ''),
    text: text(row.body, ''),
    url: optText(row.url),
    path: optText(row.path),
    mime: optText(row.mime),
    size: parseInt(row.size),
    folderId: optText(row.folder_id),
    tags,
    source: text(row.source, 'manual'),
    width: optInteger(row.width, 'width'),
    height: optInteger(row.height, 'height'),
    durationMs: optInteger(row.duration_ms, 'duration_ms'),
    createdAt: fromMillis(parseInt(row.created_at)),
    updatedAt: fromMillis(parseInt(row.updated_at)),
  };
}

export interface SavedItemChanges {
  /** Given as null, takes the item out of its folder; left out, keeps it. */
  readonly folderId?: string | null;
  readonly tags?: readonly string[] | null;
  readonly text?: string | null;
  readonly title?: string | null;
  readonly updatedAt?: Date | null;
}

export function copySavedItem(item: SavedItem, changes: SavedItemChanges): SavedItem {
  return {
    ...item,
    folderId: 'folderId' in changes ? (changes.folderId ?? null) : item.folderId,
    tags: changes.tags ?? item.tags,
    text: changes.text ?? item.text,
    title: changes.title ?? item.title,
    updatedAt: changes.updatedAt ?? item.updatedAt,
  };
}

export function hasFile(item: SavedItem): boolean {
  return item.path !== null && item.path !== '';
}

/** The kind a file of this MIME type is stored as; never "note" or "link". */
export function kindForMime(mime: string): SavedKind {
  const m = mime.toLowerCase();
  if (m.startsWith('image/')) return 'image';
  if (m.startsWith('video/')) return 'video';
  if (m.startsWith('audio/')) return 'audio';
  if (m === 'text/html') return 'page';
  return 'file';
}

const KIND_LABELS: Readonly<Record<string, string>> = {
  note: 'Note',
  link: 'Link',
  image: 'Photo',
  video: 'Video',
  audio: 'Audio',
  page: 'Page',
};

export function kindLabel(kind: string): string {
  return Object.prototype.hasOwnProperty.call(KIND_LABELS, kind) ? KIND_LABELS[kind] : 'File';
}
