import { isFetchableUrl, parseUrl } from '../utils/fetchable-url';
import type { PageFetcher, PageResponse } from './page-fetcher';

export interface GuardedFetchOptions {
  readonly headers: Readonly<Record<string, string>>;
  /** How long the answer's headers may take. */
  readonly connectTimeoutMs: number;
  /** How long the body may stay silent between two blocks. */
  readonly receiveTimeoutMs: number;
  /** Redirects followed before giving up. */
  readonly maxRedirects: number;
}

/** A page that answered with a status below 300 at an address that passed the guard. */
export interface GuardedPage {
  /** The address that answered, after redirects. */
  readonly url: URL;
  /** The "content-type" header as sent, or "". */
  readonly contentType: string;
  read(): Promise<Uint8Array | null>;
  cancel(): void;
}

function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new Error('The page did not answer in time.'));
    }, ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * GETs a page for a preview, following redirects by hand so that the first address and every redirect target
 * pass `isFetchableUrl`. Gives null for a refused address, a redirect without a single target, too many
 * redirects or an error status; rejects on network failures and time-outs. Redirect bodies are never read.
 */
export async function fetchGuardedPage(fetcher: PageFetcher, address: string, options: GuardedFetchOptions): Promise<GuardedPage | null> {
  let current = parseUrl(address);
  const abort = new AbortController();
  for (let redirects = 0; ; redirects++) {
    if (!isFetchableUrl(current)) return null;
    const response: PageResponse = await withTimeout(
      fetcher.get({ url: current.toString(), headers: options.headers, signal: abort.signal }),
      options.connectTimeoutMs,
      () => abort.abort(),
    );
    if (response.status >= 300 && response.status <= 399) {
      const location = response.header('location');
      response.cancel();
      if (location.length !== 1 || redirects >= options.maxRedirects) return null;
      current = parseUrl(location[0], current);
      continue;
    }
    if (response.status < 200 || response.status >= 400) {
      response.cancel();
      return null;
    }
    const url = current;
    return {
      url,
      contentType: response.header('content-type')[0] ?? '',
      read: () => withTimeout(response.read(), options.receiveTimeoutMs, () => response.cancel()),
      cancel: () => response.cancel(),
    };
  }
}

const concat = (chunks: readonly Uint8Array[], total: number): Uint8Array => {
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
};

const HEAD_CLOSE = [0x3c, 0x2f, 0x68, 0x65, 0x61, 0x64, 0x3e]; // "</head>"

/** Whether the block holds "</head>", letters compared without regard to ASCII case. */
function holdsHeadClose(chunk: Uint8Array): boolean {
  outer: for (let i = 0; i + HEAD_CLOSE.length <= chunk.length; i++) {
    for (let k = 0; k < HEAD_CLOSE.length; k++) {
      const b = chunk[i + k];
      const folded = b >= 0x41 && b <= 0x5a ? b + 0x20 : b;
      if (folded !== HEAD_CLOSE[k]) continue outer;
    }
    return true;
  }
  return false;
}

const decodeUtf8 = (bytes: Uint8Array): string => new TextDecoder('utf-8', { fatal: false }).decode(bytes);

async function readBlocks(page: GuardedPage, stop: (total: number, chunk: Uint8Array) => boolean): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (let chunk = await page.read(); chunk !== null; chunk = await page.read()) {
      chunks.push(chunk);
      total += chunk.length;
      if (stop(total, chunk)) break;
    }
  } finally {
    page.cancel();
  }
  return concat(chunks, total);
}

/**
 * Reads a page's head: until a block holds "</head>" (sought inside that block only), `limit` bytes have
 * arrived, or the body ends; the whole of what arrived is decoded as UTF-8, malformed sequences replaced.
 */
export async function readPageHead(page: GuardedPage, limit: number): Promise<string> {
  return decodeUtf8(await readBlocks(page, (total, chunk) => total >= limit || holdsHeadClose(chunk)));
}

/** Reads at most the first `limit` bytes of a page and decodes them as UTF-8, malformed sequences replaced. */
export async function readPageStart(page: GuardedPage, limit: number): Promise<string> {
  const bytes = await readBlocks(page, (total) => total >= limit);
  return decodeUtf8(bytes.subarray(0, limit));
}
