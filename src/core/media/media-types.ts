/** File extensions and their types, in order: the first extension of a type is the one a name is given. */
const EXTENSION_TYPES: readonly (readonly [string, string])[] = [
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
  ['bmp', 'image/bmp'],
  ['mp4', 'video/mp4'],
  ['m4v', 'video/mp4'],
  ['mov', 'video/quicktime'],
  ['webm', 'video/webm'],
  ['3gp', 'video/3gpp'],
  ['mkv', 'video/x-matroska'],
  ['m4a', 'audio/mp4'],
  ['aac', 'audio/aac'],
  ['mp3', 'audio/mpeg'],
  ['ogg', 'audio/ogg'],
  ['opus', 'audio/ogg'],
  ['wav', 'audio/wav'],
  ['flac', 'audio/flac'],
  ['pdf', 'application/pdf'],
  ['txt', 'text/plain'],
  ['csv', 'text/csv'],
  ['zip', 'application/zip'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
];

const TYPE_OF = new Map(EXTENSION_TYPES);
const EXTENSION_OF = new Map<string, string>();
for (const [extension, mime] of EXTENSION_TYPES) if (!EXTENSION_OF.has(mime)) EXTENSION_OF.set(mime, extension);

export const OCTET_STREAM = 'application/octet-stream';

/** The type of a file by its last extension (any case); `fallback` when it has none the table knows. */
export function mimeForName(name: string, fallback = OCTET_STREAM): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return fallback;
  return TYPE_OF.get(name.slice(dot + 1).toLowerCase()) ?? fallback;
}

/** The extension a file of this type is named with, or undefined. */
export const extensionForMime = (mime: string): string | undefined => EXTENSION_OF.get(mime);

/** The message kind of a file type: "image", "video", or "file" for everything else (audio included). */
export function kindForMime(mime: string): 'image' | 'video' | 'file' {
  if (mime.startsWith('image/')) return 'image';
  if (mime.startsWith('video/')) return 'video';
  return 'file';
}

/** The last segment of a path, after "/" or "\". */
export function fileNameOf(path: string): string {
  const at = Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\'));
  return at < 0 ? path : path.slice(at + 1);
}

const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** A file size for people: "" below one byte, then B, KB, MB or GB, one decimal below 10 (not for bytes). */
export function formatBytes(bytes: number): string {
  if (!(bytes >= 1)) return '';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  const text = value < 10 && unit > 0 ? value.toFixed(1) : String(Math.round(value));
  return `${text} ${UNITS[unit]}`;
}

/** An address the service gave, made absolute against the API's origin when it is a path. */
export function absoluteMediaUrl(url: string, apiUrl: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(url)) return url;
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]+/i.exec(apiUrl)?.[0] ?? '';
  return url.startsWith('/') ? origin + url : `${origin}/${url}`;
}
