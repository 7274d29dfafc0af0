import type { ServiceContext } from '../context';
import type { Method, Router } from '../router';
import { callRoute, seedWorld, type HostileWorld } from './hostile-world';
import { changedAreas, longestStoredText, storeSnapshot } from './store-snapshot';

const BIG = 'x'.repeat(100_000);

/** Values a hostile client sends in a body: extreme numbers, numbers as text, wrong types, huge and nested values. */
const BODY_VALUES: readonly unknown[] = [1e12, 1e300, -1, -1e12, 2 ** 53, 0.5, 'NaN', '1e300', true, null, [BIG, 1e300], {}, { a: { b: { c: { d: BIG } } } }, BIG, ''];
/** The same in a query string. */
const QUERY_VALUES: readonly string[] = ['1e12', '1e300', '-1', String(2 ** 53), 'NaN', '0.5', BIG, ''];
/** Path parameters no record has. */
const PATH_VALUES: readonly string[] = ['__proto__', 'x'.repeat(5000)];
/** Keys no route reads. */
const UNKNOWN_KEYS: readonly string[] = ['__proto__', 'zz_unknown'];

const FUTURE = (): string => new Date(Date.now() + 3_600_000).toISOString();

/**
 * What a well-meaning client sends for the keys routes commonly read. Every well-formed guess carries them all,
 * so that a route that reads its body through a copy (where the keys it reads go unseen) still gets past its
 * first checks; any other key a route is seen to read gets "x".
 */
const TYPICAL: Readonly<Record<string, (n: number, world: HostileWorld) => unknown>> = {
  client_msg_id: (n) => `hostile-${n}`,
  body: () => 'Hello',
  kind: () => 'text',
  status: () => 'resolved',
  action: () => 'mute',
  minutes: () => 5,
  seconds: () => 60,
  send_at: FUTURE,
  remind_at: FUTURE,
  starts_at: FUTURE,
  title: () => 'Team',
  name: () => 'Team',
  emoji: () => '👍',
  auto: () => false,
  reactions_mode: () => 'all',
  count: () => 1,
  user_id: (_n, world) => world.ids.uid,
  message_id: (_n, world) => world.ids.messages,
  conversation_id: (_n, world) => world.ids.conversations,
};

const typical = (key: string, n: number, world: HostileWorld): unknown => (Object.hasOwn(TYPICAL, key) ? TYPICAL[key](n, world) : 'x');

export interface SweepFinding {
  readonly route: string;
  readonly status: number;
  readonly sent: string;
  /** The areas the refusal changed (empty for an answer of 5xx). */
  readonly areas: readonly string[];
}

export interface SweepResult {
  readonly routes: number;
  readonly calls: number;
  readonly errors: readonly SweepFinding[];
  readonly changes: readonly SweepFinding[];
  /** Routes after whose cases the store held a text longer than the bound. */
  readonly unbounded: readonly { route: string; length: number; at: string }[];
}

interface Case {
  readonly path: string;
  readonly body: unknown;
  readonly query: URLSearchParams;
  readonly raw?: string;
}

/**
 * A body that notes each key the route reads or asks about, until the route goes through all of its keys (a
 * copy, a store of the whole): what is read after that is read of every key alike, and tells nothing.
 */
function recordingBody(fill: Record<string, unknown>, seen: Set<string>): Record<string, unknown> {
  let enumerated = false;
  const note = (key: string | symbol): void => {
    if (!enumerated && typeof key === 'string') seen.add(key);
  };
  return new Proxy(fill, {
    get(target, key) {
      note(key);
      return Reflect.get(target, key) as unknown;
    },
    has(target, key) {
      note(key);
      return Reflect.has(target, key);
    },
    ownKeys(target) {
      enumerated = true;
      return Reflect.ownKeys(target);
    },
  });
}

/** Query parameters that note each name the route reads. */
class RecordingQuery extends URLSearchParams {
  constructor(
    init: Record<string, string>,
    private readonly seen: Set<string>,
  ) {
    super(init);
  }
  override get(name: string): string | null {
    this.seen.add(name);
    return super.get(name);
  }
  override has(name: string): boolean {
    this.seen.add(name);
    return super.has(name);
  }
  override getAll(name: string): string[] {
    this.seen.add(name);
    return super.getAll(name);
  }
}

