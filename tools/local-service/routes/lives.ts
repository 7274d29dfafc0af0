import type { ServiceContext } from '../context';
import { json, type Router } from '../router';
import { asSignedIn } from './route-helpers';

/** Live streams: the stand-in runs none yet, so the signed-in user's list of scheduled and running streams is empty. */
export function registerLiveRoutes(router: Router, ctx: ServiceContext): void {
  router.get(
    '/v1/me/lives',
    asSignedIn(ctx, () => json(200, { lives: [] })),
  );
}
