/*
 * Takes multipart uploads into the in-memory media store and serves the stored bytes back, whole
 * or in part. An upload is checked for sign-in, size, form and visibility before anything is
 * stored, and the answer carries the URL under which the file can be fetched. The download route
 * leaves the Range header to byteRange, whose three kinds of result become a 200, a 206 or a 416.
 */
import { randomUUID } from 'node:crypto';

import type { ServiceContext } from '../context';
import { chats, mediaUrl, type StoredMedia } from '../domain/chats';
import { boundaryOf, parseMultipart } from '../domain/multipart';
import { error, json, type Router } from '../router';
import { badRequest, isResponse, notFound, signedIn } from './route-helpers';

/** The largest single upload the stand-in takes (larger files go through resumable uploads). */
export const MAX_UPLOAD_BYTES = 24 * 1024 * 1024;
const VISIBILITIES = new Set(['attachment', 'public']);

/** Media uploads and the files behind their URLs. */
export function registerMediaRoutes(router: Router, ctx: ServiceContext): void {
  // Looked up on each call, so a handler works on whatever ctx.state holds at that moment.
  const store = () => chats(ctx.state).media;

  router.post('/v1/media', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    // Measured on the whole request body, so the multipart framing and the other fields count
    // towards the limit too.
    if (req.rawBody.length > MAX_UPLOAD_BYTES) return error(413, 'too_large', 'This file is too large.');
    const boundary = boundaryOf(req.headers['content-type']);
    const parts = boundary ? parseMultipart(req.rawBody, boundary) : null;
    if (!parts) return badRequest('bad_request', 'Send the file as multipart/form-data.');
    const visibility = parts.find((p) => p.name === 'visibility')?.data.toString('utf8') ?? 'attachment';
    // A part named "file" without a file name is an ordinary form field and does not count as the
    // upload.
    const file = parts.find((p) => p.name === 'file' && p.fileName !== null);
    if (!file || !VISIBILITIES.has(visibility)) return badRequest('bad_request', 'A file and its visibility are needed.');
    const media: StoredMedia = {
      id: randomUUID(),
      owner: me.id,
      mime: file.contentType ?? 'application/octet-stream',
      name: file.fileName ?? 'file',
      size: file.data.length,
      visibility,
      bytes: Buffer.from(file.data),
    };
    store().set(media.id, media);
    return json(200, { id: media.id, url: mediaUrl(media.id), mime: media.mime, size: media.size, name: media.name });
  });

  router.get('/v1/media/:id/file', (req) => {
    const media = store().get(req.params.id);
    if (!media) return notFound();
    const headers = { 'Content-Disposition': 'attachment', 'X-Content-Type-Options': 'nosniff', 'Accept-Ranges': 'bytes' };
    const range = byteRange(req.headers.range, media.bytes.length);
    if (range === null) return { status: 200, raw: { contentType: media.mime, data: media.bytes }, headers };
    if (range === 'unsatisfiable') return { status: 416, headers: { ...headers, 'Content-Range': `bytes */${media.bytes.length}` } };
    const [start, end] = range;
    // The range's end is inclusive but subarray's is exclusive, hence the + 1: bytes 0-3 are
    // subarray(0, 4), four bytes long.
    return {
      status: 206,
      raw: { contentType: media.mime, data: media.bytes.subarray(start, end + 1) },
      headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${media.bytes.length}` },
    };
  });
}

/** The one byte range a "bytes=a-b", "bytes=a-" or "bytes=-n" header asks for; null without one (the whole file). */
export function byteRange(header: string | undefined, size: number): [number, number] | 'unsatisfiable' | null {
  // A list such as "bytes=0-1,4-5" does not match and so gets the whole file.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (match === null || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // A suffix longer than the file starts at 0: the last 100 bytes of a 10-byte file are 0 to 9.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(size - 1, Number(match[2]));
  }
  // An empty file satisfies no range, since even start 0 is not below size 0.
  return start >= size || start > end ? 'unsatisfiable' : [start, end];
}
