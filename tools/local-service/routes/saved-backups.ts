/*
 * Stores numbered backup versions per user, each a list of media parts that were uploaded
 * beforehand. A record holds only the media ids and the hashes taken at creation; bytes and sizes
 * stay in the chats' media store and are looked up for each answer. Creating a backup checks that
 * the caller owns every part, takes the next version number and drops the oldest version past the
 * limit. The test route changes stored bytes so that a client's hash check can be exercised.
 */
import { createHash } from 'node:crypto';

import type { ServiceContext } from '../context';
import { chats, mediaUrl } from '../domain/chats';
import { newId } from '../domain/people';
import { json, type Router, type ServiceRequest } from '../router';
import { absoluteUrl, badRequest, bodyOf, isResponse, notFound, ok, signedIn, text } from './route-helpers';

/**
 * 4 GiB, reported to clients next to the bytes their listed backups use.
 */
const QUOTA_BYTES = 4 * 1024 * 1024 * 1024;
const MAX_VERSIONS = 10;

/**
 * mediaIds and hashes are parallel: the same index in both means the same part, so they must
 * change together.
 */
interface BackupRecord {
  id: string;
  owner: string;
  version: number;
  label: string | null;
  meta: unknown;
  createdAt: string;
  /** Media ids in part order. */
  mediaIds: string[];
  /** SHA-256 of each part as uploaded. */
  hashes: string[];
}

/**
 * The list holds the backups of all users in order of creation. The last version number of each
 * user is kept apart from it, so deleting a backup does not free its number.
 */
const backups = (ctx: ServiceContext) =>
  ctx.state.area('savedBackups', () => ({ list: [] as BackupRecord[], versions: new Map<string, number>() }));


/**
 * Sizes come from the media store at the time of the answer, and a part whose media is gone counts
 * as 0 bytes. The hashes come from the record, so they can differ from the bytes now stored.
 */
function backupJson(ctx: ServiceContext, req: ServiceRequest, b: BackupRecord): Record<string, unknown> {
  const media = chats(ctx.state).media;
  const parts = b.mediaIds.map((id, idx) => ({
    idx,
    media_id: id,
    url: absoluteUrl(req, mediaUrl(id)),
    size: media.get(id)?.size ?? 0,
    sha256: b.hashes[idx],
  }));
  return {
    id: b.id,
    kind: 'saved',
    version: b.version,
    ...(b.label !== null ? { label: b.label } : {}),
    meta: b.meta,
    size: parts.reduce((sum, p) => sum + p.size, 0),
    created_at: b.createdAt,
    parts,
  };
}

/** Backup versions made of uploaded media parts; the newest ten of each user are kept. */
export function registerSavedBackupRoutes(router: Router, ctx: ServiceContext): void {
  // Filtering keeps the order of creation, so the first entry is the user's oldest backup. It also
  // makes a new array, which callers may reverse freely.
  const mine = (req: ServiceRequest, ownerId: string) => backups(ctx).list.filter((b) => b.owner === ownerId);

  router.post('/v1/backups', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const body = bodyOf(req);
    const ids = body.media_ids;
    const media = chats(ctx.state).media;
    if (body.kind !== 'saved' || !Array.isArray(ids) || ids.length === 0) return badRequest('bad_request', 'kind and media_ids are needed.');
    // An id that is not a string becomes undefined, so the next check refuses it together with
    // unknown media and media of another owner.
    const parts = ids.map((id) => (typeof id === 'string' ? media.get(id) : undefined));
    if (parts.some((m) => m === undefined || m.owner !== me.id)) return badRequest('bad_request', 'Unknown media.');
    const state = backups(ctx);
    // Numbers only grow: after versions 1 to 3, deleting version 3 still makes the next one 4.
    const version = (state.versions.get(me.id) ?? 0) + 1;
    state.versions.set(me.id, version);
    const record: BackupRecord = {
      id: newId('bk'),
      owner: me.id,
      version,
      label: text(body.label),
      meta: body.meta ?? {},
      createdAt: new Date().toISOString(),
      mediaIds: ids as string[],
      hashes: parts.map((m) => createHash('sha256').update(m?.bytes ?? Buffer.alloc(0)).digest('hex')),
    };
    state.list.push(record);
    const own = mine(req, me.id);
    // The new record is already counted: with ten kept, the eleventh makes the length 11 and
    // own[0], the oldest, goes. Removing one is enough because each request adds one, and other
    // users' backups are untouched.
    if (own.length > MAX_VERSIONS) state.list = state.list.filter((b) => b !== own[0]);
    return json(200, backupJson(ctx, req, record));
  });

  router.get('/v1/backups', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    // A missing or different kind gives an empty list and zero usage, not an error.
    const own = req.query.get('kind') === 'saved' ? mine(req, me.id).reverse() : [];
    const list = own.map((b) => backupJson(ctx, req, b));
    const used = list.reduce((sum, b) => sum + (b.size as number), 0);
    return json(200, { backups: list, usage: { used_bytes: used, quota_bytes: QUOTA_BYTES, max_versions: MAX_VERSIONS } });
  });

  router.get('/v1/backups/:id', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const b = mine(req, me.id).find((x) => x.id === req.params.id);
    return b ? json(200, backupJson(ctx, req, b)) : notFound();
  });

  router.delete('/v1/backups/:id', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const state = backups(ctx);
    // The search covers only the caller's backups, so another user's backup id answers 404 just
    // like an unknown one.
    const b = mine(req, me.id).find((x) => x.id === req.params.id);
    if (!b) return notFound();
    state.list = state.list.filter((x) => x !== b);
    return ok();
  });

  /**
   * Damages a part of the newest backup: flips one byte of part `part` (default 0). The listed SHA-256 stays
   * that of the upload unless `rehash` is true, when it is made to match the damaged bytes.
   */
  router.post('/__test/backups/damage', (req) => {
    const body = bodyOf(req);
    // This is the newest backup of the whole service, whoever owns it.
    const newest = backups(ctx).list.at(-1);
    const idx = typeof body.part === 'number' ? body.part : 0;
    const media = newest ? chats(ctx.state).media.get(newest.mediaIds[idx] ?? '') : undefined;
    if (!newest || !media || media.bytes.length === 0) return notFound();
    // The middle byte is the default: for 9 bytes, index 4.
    const at = typeof body.at === 'number' ? body.at : Math.floor(media.bytes.length / 2);
    // The bytes are copied before the change, so anything else holding the old buffer keeps the
    // undamaged content.
    media.bytes = Buffer.from(media.bytes);
    // XOR with 0xff inverts all eight bits, for example 0x0f to 0xf0, so the byte is sure to
    // differ while the length stays the same.
    media.bytes[at] ^= 0xff;
    if (body.rehash === true) newest.hashes[idx] = createHash('sha256').update(media.bytes).digest('hex');
    return ok();
  });
}
