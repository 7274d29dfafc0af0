/** Small text rules shared by the library, its screens and the in-app browser. */

// Control characters are part of what a file name may not hold, and so are escaped separators ("%2F", "%5C"),
// which a file URI's reader would decode into real ones.
// eslint-disable-next-line no-control-regex
const UNSAFE_IN_NAME = /[\\/:*?"<>|\u0000-\u001f]|%2f|%5c/gi;
const MAX_NAME = 120;

/** A name that is safe as one file-name component; a long one keeps its end, so the extension survives. */
export function safeFileName(name: string): string {
  const cleaned = name.replace(UNSAFE_IN_NAME, '_').trim();
  if (cleaned === '' || cleaned === '.' || cleaned === '..') return 'file';
  return cleaned.length > MAX_NAME ? cleaned.slice(-MAX_NAME) : cleaned;
}

const MAX_TAG = 32;

/** The stored form of a tag ("#Work Trip" → "work-trip"), or null when nothing is left. */
export function normalizeTag(raw: string): string | null {
  const tag = raw
    .trim()
    .toLowerCase()
    .replace(/^#+/, '')
    .replace(/\s+/g, '-')
    .replace(/[^\p{L}\p{N}_-]/gu, '');
  if (tag === '') return null;
  return tag.length > MAX_TAG ? tag.slice(0, MAX_TAG) : tag;
}

const UNITS = ['KB', 'MB', 'GB', 'TB'] as const;

/** A short size: "1023 B", "1.5 KB", "10 KB", "5120 TB". */
export function formatBytes(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  const shown = value < 10 ? (Math.round(value * 10) / 10).toFixed(1) : String(Math.round(value));
  return `${shown} ${UNITS[unit]}`;
}

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  mkv: 'video/x-matroska',
  m4v: 'video/mp4',
  '3gp': 'video/3gpp',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  opus: 'audio/opus',
  wav: 'audio/wav',
  flac: 'audio/flac',
  pdf: 'application/pdf',
  zip: 'application/zip',
  apk: 'application/vnd.android.package-archive',
  txt: 'text/plain',
  csv: 'text/csv',
  json: 'application/json',
  html: 'text/html',
  htm: 'text/html',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  epub: 'application/epub+zip',
};

const OCTET_STREAM = 'application/octet-stream';

function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? null : name.slice(dot + 1).toLowerCase();
}

function knownMime(ext: string | null): string | undefined {
  return ext !== null && Object.prototype.hasOwnProperty.call(MIME_BY_EXTENSION, ext) ? MIME_BY_EXTENSION[ext] : undefined;
}

/** The MIME type of a file name by its extension; unknown gives application/octet-stream. */
export function mimeForName(name: string): string {
  return knownMime(extensionOf(name)) ?? OCTET_STREAM;
}

/** Parses like a lenient URI reader: absolute URLs as they are, anything else as a path. */
function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    try {
      return new URL(url, 'relative:///');
    } catch {
      return null;
    }
  }
}

/** Decodes each valid run of escapes once; a "%" that starts no valid escape stays as it is. */
function percentDecodeOnce(segment: string): string {
  return segment.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** The last non-empty path segment of a URL, decoded once; "download" when there is none. */
export function fileNameFromUrl(url: string): string {
  const parsed = parseUrl(url);
  if (parsed === null) return 'download';
  const segments = parsed.pathname.split('/').filter((s) => s !== '');
  return segments.length === 0 ? 'download' : percentDecodeOnce(segments[segments.length - 1]);
}

const PAGE_EXTENSIONS = new Set(['html', 'htm', 'php', 'asp', 'aspx', 'jsp']);
const SHOWN_BY_BROWSER = new Set(['gif', 'webp', 'png', 'jpg', 'jpeg', 'json', 'txt', 'csv', 'html', 'htm', 'heic']);

/** Whether the browser offers a link as a download: http(s) and a known file type it does not show itself. */
export function looksLikeDownload(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  const last = parsed.pathname.split('/').pop() ?? '';
  const ext = extensionOf(last);
  if (ext === null || PAGE_EXTENSIONS.has(ext)) return false;
  return knownMime(ext) !== undefined && !SHOWN_BY_BROWSER.has(ext);
}
