/*
 * Takes large files in pieces: a session is opened with the file's size, chunks are put by index,
 * and completing it joins them into one stored media. Sessions live in the service state and
 * belong to the person who opened them. The chunk size is fixed at opening, and the count and
 * exact length of the chunks follow from it. Until completion the bytes sit in the session;
 * afterwards they are in the media store and the session keeps just the media's id.
 */
import type { ServiceContext } from '../context';
import { chats, mediaUrl, type StoredMedia } from '../domain/chats';
import { newId } from '../domain/people';
import { error, json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { badRequest, bodyOf, isResponse, notFound, signedIn, text } from './route-helpers';

/** The largest file a session takes, and the chunk lengths it accepts. */
const MAX_SESSION_BYTES = 2 * 1024 * 1024 * 1024;
/**
 * A requested chunk size outside these two limits is moved to the nearer one rather than refused.
 */
const MIN_CHUNK = 256 * 1024;
const MAX_CHUNK = 16 * 1024 * 1024;

/**
 * A null mediaId marks an open session. Once it is set, chunks is empty and the session takes no
 * more bytes.
 */
interface UploadRecord {
  id: string;
  owner: string;
  size: number;
  mime: string;
  name: string;
  chunkSize: number;
  chunkCount: number;
  chunks: Map<number, Buffer>;
  mediaId: string | null;
}

const uploads = (ctx: ServiceContext) => ctx.state.area<Map<string, UploadRecord>>('uploads', () => new Map());

/**
 * After completion the chunks are gone, so received is empty and received_bytes comes from the
 * declared size instead of the sum.
 */
function sessionJson(u: UploadRecord): Record<string, unknown> {
  let receivedBytes = 0;
  for (const chunk of u.chunks.values()) receivedBytes += chunk.length;
  return {
    id: u.id,
    size: u.size,
    chunk_size: u.chunkSize,
    chunk_count: u.chunkCount,
    received: [...u.chunks.keys()].sort((a, b) => a - b),
    received_bytes: u.mediaId !== null ? u.size : receivedBytes,
    complete: u.mediaId !== null,
    ...(u.mediaId !== null ? { media_id: u.mediaId } : {}),
  };
}

/**
 * Each chunk is full except possibly the last: 40 MiB in chunks of 16 MiB gives 16, 16 and 8. The
 * index must be below chunkCount.
 */
const chunkLength = (u: UploadRecord, index: number): number => Math.min(u.chunkSize, u.size - index * u.chunkSize);

/** Resumable uploads: a session per file, its chunks put in any order, then assembled into one media. */
export function registerUploadRoutes(router: Router, ctx: ServiceContext): void {
  // Someone else's session answers 404 just like an unknown id.
  const own = (handler: (u: UploadRecord, req: ServiceRequest) => ServiceResponse) => (req: ServiceRequest) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const u = uploads(ctx).get(req.params.id);
    return u && u.owner === me.id ? handler(u, req) : notFound();
  };

  router.post('/v1/media/uploads', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const body = bodyOf(req);
    const size = body.size;
    if (typeof size !== 'number' || !Number.isInteger(size) || size < 0) return badRequest('bad_request', 'size is missing.');
    if (size > MAX_SESSION_BYTES) return error(413, 'too_large', 'Files can be up to 2 GB.');
    const asked = typeof body.chunk_size === 'number' ? body.chunk_size : MAX_CHUNK;
    // A request for 100000 bytes becomes 262144. The client has to cut the file by the chunk_size
    // in the answer, not by the one it asked for.
    const chunkSize = Math.min(MAX_CHUNK, Math.max(MIN_CHUNK, Math.trunc(asked)));
    // A size of 0 gives a chunkCount of 0, so an empty file can be completed without putting a
    // chunk.
    const u: UploadRecord = {
      id: newId('up'),
      owner: me.id,
      size,
      mime: text(body.mime) ?? 'application/octet-stream',
      name: text(body.name) ?? 'file',
      chunkSize,
      chunkCount: Math.ceil(size / chunkSize),
      chunks: new Map(),
      mediaId: null,
    };
    uploads(ctx).set(u.id, u);
    return json(200, sessionJson(u));
  });

  router.get('/v1/media/uploads/:id', own((u) => json(200, sessionJson(u))));

  router.put(
    '/v1/media/uploads/:id/chunks/:index',
    own((u, req) => {
      const index = Number(req.params.index);
      if (!Number.isInteger(index) || index < 0 || index >= u.chunkCount) return badRequest('bad_request', 'No such chunk.');
      // The exact length is required because completion counts chunks and does not add up their
      // bytes.
      if (req.rawBody.length !== chunkLength(u, index)) return badRequest('bad_request', 'The chunk has the wrong length.');
      // Putting an index again replaces its bytes, so a retry does no harm. After completion the
      // bytes are ignored, though the answer is still a success.
      if (u.mediaId === null) u.chunks.set(index, Buffer.from(req.rawBody));
      return json(200, { received_count: u.chunks.size });
    }),
  );

  router.post(
    '/v1/media/uploads/:id/complete',
    own((u) => {
      // A repeated call skips the assembly and answers with the same media, so no duplicate is
      // stored.
      if (u.mediaId === null) {
        // Indexes were checked when put and the map holds each once, so an equal count means that
        // none is missing.
        if (u.chunks.size < u.chunkCount) return error(409, 'incomplete', 'Some chunks are missing.');
        // The map keeps the order of arrival, so the chunks are sorted by index before they are
        // joined.
        const bytes = Buffer.concat([...u.chunks.entries()].sort(([a], [b]) => a - b).map(([, chunk]) => chunk));
        const media: StoredMedia = { id: newId('md'), owner: u.owner, mime: u.mime, name: u.name, size: bytes.length, visibility: 'attachment', bytes };
        chats(ctx.state).media.set(media.id, media);
        u.mediaId = media.id;
        u.chunks.clear();
      }
      const media = chats(ctx.state).media.get(u.mediaId);
      return json(200, { id: u.mediaId, url: mediaUrl(u.mediaId), mime: u.mime, size: media?.size ?? u.size, name: u.name });
    }),
  );
}
