import type { SavedItem } from '../../data/saved-item';

let next = 0;

/** A saved item for view tests: a note made now unless told otherwise. */
export function savedItem(fields: Partial<SavedItem> = {}): SavedItem {
  next++;
  const at = fields.createdAt ?? new Date(Date.UTC(2025, 2, 5, 10, 0, 0));
  return {
    id: `00000000-0000-4000-8000-${String(next).padStart(12, '0')}`,
    kind: 'note',
    title: '',
    text: '',
    url: null,
    path: null,
    mime: null,
    size: 0,
    folderId: null,
    tags: [],
    source: 'manual',
    width: null,
    height: null,
    durationMs: null,
    createdAt: at,
    updatedAt: at,
    ...fields,
  };
}
