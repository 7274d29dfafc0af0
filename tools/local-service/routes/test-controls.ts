import type { ServiceContext } from '../context';
import { json, type Router } from '../router';

/** Controls for the browser journeys and tests; they live outside /v1. */
export function registerTestControls(router: Router, ctx: ServiceContext): void {
  router.post('/__test/reset', () => {
    ctx.sockets.closeAll();
    ctx.state.reset();
    return json(200, { ok: true });
  });
  router.get('/__test/health', () => json(200, { ok: true }));
  router.get('/__test/sockets/:userId', (req) => json(200, { opened: ctx.sockets.opened(req.params.userId) }));
}
