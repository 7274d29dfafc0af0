import { isJsonMap, jsonMap, parseInt, parseString } from '@/core/models/json';

/** One file another app shared in. */
export interface SharedFile {
  /** A local file the app may read. */
  readonly path: string;
  readonly mime: string;
  readonly name: string;
  readonly size: number;
}

/** One share from another app: text, a subject, files. */
export interface SharedPayload {
  readonly text?: string;
  readonly subject?: string;
  readonly files: readonly SharedFile[];
}

/** The message kind a shared file is sent as. */
export type SharedFileKind = 'image' | 'video' | 'music' | 'file';

export function sharedFileKind(file: SharedFile): SharedFileKind {
  if (file.mime.startsWith('image/')) return 'image';
  if (file.mime.startsWith('video/')) return 'video';
  if (file.mime.startsWith('audio/')) return 'music';
  return 'file';
}

const textOrAbsent = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function parseSharedFile(json: unknown): SharedFile {
  const m = jsonMap(json);
  return {
    path: parseString(m.path),
    mime: parseString(m.mime, 'application/octet-stream'),
    name: parseString(m.name, 'file'),
    size: parseInt(m.size),
  };
}

/** The channel's payload map; entries of "files" that are not maps, or have no path, are dropped. */
export function parseSharedPayload(json: unknown): SharedPayload {
  const m = jsonMap(json);
  const files = Array.isArray(m.files) ? m.files.filter(isJsonMap).map(parseSharedFile).filter((f) => f.path !== '') : [];
  return { text: textOrAbsent(m.text), subject: textOrAbsent(m.subject), files };
}

/** Nothing to send: no text (a subject alone is not a share) and no files. */
export function isEmptyShare(payload: SharedPayload): boolean {
  return (payload.text ?? '').trim() === '' && payload.files.length === 0;
}

/** The text to send: the subject before the text unless the text already holds it. */
export function shareMessage(payload: SharedPayload): string {
  const t = (payload.text ?? '').trim();
  const s = (payload.subject ?? '').trim();
  if (s !== '' && !t.includes(s)) return t === '' ? s : `${s}\n${t}`;
  return t;
}

const counted = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/** The message without files; else the counts of photos, videos and other files, e.g. "2 photos, 1 file". */
export function shareSummary(payload: SharedPayload): string {
  if (payload.files.length === 0) return shareMessage(payload);
  const kinds = payload.files.map(sharedFileKind);
  const photos = kinds.filter((k) => k === 'image').length;
  const videos = kinds.filter((k) => k === 'video').length;
  const parts: readonly (readonly [number, string])[] = [
    [photos, 'photo'],
    [videos, 'video'],
    [kinds.length - photos - videos, 'file'],
  ];
  return parts
    .filter(([n]) => n > 0)
    .map(([n, word]) => counted(n, word))
    .join(', ');
}
