import { parseInt, type JsonMap } from '@/core/models/json';

import { fromMillis, toMillis } from './saved-time';

/** A bookmark of the in-app browser; a removed one stays as a tombstone so its removal can be synchronised. */
export interface Bookmark {
  readonly id: string;
  readonly url: string;
  readonly title: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly deleted: boolean;
}

export interface BookmarkJson {
  id: string;
  url: string;
  title: string;
  created_at: number;
  updated_at: number;
  deleted?: true;
}

/** Reads a database row (deleted 0 or 1) or a document entry (deleted true or absent). */
export function bookmarkFromJson(map: JsonMap): Bookmark {
  return {
    id: typeof map.id === 'string' ? map.id : '',
    url: typeof map.url === 'string' ? map.url : '',
    title: typeof map.title === 'string' ? map.title : '',
    createdAt: fromMillis(parseInt(map.created_at)),
    updatedAt: fromMillis(parseInt(map.updated_at)),
    deleted: map.deleted === true || map.deleted === 1,
  };
}

/** A live bookmark has no "deleted" key. */
export function bookmarkToJson(b: Bookmark): BookmarkJson {
  const json: BookmarkJson = {
    id: b.id,
    url: b.url,
    title: b.title,
    created_at: toMillis(b.createdAt),
    updated_at: toMillis(b.updatedAt),
  };
  if (b.deleted) json.deleted = true;
  return json;
}

export function tombstone(b: Bookmark, at: Date): Bookmark {
  return { ...b, deleted: true, updatedAt: at };
}

/**
 * One bookmark per id from both lists: a later `updatedAt` wins, a tombstone wins a tie against a live copy,
 * and otherwise the one seen first (local) stays. Newest created first.
 */
export function mergeBookmarks(local: readonly Bookmark[], incoming: readonly Bookmark[]): Bookmark[] {
  const kept = new Map<string, Bookmark>();
  for (const b of [...local, ...incoming]) {
    const old = kept.get(b.id);
    if (old === undefined) {
      kept.set(b.id, b);
      continue;
    }
    const t = b.updatedAt.getTime();
    const o = old.updatedAt.getTime();
    if (t > o || (t === o && b.deleted && !old.deleted)) kept.set(b.id, b);
  }
  return [...kept.values()].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}

/**
 * The same bookmarks for synchronisation: equal length, and each of `a` found in `b` by id with the same
 * updated time, deleted flag and title. Order, URL and creation time are not compared.
 */
export function sameBookmarks(a: readonly Bookmark[], b: readonly Bookmark[]): boolean {
  if (a.length !== b.length) return false;
  const byId = new Map(b.map((x) => [x.id, x]));
  return a.every((x) => {
    const y = byId.get(x.id);
    return y !== undefined && y.updatedAt.getTime() === x.updatedAt.getTime() && y.deleted === x.deleted && y.title === x.title;
  });
}
