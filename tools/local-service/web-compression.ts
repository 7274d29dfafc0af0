import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** The encodings the web build is sent in, best first; "identity" is the file as it is. */
export type WebEncoding = 'br' | 'gzip' | 'identity';

/** Files worth compressing: text, WebAssembly and fonts; pictures are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.wasm', '.svg', '.ttf', '.map']);
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

const SUFFIX: Readonly<Record<Exclude<WebEncoding, 'identity'>, string>> = { br: '.br', gzip: '.gz' };

export function isCompressible(file: string, size: number): boolean {
  return size >= MIN_BYTES && COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/** The encodings an Accept-Encoding header allows, best first (a "q=0" refuses one). */
export function acceptedEncodings(header: string | undefined): WebEncoding[] {
  const allowed = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name !== '' && (q === undefined || Number(q.slice(2)) > 0)) allowed.add(name);
  }
  const out: WebEncoding[] = [];
  if (allowed.has('br')) out.push('br');
  if (allowed.has('gzip')) out.push('gzip');
  out.push('identity');
  return out;
}

function brotli(data: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    zlib.brotliCompress(
      data,
      { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } },
      (e, out) => (e ? reject(e) : resolve(out)),
    ),
  );
}

function gzip(data: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => zlib.gzip(data, { level: 9 }, (e, out) => (e ? reject(e) : resolve(out))));
}

function listFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = path.join(dir, d.name);
    return d.isDirectory() ? listFiles(p) : d.isFile() ? [p] : [];
  });
}

/**
 * Writes "<file>.br" and "<file>.gz" beside every compressible file of an exported web build (at the best
 * levels, all files at once), so that the service sends them without compressing anything itself. A copy that is
 * newer than its file is kept. Answers how many copies were written.
 */
export async function precompressWebBuild(root: string): Promise<number> {
  const jobs: Promise<void>[] = [];
  for (const file of listFiles(root)) {
    if (file.endsWith('.br') || file.endsWith('.gz')) continue;
    const stat = fs.statSync(file);
    if (!isCompressible(file, stat.size)) continue;
    for (const [encoding, suffix] of Object.entries(SUFFIX)) {
      const copy = file + suffix;
      if (fs.existsSync(copy) && fs.statSync(copy).mtimeMs >= stat.mtimeMs) continue;
      jobs.push(
        (encoding === 'br' ? brotli : gzip)(fs.readFileSync(file)).then((out) => fs.writeFileSync(copy, out)),
      );
    }
  }
  await Promise.all(jobs);
  return jobs.length;
}

interface Encoded {
  readonly encoding: WebEncoding;
  readonly data: Buffer;
}

/**
 * The bytes of a web build file in the best encoding the client accepts: the precompressed copy beside the file
 * when there is a current one, else gzip made once and kept per file (and per modification time) in memory.
 */
export class WebFileEncoder {
  private readonly gzipped = new Map<string, { mtimeMs: number; data: Buffer }>();

  encode(file: string, accepted: readonly WebEncoding[]): Encoded {
    const stat = fs.statSync(file);
    if (isCompressible(file, stat.size)) {
      for (const encoding of accepted) {
        if (encoding === 'identity') break;
        const copy = file + SUFFIX[encoding];
        if (fs.existsSync(copy) && fs.statSync(copy).mtimeMs >= stat.mtimeMs) return { encoding, data: fs.readFileSync(copy) };
        if (encoding === 'gzip') return { encoding, data: this.gzipOnce(file, stat.mtimeMs) };
      }
    }
    return { encoding: 'identity', data: fs.readFileSync(file) };
  }

  private gzipOnce(file: string, mtimeMs: number): Buffer {
    const kept = this.gzipped.get(file);
    if (kept !== undefined && kept.mtimeMs === mtimeMs) return kept.data;
    const data = zlib.gzipSync(fs.readFileSync(file), { level: 9 });
    this.gzipped.set(file, { mtimeMs, data });
    return data;
  }
}
