import { parseInt, type JsonMap } from '@/core/models/json';

import type { SavedItem } from './saved-item';
import { fromMillis, toMillis } from './saved-time';

export interface SavedFolder {
  readonly id: string;
  readonly name: string;
  readonly createdAt: Date;
  readonly itemCount: number;
  /** Up to three of its newest items, without tags. */
  readonly previews: readonly SavedItem[];
}

/** A tag of the library; the list of them is ordered by how many items carry each. */
export interface SavedTag {
  readonly tag: string;
}

export function savedFolderFromJson(
  map: JsonMap,
  itemCount = 0,
  previews: readonly SavedItem[] = [],
): SavedFolder {
  return {
    id: typeof map.id === 'string' ? map.id : '',
    name: typeof map.name === 'string' ? map.name : '',
    createdAt: fromMillis(parseInt(map.created_at)),
    itemCount,
    previews,
  };
}

/** The stored form; counts and previews are never written. */
export function savedFolderToJson(folder: SavedFolder): { id: string; name: string; created_at: number } {
  return { id: folder.id, name: folder.name, created_at: toMillis(folder.createdAt) };
}
