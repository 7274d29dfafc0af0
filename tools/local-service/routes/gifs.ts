/*
 * Serves a fixed catalogue of GIFs made up in memory, so search and paging give the same results
 * on each run. A signed-in search filters the catalogue by title and cuts out one page, whose
 * links lead back to the image route here. That route draws a single-colour GIF from the number in
 * the path. A switch kept in the service state makes the search answer 503, while the images stay
 * available.
 */
import type { ServiceContext } from '../context';
import { solidGif } from '../domain/fixture-gif';
import { error, json, type Router, type ServiceRequest, type ServiceResponse } from '../router';
import { asSignedIn, bodyOf, ok } from './route-helpers';

/**
 * The order counts: entry i takes word i % 14, so moving or adding a word changes which ids a
 * search finds.
 */
const WORDS = ['Love', 'Haha', 'Sad', 'Wow', 'Yes', 'No', 'Thanks', 'Hi', 'Bye', 'Party', 'OK', 'Sorry', 'Angry', 'Dance'];
const SHAPES: readonly (readonly [number, number])[] = [[200, 150], [150, 220], [240, 120], [180, 180], [120, 260]];
const COLOURS: readonly (readonly [number, number, number])[] = [[230, 80, 60], [60, 150, 230], [250, 190, 40], [90, 200, 120], [170, 90, 220]];
const PAGE = 12;
const COUNT = 60;

/** The catalogue: sixty GIFs, each titled with one of the quick words, in a few shapes and colours. */
const FIXTURES = Array.from({ length: COUNT }, (_, i) => ({
  n: i,
  title: `${WORDS[i % WORDS.length]} ${i + 1}`,
  size: SHAPES[i % SHAPES.length],
}));

interface GifSwitch {
  unavailable: boolean;
}

/** GET /v1/gifs: the catalogue by title, twelve a page from `offset`; a switch answers 503 as with no provider. */
export function registerGifRoutes(router: Router, ctx: ServiceContext): void {
  // Looked up at each use, not held in a variable, so a handler does not keep working on an old
  // switch after the state is reset.
  const gifSwitch = () => ctx.state.area<GifSwitch>('gifs', () => ({ unavailable: false }));
  // Builds the link on the host the client itself used, so it also works from a device that
  // reaches the service under another address.
  const absolute = (req: ServiceRequest, path: string) => `http://${req.headers.host ?? '127.0.0.1'}${path}`;

  router.get(
    '/v1/gifs',
    asSignedIn(ctx, (_me, req) => {
      if (gifSwitch().unavailable) return error(503, 'gifs_unavailable', 'GIFs are not configured.');
      const q = (req.query.get('q') ?? '').trim().toLowerCase();
      // A bad offset becomes a usable one instead of an error: "-5" gives 0, "2.7" gives 2, and
      // "abc" gives NaN, which falls back to 0. An offset past the end yields an empty page.
      const offset = Math.max(0, Math.floor(Number(req.query.get('offset') ?? 0)) || 0);
      const found = q === '' ? FIXTURES : FIXTURES.filter((f) => f.title.toLowerCase().includes(q));
      const gifs = found.slice(offset, offset + PAGE).map((f) => ({
        id: `gif${f.n}`,
        url: absolute(req, `/__test/gifs/${f.n}.gif`),
        preview: absolute(req, `/__test/gifs/${f.n}.gif`),
        width: f.size[0],
        height: f.size[1],
        title: f.title,
      }));
      return json(200, { gifs });
    }),
  );

  // Needs no sign-in, unlike the search: an image element loading the link sends no bearer token.
  router.get('/__test/gifs/:n', (req): ServiceResponse => {
    const n = Number(req.params.n.replace(/\.gif$/, ''));
    // Accepts 0 to 59, the numbers the catalogue hands out. Text that is not a number becomes NaN
    // and fails the integer check.
    if (!Number.isInteger(n) || n < 0 || n >= COUNT) return error(404, 'not_found', 'No such GIF.');
    // The colour repeats every five, so number 7 gets the entry at index 2. The header allows a
    // page from another origin to embed the image.
    return { status: 200, raw: { contentType: 'image/gif', data: solidGif(COLOURS[n % COLOURS.length]) }, headers: { 'Cross-Origin-Resource-Policy': 'cross-origin' } };
  });

  /** {unavailable: boolean}: GET /v1/gifs answers 503 until switched back or reset. */
  router.post('/__test/gifs-unavailable', (req) => {
    // Only a literal true switches the catalogue off; a missing or different value switches it on
    // again.
    gifSwitch().unavailable = bodyOf(req).unavailable === true;
    return ok();
  });
}
