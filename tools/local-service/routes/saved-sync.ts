/*
 * Stores named documents per user with optimistic locking: a client reads a version, then writes
 * with it as base_version. A match stores the data under the next number and notifies the user's
 * sockets; a mismatch answers 409, after which the client has to read again.
 */
import type { ServiceContext } from '../context';
import { error, json, type Router } from '../router';
import { bodyOf, isResponse, ok, signedIn } from './route-helpers';

interface SyncRecord {
  data: string;
  version: number;
}

/**
 * docs is keyed by user id and name joined with a slash. conflictsLeft is a single counter shared
 * by all users and documents.
 */
const syncState = (ctx: ServiceContext) =>
  ctx.state.area('savedSync', () => ({ docs: new Map<string, SyncRecord>(), conflictsLeft: 0 }));

/** Opaque synced documents, one per user and name, written only on top of the version they were read at. */
export function registerSavedSyncRoutes(router: Router, ctx: ServiceContext): void {
  router.get('/v1/saved/sync/:name', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    // A document never written reads as empty text at version 0, so its first write must send
    // base_version 0.
    const doc = syncState(ctx).docs.get(`${me.id}/${req.params.name}`);
    return json(200, { name: req.params.name, data: doc?.data ?? '', version: doc?.version ?? 0 });
  });

  router.put('/v1/saved/sync/:name', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const body = bodyOf(req);
    const state = syncState(ctx);
    const key = `${me.id}/${req.params.name}`;
    const current = state.docs.get(key)?.version ?? 0;
    // Checked before the conflict counter, so a malformed write does not use up a forced conflict.
    if (typeof body.data !== 'string' || typeof body.base_version !== 'number') {
      return error(400, 'bad_request', 'data and base_version are needed.');
    }
    if (state.conflictsLeft > 0 || body.base_version !== current) {
      // A genuine mismatch also uses up one forced conflict; the floor of 0 keeps the counter from
      // going negative when none were set.
      state.conflictsLeft = Math.max(0, state.conflictsLeft - 1);
      return error(409, 'version_conflict', 'The document changed meanwhile.');
    }
    const version = current + 1;
    state.docs.set(key, { data: body.data, version });
    // The push names the document but carries neither its data nor its version, so a receiver has
    // to fetch it.
    ctx.sockets.sendToUser(me.id, { type: 'saved.sync', data: { name: req.params.name } });
    return json(200, { name: req.params.name, version });
  });

  /** The next `count` writes of any synced document are refused as conflicts. */
  router.post('/__test/saved-sync/conflicts', (req) => {
    const count = bodyOf(req).count;
    // Without a number one write is refused; 0 cancels the conflicts still pending.
    syncState(ctx).conflictsLeft = typeof count === 'number' ? count : 1;
    return ok();
  });
}
