const MEDIA_FILE = /\.(mp4|m4v|mov|webm|mkv|3gp|m3u8|mpd|mp3|m4a|aac|ogg|opus|wav|flac)$/;

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** A link the video player plays itself (a media file or a file of the service); anything else is a web page. */
export function isDirectMediaUrl(url: string): boolean {
  const uri = parsed(url);
  if (uri === null) return false;
  if (uri.pathname.includes('/v1/media/')) return true;
  const segments = uri.pathname.split('/').filter((s) => s !== '');
  return MEDIA_FILE.test((segments[segments.length - 1] ?? '').toLowerCase());
}

/** Only web links are loaded: no local files, app schemes or scripts from a link someone else gave. */
export function isWebUrl(url: string): boolean {
  const uri = parsed(url.trim());
  return uri !== null && (uri.protocol === 'http:' || uri.protocol === 'https:');
}
