/**
 * Meta keys that belong to a message itself and never travel with a forwarded copy of it: its album, who opened
 * or viewed it, its delivery (silent, view once, voicemail), its file's own name and size, and what it copies.
 */
export const COPY_DROPPED_KEYS: readonly string[] = [
  'album_id',
  'album_index',
  'album_count',
  'opened_by',
  'view_once',
  'silent',
  'views',
  'voicemail',
  'call_id',
  'mime',
  'size',
  'name',
  'forward_of',
];

/** A contact card keeps its "name": it is the contact's name, not the file's. */
export const COPY_KEPT_BY_KIND: Readonly<Record<string, readonly string[]>> = { contact: ['name'] };
