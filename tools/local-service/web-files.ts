import fs from 'node:fs';
import http from 'node:http';

import { cacheControlFor } from './static-files';
import { acceptedEncodings, type WebEncoding, type WebFileEncoder } from './web-compression';

/**
 * expo-sqlite's web build needs SharedArrayBuffer, which needs a cross-origin isolated page. "credentialless"
 * isolates the page while still letting it show pictures from other hosts (avatars, map tiles).
 */
export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'credentialless',
};

const IDENTITY_ONLY: readonly WebEncoding[] = ['identity'];

/** Sends a file of the web build, compressed when the client allows, with its caching headers. */
export function sendWebFile(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  found: { file: string; type: string },
  encoder: WebFileEncoder | null,
): void {
  const stat = fs.statSync(found.file);
  const accepted = encoder ? acceptedEncodings(req.headers['accept-encoding']) : IDENTITY_ONLY;
  const encoded = encoder ? encoder.encode(found.file, accepted) : { encoding: 'identity' as const, data: fs.readFileSync(found.file) };
  const etag = `W/"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}-${encoded.encoding}"`;
  const headers: Record<string, string> = {
    'Content-Type': found.type,
    'Cache-Control': cacheControlFor(found.file),
    ETag: etag,
    Vary: 'Accept-Encoding',
    ...ISOLATION_HEADERS,
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (encoded.encoding !== 'identity') headers['Content-Encoding'] = encoded.encoding;
  headers['Content-Length'] = String(encoded.data.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : encoded.data);
}

