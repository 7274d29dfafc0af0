/** @jest-environment node */
import { BOUNDS } from './domain/field-bounds';
import { startLocalService, type LocalService } from './server';
import { sweepRoutes, type OverBound, type SweepFinding } from './testing/hostile-sweep';

/** The longest text the service keeps in any one field, in bytes of UTF-8: the largest of its bounds. */
const TEXT_BOUND = Math.max(...Object.values(BOUNDS));

let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());

/** Findings as one line per route: how many, and the first case that showed it. */
function byRoute(findings: readonly SweepFinding[]): string[] {
  const routes = new Map<string, SweepFinding[]>();
  for (const f of findings) routes.set(f.route, [...(routes.get(f.route) ?? []), f]);
  return [...routes].map(([route, list]) => `${route}: ${list.length} (${list[0].status} on ${list[0].sent}${list[0].areas.length ? `, changed ${list[0].areas.join(', ')}` : ''})`);
}

/** Texts kept beyond their field's bound as one line per route and key, at the shortest length that showed it. */
function overBound(found: readonly OverBound[]): string[] {
  const first = new Map<string, OverBound>();
  for (const o of found) if (!first.has(`${o.route} ${o.key}`)) first.set(`${o.route} ${o.key}`, o);
  return [...first.values()].map((o) => `${o.route} ${o.key}: ${o.how === 'cut' ? `cut a text of ${o.bytes} bytes short` : `kept ${o.bytes} bytes of '€' where ${o.bytes} of ASCII are refused`}`);
}

describe('every route against hostile input', () => {
  it('answers no 5xx, changes nothing when it refuses, even beside valid fields, and keeps no text beyond its bound', async () => {
    const result = await sweepRoutes(service.router, service.ctx, TEXT_BOUND);
    const v1 = service.router.list().filter((r) => r.path.startsWith('/v1/')).length;
    // The sweep's figures, for whoever measures it (SWEEP_REPORT=1); a passing run prints nothing.
    if (process.env.SWEEP_REPORT === '1') console.log(
      [
        `routes covered: ${result.routes} (${v1} under /v1, ${result.routes - v1} test controls), ${result.calls} requests`,
        `answers of 5xx: ${result.errors.length} on ${new Set(result.errors.map((e) => e.route)).size} routes`,
        `changes of state after a 4xx: ${result.changes.length} on ${new Set(result.changes.map((e) => e.route)).size} routes`,
        `routes keeping a text beyond ${TEXT_BOUND} bytes: ${result.unbounded.length}`,
        `texts kept beyond their own field's bound: ${result.overBound.length} on ${new Set(result.overBound.map((o) => o.route)).size} routes`,
        ...byRoute(result.errors),
        ...byRoute(result.changes),
        ...result.unbounded.map((u) => `${u.route}: kept ${u.length} at ${u.at}`),
        ...overBound(result.overBound),
      ].join('\n'),
    );
    expect(result.routes).toBe(service.router.list().length);
    expect(byRoute(result.errors)).toEqual([]);
    expect(byRoute(result.changes)).toEqual([]);
    expect(result.unbounded).toEqual([]);
    expect(overBound(result.overBound)).toEqual([]);
  }, 60_000);
});
