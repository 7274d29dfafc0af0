import type { ServiceContext } from '../context';
import { beyondBound, BOUNDS, tooLong } from '../domain/field-bounds';
import { chats, mediaUrl } from '../domain/chats';
import { colourOf, discGif } from '../domain/fixture-gif';
import { newId } from '../domain/people';
import { error, json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { asSignedIn, badRequest, bodyOf, forbidden, notFound, ok, text } from './route-helpers';

interface StickerRecord {
  readonly id: string;
  readonly mediaId: string;
  readonly emoji: string;
  readonly keywords: string;
  /** A seeded sticker's picture on this service, in place of its media file. */
  readonly path?: string;
}

interface PackRecord {
  readonly id: string;
  readonly title: string;
  readonly ownerId: string | null;
  readonly isPublic: boolean;
  readonly isDefault: boolean;
  readonly stickers: StickerRecord[];
  /** A pack of the seeded catalogue. */
  readonly seeded?: boolean;
  /** A seeded pack every person has in their list until they remove it. */
  readonly forEveryone?: boolean;
}

interface StickerBook {
  readonly packs: Map<string, PackRecord>;
  /** Packs each person took out of their list. */
  readonly removed: Map<string, Set<string>>;
}

/** The most stickers one search answers. */
const SEARCH_MAX = 60;
/** The owner of the seeded catalogue's packs: not a person of this service. */
const STUDIO = 'orvelo-studio';

/** The seeded catalogue: title, whether default, whether everyone has it, and its stickers (emoji, keywords). */
const CATALOGUE: readonly { title: string; isDefault: boolean; forEveryone: boolean; stickers: readonly [string, string][] }[] = [
  {
    title: 'Orvelo Basics',
    isDefault: true,
    forEveryone: false,
    stickers: [['👋', 'hello hi wave'], ['👍', 'yes ok thumbs up'], ['😂', 'laugh lol funny'], ['❤️', 'love heart'], ['🎉', 'party congrats'], ['😴', 'sleep tired night']],
  },
  {
    title: 'Doodle Pets',
    isDefault: false,
    forEveryone: true,
    stickers: [['🐱', 'cat kitten meow'], ['🐶', 'dog puppy woof'], ['🐰', 'bunny rabbit'], ['🦊', 'fox clever']],
  },
  {
    title: 'Party Animals',
    isDefault: false,
    forEveryone: false,
    stickers: [['🦜', 'parrot party bird'], ['🐧', 'penguin cool dance'], ['🐙', 'octopus hug']],
  },
];

/** Sticker packs with their owners: each person lists the packs they own, the default ones and the catalogue's. */
export function registerStickerRoutes(router: Router, ctx: ServiceContext): void {
  const book = () => ctx.state.area<StickerBook>('stickers', () => ({ packs: new Map(), removed: new Map() }));
  const absolute = (req: ServiceRequest, path: string) => `http://${req.headers.host ?? '127.0.0.1'}${path}`;

  const packJson = (req: ServiceRequest, p: PackRecord) => ({
    id: p.id,
    title: p.title,
    owner_id: p.ownerId,
    is_public: p.isPublic,
    is_default: p.isDefault,
    cover_url: p.stickers.length > 0 ? stickerJson(req, p, p.stickers[0]).url : null,
    stickers: p.stickers.map((s) => stickerJson(req, p, s)),
  });
  const stickerJson = (req: ServiceRequest, p: PackRecord, s: StickerRecord) => ({
    id: s.id,
    pack_id: p.id,
    media_id: s.mediaId,
    url: absolute(req, s.path ?? mediaUrl(s.mediaId)),
    emoji: s.emoji,
    keywords: s.keywords,
  });
  const visibleTo = (p: PackRecord, userId: string) => p.ownerId === userId || p.isPublic || p.isDefault;
  const listedFor = (p: PackRecord, userId: string) =>
    (p.ownerId === userId || p.isDefault || p.forEveryone === true) && !(book().removed.get(userId)?.has(p.id) ?? false);

  router.get(
    '/v1/stickers/packs',
    asSignedIn(ctx, (me, req) => {
      const mine = [...book().packs.values()].filter((p) => listedFor(p, me.id));
      return json(200, { packs: mine.map((p) => packJson(req, p)) });
    }),
  );

  /** GET /v1/stickers/search?q=: stickers of the packs one can see whose emoji or keywords hold q (any case). */
  router.get(
    '/v1/stickers/search',
    asSignedIn(ctx, (me, req) => {
      const q = (req.query.get('q') ?? '').trim().toLowerCase();
      if (q === '') return json(200, { stickers: [] });
      const found = [...book().packs.values()]
        .filter((p) => visibleTo(p, me.id))
        .flatMap((p) => p.stickers.filter((s) => s.emoji.includes(q) || s.keywords.toLowerCase().includes(q)).map((s) => stickerJson(req, p, s)));
      return json(200, { stickers: found.slice(0, SEARCH_MAX) });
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
      if (tooLong(title, BOUNDS.title)) return beyondBound('title');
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
      p.stickers.push({ id: newId('st'), mediaId, emoji: text(body.emoji) ?? '', keywords: '' });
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

  /**
   * POST /__test/seed/sticker-packs: the catalogue once: a default pack, a public pack of the studio everyone has
   * in their list, and a public one nobody has that only the search finds. Answers the packs' ids by title.
   */
  router.post('/__test/seed/sticker-packs', () => {
    const ids: Record<string, string> = {};
    for (const entry of CATALOGUE) {
      const existing = [...book().packs.values()].find((p) => p.seeded === true && p.title === entry.title);
      const pack: PackRecord = existing ?? {
        id: newId('pk'),
        title: entry.title,
        ownerId: entry.isDefault ? null : STUDIO,
        isPublic: true,
        isDefault: entry.isDefault,
        seeded: true,
        forEveryone: entry.forEveryone,
        stickers: entry.stickers.map(([emoji, keywords]) => {
          const id = newId('st');
          return { id, mediaId: `fixture-${id}`, emoji, keywords, path: `/__test/stickers/${id}.gif` };
        }),
      };
      book().packs.set(pack.id, pack);
      ids[entry.title] = pack.id;
    }
    return json(200, { packs: ids });
  });

  router.get('/__test/stickers/:file', (req): ServiceResponse => {
    const id = req.params.file.replace(/\.gif$/, '');
    const known = [...book().packs.values()].some((p) => p.stickers.some((s) => s.id === id && s.path !== undefined));
    if (!known) return error(404, 'not_found', 'No such sticker.');
    return { status: 200, raw: { contentType: 'image/gif', data: discGif(colourOf(id), false) }, headers: { 'Cross-Origin-Resource-Policy': 'cross-origin' } };
  });

  /** A stand-in animated-emoji host at /__test/noto: a small GIF for any emoji code. */
  router.get('/__test/noto/s/e/notoemoji/latest/:code/512.gif', (req): ServiceResponse => {
    const code = req.params.code;
    if (!/^[0-9a-f]{2,6}(_[0-9a-f]{2,6})*$/.test(code)) return error(404, 'not_found', 'No such emoji.');
    return { status: 200, raw: { contentType: 'image/gif', data: discGif(colourOf(code), true) }, headers: { 'Cross-Origin-Resource-Policy': 'cross-origin', 'Cache-Control': 'max-age=3600' } };
  });
}
