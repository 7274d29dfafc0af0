export const PATH_ESCAPES = 'Path escapes the Saved folder';

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;

interface SplitPath {
  /** "file://" for a file URI, "" for a plain path. */
  readonly scheme: string;
  /** The path's segments, decoded (and split again at a decoded "/") when it is a URI. */
  readonly segments: string[];
  readonly absolute: boolean;
}

function decode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function split(path: string, uri: boolean): SplitPath {
  const scheme = SCHEME.exec(path)?.[0] ?? '';
  const rest = path.slice(scheme.length);
  const raw = rest.split('/').filter((s) => s !== '');
  // A file URI is read by the platform with its escapes decoded, so a decoded "/" separates there too.
  const segments = uri || scheme !== '' ? raw.flatMap((s) => decode(s).split('/')).filter((s) => s !== '') : raw;
  return { scheme, segments, absolute: scheme !== '' || rest.startsWith('/') };
}

/** "." and ".." resolved; ".." above the top stays at the top. */
function normalise(segments: readonly string[]): string[] {
  const out: string[] = [];
  for (const s of segments) {
    if (s === '.') continue;
    if (s === '..') out.pop();
    else out.push(s);
  }
  return out;
}

function render(scheme: string, segments: readonly string[]): string {
  const names = scheme === '' ? segments : segments.map(encodeURIComponent);
  return `${scheme}/${names.join('/')}`;
}

/**
 * The absolute path of `relative` under `root`, normalised, when it is the root or lies strictly inside it;
 * anything else (../x, files/../../x, an absolute path elsewhere, a sibling whose name merely begins with the
 * root's) is refused before any file is touched. Under a file-URI root, escapes such as %2E%2E are read as
 * what the platform will read them as, and names are written back escaped.
 */
export function resolveInside(root: string, relative: string): string {
  const base = split(root, false);
  const uri = base.scheme !== '';
  const rootSegments = normalise(base.segments);
  const rel = split(relative, uri);
  if (rel.scheme !== '' && rel.scheme.toLowerCase() !== base.scheme.toLowerCase()) throw new Error(PATH_ESCAPES);
  const joined = normalise(rel.absolute ? rel.segments : [...rootSegments, ...rel.segments]);
  const inside = joined.length >= rootSegments.length && rootSegments.every((s, i) => joined[i] === s);
  if (!inside) throw new Error(PATH_ESCAPES);
  return render(base.scheme, joined);
}
