import type { ServiceContext } from '../context';
import { people } from '../domain/people';
import { error, json, type Router, type ServiceRequest } from '../router';
import { bodyOf, text } from './route-helpers';

/**
 * The code the service last issued and that still waits to be used, so that a browser journey can type
 * what a person would read in the mail or the text message. `target` (an address or a number, in the
 * query or the body) narrows it to the codes sent there.
 */
export function registerTestCodes(router: Router, ctx: ServiceContext): void {
  const lastCode = (req: ServiceRequest) => {
    const wanted = (req.query.get('target') ?? text(bodyOf(req).target) ?? '').trim().toLowerCase();
    const waiting = [...people(ctx.state).challenges.values()].filter(
      (c) => c.expiresAt >= Date.now() && (wanted === '' || c.target.toLowerCase() === wanted),
    );
    const last = waiting.at(-1);
    if (!last) return error(404, 'not_found', 'No code is waiting.');
    return json(200, { code: last.code, challenge_id: last.id, purpose: last.purpose, target: last.target });
  };
  router.get('/__test/last-code', lastCode);
  router.post('/__test/last-code', lastCode);
}