const segmentsOf = (path: string): string[] => path.split('/').filter((p) => p !== '');

/** The route's path with each parameter given the world's id for the segment before it (or its name). */
function filledPath(path: string, world: HostileWorld, override?: { index: number; value: string }): string {
  const segs = segmentsOf(path);
  return `/${segs
    .map((seg, i) => {
      if (!seg.startsWith(':')) return seg;
      if (override?.index === i) return encodeURIComponent(override.value);
      return encodeURIComponent(world.ids[seg.slice(1)] ?? world.ids[segs[i - 1]] ?? 'none');
    })
    .join('/')}`;
}

/**
 * Sends every route the service registers hostile bodies, queries and path parameters, on a fresh small world
 * per route, and notes each answer of 5xx, each refusal (4xx) that changed the store, and each route of the
 * service after which the store held a text longer than `textBound` (test controls set up what a test needs,
 * and are held to no bound of the service's).
 */
export async function sweepRoutes(router: Router, ctx: ServiceContext, textBound: number): Promise<SweepResult> {
  const errors: SweepFinding[] = [];
  const changes: SweepFinding[] = [];
  const unbounded: { route: string; length: number; at: string }[] = [];
  let calls = 0;
  let n = 0;
  const routes = router.list();
  for (const { method, path } of routes) {
    ctx.state.reset();
    const world = await seedWorld(router, ctx);
    const route = `${method} ${path}`;
    let last = storeSnapshot(ctx.state);
    const send = async (c: Case, sent: string): Promise<void> => {
      calls++;
      const got = await callRoute(router, ctx, method as Method, c.path, world.token, c.body, c.query, c.raw);
      const now = storeSnapshot(ctx.state);
      const areas = changedAreas(ctx.state, last, now);
      if (got.status >= 500) errors.push({ route, status: got.status, sent, areas: [] });
      else if (got.status >= 400 && areas.length > 0) changes.push({ route, status: got.status, sent, areas });
      else if (areas.length > 0 && !path.startsWith('/__test/') && !unbounded.some((u) => u.route === route)) {
        const longest = longestStoredText(ctx.state);
        if (longest.length > textBound) unbounded.push({ route, ...longest });
      }
      last = now;
    };
    const bodyKeys = new Set<string>();
    const queryKeys = new Set<string>();
    const typicalBody = (): Record<string, unknown> =>
      Object.fromEntries([...new Set([...Object.keys(TYPICAL), ...bodyKeys])].map((k) => [k, typical(k, n++, world)]));
    const base = filledPath(path, world);
    for (let round = 0; round < 4; round++) {
      const known = bodyKeys.size + queryKeys.size;
      const guess = typicalBody();
      await send({ path: base, body: recordingBody(guess, bodyKeys), query: new RecordingQuery({}, queryKeys), raw: JSON.stringify(guess) }, 'a well-formed guess');
      if (bodyKeys.size + queryKeys.size === known) break;
    }
    const keys = [...bodyKeys];
    for (const value of BODY_VALUES) {
      const all = Object.fromEntries([...keys, ...UNKNOWN_KEYS].map((k) => [k, value]));
      await send({ path: base, body: all, query: new URLSearchParams() }, `every key ${short(value)}`);
      for (const key of keys) {
        await send({ path: base, body: { ...typicalBody(), [key]: value }, query: new URLSearchParams() }, `${key}: ${short(value)}`);
      }
    }
    for (const key of queryKeys) {
      for (const value of QUERY_VALUES) {
        await send({ path: base, body: typicalBody(), query: new URLSearchParams({ [key]: value }) }, `?${key}=${short(value)}`);
      }
    }
    for (const [index, seg] of segmentsOf(path).entries()) {
      if (!seg.startsWith(':')) continue;
      for (const value of PATH_VALUES) {
        await send({ path: filledPath(path, world, { index, value }), body: typicalBody(), query: new URLSearchParams() }, `${seg}=${short(value)}`);
      }
    }
  }
  return { routes: routes.length, calls, errors, changes, unbounded };
}

function short(value: unknown): string {
  const text = typeof value === 'string' ? JSON.stringify(value) : (JSON.stringify(value) ?? String(value));
  return text.length > 24 ? `${text.slice(0, 20)}…(${text.length})` : text;
}
