/*
 * Trades a media id for a temporary download address, and serves the bytes behind that address.
 * The first route checks that the signed-in caller owns the media, then stores a random token with
 * the media id and an expiry time in a map kept in the service state. The second route knows
 * nothing of users: it looks the token up in the same map, and answers 404 when the token is
 * unknown or expired or its media is gone.
 */
import { randomBytes } from 'node:crypto';

import type { ServiceContext } from '../context';
import { chats } from '../domain/chats';
import { json, type Router } from '../router';
import { isResponse, notFound, signedIn } from './route-helpers';

/** How long a download link of a background picture works. */
export const WALLPAPER_LINK_MS = 5 * 60_000;

interface WallpaperLink {
  readonly mediaId: string;
  readonly expiresAt: number;
}

/** Background pictures: their uploader alone gets a short-lived link that needs no token. */
export function registerWallpaperMediaRoutes(router: Router, ctx: ServiceContext): void {
  const links = () => ctx.state.area<Map<string, WallpaperLink>>('wallpaperLinks', () => new Map());

  router.get('/v1/me/wallpaper-media/:id', (req) => {
    const me = signedIn(ctx, req);
    if (isResponse(me)) return me;
    const media = chats(ctx.state).media.get(req.params.id);
    if (!media || media.owner !== me.id) return notFound();
    const token = randomBytes(18).toString('base64url');
    const now = Date.now();
    // Expired entries are cleared only here, when a new link is made, so the download route has to
    // check the expiry itself.
    for (const [key, link] of links()) if (link.expiresAt <= now) links().delete(key);
    links().set(token, { mediaId: media.id, expiresAt: now + WALLPAPER_LINK_MS });
    return json(200, { url: `http://${req.headers.host ?? '127.0.0.1'}/v1/wallpaper-files/${token}` });
  });

  router.get('/v1/wallpaper-files/:token', (req) => {
    const link = links().get(req.params.token);
    const media = link && link.expiresAt > Date.now() ? chats(ctx.state).media.get(link.mediaId) : undefined;
    if (!media) return notFound();
    return { status: 200, raw: { contentType: media.mime, data: media.bytes }, headers: { 'X-Content-Type-Options': 'nosniff' } };
  });
}
