import type { ServiceContext } from '../context';
import { chats, mediaUrl } from '../domain/chats';
import { newId } from '../domain/people';
import { json, type Router, type ServiceRequest } from '../router';
import { asSignedIn, badRequest, bodyOf, forbidden, notFound, ok, text } from './route-helpers';

interface StickerRecord {
  readonly id: string;
  readonly mediaId: string;
  readonly emoji: string;
}

interface PackRecord {
  readonly id: string;
  readonly title: string;
  readonly ownerId: string | null;
  readonly isPublic: boolean;
  readonly isDefault: boolean;
  readonly stickers: StickerRecord[];
}

interface StickerBook {
  readonly packs: Map<string, PackRecord>;
  /** Packs each person took out of their list. */
  readonly removed: Map<string, Set<string>>;
}

/** Sticker packs with their owners: each person lists the packs they own and the default ones. */
export function registerStickerRoutes(router: Router, ctx: ServiceContext): void {
  const book = () => ctx.state.area<StickerBook>('stickers', () => ({ packs: new Map(), removed: new Map() }));
  const absolute = (req: ServiceRequest, path: string) => `http://${req.headers.host ?? '127.0.0.1'}${path}`;

  const packJson = (req: ServiceRequest, p: PackRecord) => ({
    id: p.id,
    title: p.title,
    owner_id: p.ownerId,
    is_public: p.isPublic,
    is_default: p.isDefault,
    cover_url: p.stickers.length > 0 ? absolute(req, mediaUrl(p.stickers[0].mediaId)) : null,
    stickers: p.stickers.map((s) => ({
      id: s.id,
      pack_id: p.id,
      media_id: s.mediaId,
      url: absolute(req, mediaUrl(s.mediaId)),
      emoji: s.emoji,
      keywords: '',
    })),
  });
  const visibleTo = (p: PackRecord, userId: string) => p.ownerId === userId || p.isPublic || p.isDefault;

  router.get(
    '/v1/stickers/packs',
    asSignedIn(ctx, (me, req) => {
      const removed = book().removed.get(me.id) ?? new Set<string>();
      const mine = [...book().packs.values()].filter((p) => (p.ownerId === me.id || p.isDefault) && !removed.has(p.id));
      return json(200, { packs: mine.map((p) => packJson(req, p)) });
    }),
  );

  router.get(
    '/v1/stickers/packs/:id',
    asSignedIn(ctx, (me, req) => {
      const p = book().packs.get(req.params.id);
      return p !== undefined && visibleTo(p, me.id) ? json(200, packJson(req, p)) : notFound();
    }),
  );

  router.post(
    '/v1/stickers/packs',
    asSignedIn(ctx, (me, req) => {
      const body = bodyOf(req);
      const title = text(body.title)?.trim() ?? '';
      if (title === '') return badRequest('bad_request', 'A pack needs a title.');
      const pack: PackRecord = { id: newId('pk'), title, ownerId: me.id, isPublic: body.is_public === true, isDefault: false, stickers: [] };
      book().packs.set(pack.id, pack);
      return json(200, packJson(req, pack));
    }),
  );

  router.post(
    '/v1/stickers/packs/:id/stickers',
    asSignedIn(ctx, (me, req) => {
      const p = book().packs.get(req.params.id);
      if (p === undefined) return notFound();
      if (p.ownerId !== me.id) return forbidden();
      const body = bodyOf(req);
      const mediaId = text(body.media_id) ?? '';
      if (!chats(ctx.state).media.has(mediaId)) return badRequest('bad_request', 'Upload the picture first.');
      p.stickers.push({ id: newId('st'), mediaId, emoji: text(body.emoji) ?? '' });
      return json(200, packJson(req, p));
    }),
  );

  router.delete(
    '/v1/stickers/packs/:id/stickers/:sid',
    asSignedIn(ctx, (me, req) => {
      const p = book().packs.get(req.params.id);
      if (p === undefined) return notFound();
      if (p.ownerId !== me.id) return forbidden();
      const at = p.stickers.findIndex((s) => s.id === req.params.sid);
      if (at < 0) return notFound();
      p.stickers.splice(at, 1);
      return ok();
    }),
  );

  router.delete(
    '/v1/stickers/packs/:id/install',
    asSignedIn(ctx, (me, req) => {
      if (!book().packs.has(req.params.id)) return notFound();
      const removed = book().removed.get(me.id) ?? new Set<string>();
      removed.add(req.params.id);
      book().removed.set(me.id, removed);
      return ok();
    }),
  );
}
