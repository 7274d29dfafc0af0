import type { ServiceContext } from '../context';
import type { Method, Router } from '../router';
import { callRoute, seedWorld, type HostileWorld } from './hostile-world';
import {
  BODY_VALUES,
  candidates,
  euroText,
  LADDER_LETTERS,
  MIXED_BAD,
  PATH_VALUES,
  QUERY_VALUES,
  TEXT_LADDER,
  typical,
  TYPICAL_KEYS,
  UNKNOWN_KEYS,
} from './hostile-probes';
import { changedAreas, longestStoredText, snapshotSize, storedTexts, storeSnapshot } from './store-snapshot';

export interface SweepFinding {
  readonly route: string;
  readonly status: number;
  readonly sent: string;
  /** The areas the refusal changed (empty for an answer of 5xx). */
  readonly areas: readonly string[];
}


/** A text the store kept beyond what its field takes. */
export interface OverBound {
  readonly route: string;
  readonly key: string;
  /** What was kept: a multi-byte text of `bytes` where as many bytes of ASCII are refused, or a text cut short. */
  readonly how: 'multi-byte' | 'cut';
  readonly bytes: number;
}

export interface SweepResult {
  readonly routes: number;
  readonly calls: number;
  readonly errors: readonly SweepFinding[];
  readonly changes: readonly SweepFinding[];
  /** Routes after whose cases the store held a text of more bytes than the bound. */
  readonly unbounded: readonly { route: string; length: number; at: string }[];
  /** Texts kept beyond their own field's bound, as the field's ASCII answers show it. */
  readonly overBound: readonly OverBound[];
}

interface Case {
  readonly body: unknown;
  readonly query?: URLSearchParams;
  readonly raw?: string;
  /** A path parameter given another value. */
  readonly segment?: { index: number; value: string };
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

/** The route's path with each parameter given the world's id for the segments before it (or its name). */
function filledPath(path: string, world: HostileWorld, override?: { index: number; value: string }): string {
  const segs = segmentsOf(path);
  return `/${segs
    .map((seg, i) => {
      if (!seg.startsWith(':')) return seg;
      if (override?.index === i) return encodeURIComponent(override.value);
      return encodeURIComponent(world.ids[`${segs[i - 2]}/${segs[i - 1]}`] ?? world.ids[seg.slice(1)] ?? world.ids[segs[i - 1]] ?? 'none');
    })
    .join('/')}`;
}

/** A store grown past this many characters of snapshot is seeded afresh, so that every snapshot stays quick. */
const STORE_LIMIT = 40_000;

type Findings = { errors: SweepFinding[]; changes: SweepFinding[]; unbounded: { route: string; length: number; at: string }[]; overBound: OverBound[] };

/** What a key was seen to take: values that were taken and wrote, sent alone or beside the typical body. */
interface Learned {
  readonly values: unknown[];
  readonly alone: boolean;
}

/** The cases of one route, each on the route's own small world, with what they found. */
class RouteSweep {
  calls = 0;
  private world: HostileWorld = { token: '', ids: {} };
  private last: Record<string, string> = {};
  private readonly route: string;
  private readonly bodyKeys = new Set<string>();
  private readonly queryKeys = new Set<string>();
  private guessTaken = false;

  constructor(
    private readonly router: Router,
    private readonly ctx: ServiceContext,
    private readonly method: Method,
    private readonly path: string,
    private readonly textBound: number,
    private readonly found: Findings,
    private readonly next: () => number,
  ) {
    this.route = `${method} ${path}`;
  }

  private async seed(): Promise<void> {
    this.ctx.state.reset();
    this.world = await seedWorld(this.router, this.ctx);
    this.last = storeSnapshot(this.ctx.state);
  }

  private typicalBody(): Record<string, unknown> {
    return Object.fromEntries([...new Set([...TYPICAL_KEYS, ...this.bodyKeys])].map((k) => [k, typical(k, this.next(), this.world)]));
  }

  /** Sends one case and notes what it shows: the answer's status and whether it wrote. */
  private async send(c: Case, sent: string): Promise<{ status: number; wrote: boolean }> {
    this.calls++;
    const path = filledPath(this.path, this.world, c.segment);
    const got = await callRoute(this.router, this.ctx, this.method, path, this.world.token, c.body, c.query ?? new URLSearchParams(), c.raw);
    const now = storeSnapshot(this.ctx.state);
    const areas = changedAreas(this.ctx.state, this.last, now);
    const { route } = this;
    if (got.status >= 500) this.found.errors.push({ route, status: got.status, sent, areas: [] });
    else if (got.status >= 400 && areas.length > 0) this.found.changes.push({ route, status: got.status, sent, areas });
    else if (areas.length > 0 && !this.path.startsWith('/__test/') && !this.found.unbounded.some((u) => u.route === route)) {
      const longest = longestStoredText(this.ctx.state);
      if (longest.length > this.textBound) this.found.unbounded.push({ route, ...longest });
    }
    this.last = now;
    const wrote = got.status < 400 && areas.length > 0;
    if (snapshotSize(now) > STORE_LIMIT) await this.seed();
    return { status: got.status, wrote };
  }

  async run(): Promise<void> {
    await this.seed();
    for (let round = 0; round < 4; round++) {
      const known = this.bodyKeys.size + this.queryKeys.size;
      const guess = this.typicalBody();
      const got = await this.send({ body: recordingBody(guess, this.bodyKeys), query: new RecordingQuery({}, this.queryKeys), raw: JSON.stringify(guess) }, 'a well-formed guess');
      this.guessTaken = got.status < 400;
      if (this.bodyKeys.size + this.queryKeys.size === known) break;
    }
    await this.hostileValues();
    if (this.method === 'GET' || this.path.startsWith('/__test/')) return;
    const learned = await this.learn();
    await this.mixedBodies(learned);
    await this.textBounds(learned);
  }

  /** Every key at once with each hostile value, each key alone beside typical ones, each query name, each path parameter. */
  private async hostileValues(): Promise<void> {
    const keys = [...this.bodyKeys];
    for (const value of BODY_VALUES) {
      await this.send({ body: Object.fromEntries([...keys, ...UNKNOWN_KEYS].map((k) => [k, value])) }, `every key ${short(value)}`);
      for (const key of keys) await this.send({ body: { ...this.typicalBody(), [key]: value } }, `${key}: ${short(value)}`);
    }
    for (const key of this.queryKeys) {
      for (const value of QUERY_VALUES) await this.send({ body: this.typicalBody(), query: new URLSearchParams({ [key]: value }) }, `?${key}=${short(value)}`);
    }
    for (const [index, seg] of segmentsOf(this.path).entries()) {
      if (!seg.startsWith(':')) continue;
      for (const value of PATH_VALUES) await this.send({ body: this.typicalBody(), segment: { index, value } }, `${seg}=${short(value)}`);
    }
  }

  private bodyWith(alone: boolean, fields: Record<string, unknown>): Record<string, unknown> {
    return alone ? fields : { ...this.typicalBody(), ...fields };
  }

  /** Up to two values each key takes and writes, sent alone or, when the typical body is taken, beside it. */
  private async learn(): Promise<Map<string, Learned>> {
    const learned = new Map<string, Learned>();
    for (const key of this.bodyKeys) {
      for (const alone of this.guessTaken ? [true, false] : [true]) {
        const values: unknown[] = [];
        for (const value of candidates(key, this.next(), this.world)) {
          if ((await this.send({ body: this.bodyWith(alone, { [key]: value }) }, `${key}: ${short(value)} to learn`)).wrote) values.push(value);
          if (values.length === 2) break;
        }
        if (values.length > 0) {
          learned.set(key, { values, alone });
          break;
        }
      }
    }
    return learned;
  }

  /** A value the key takes beside a bad value in another key: a refusal must leave even the first unwritten. */
  private async mixedBodies(learned: ReadonlyMap<string, Learned>): Promise<void> {
    for (const [key, { values, alone }] of learned) {
      let turn = 0;
      for (const other of this.bodyKeys) {
        if (other === key) continue;
        for (const bad of MIXED_BAD) {
          const value = values[turn++ % values.length];
          await this.send({ body: this.bodyWith(alone, { [key]: value, [other]: bad }) }, `${key}: ${short(value)} beside ${other}: ${short(bad)}`);
        }
      }
    }
  }

  /**
   * Texts of doubling lengths in each key that takes one: ASCII, then as many bytes mostly of '€'. The store
   * must keep no multi-byte text of a length whose ASCII text is refused, and no text cut short of what it took.
   */
  private async textBounds(learned: ReadonlyMap<string, Learned>): Promise<void> {
    for (const [key, { alone }] of learned) {
      for (const [step, bytes] of TEXT_LADDER.entries()) {
        const letter = LADDER_LETTERS[step];
        const ascii = letter.repeat(bytes);
        const plain = await this.send({ body: this.bodyWith(alone, { [key]: ascii }) }, `${key}: ${bytes} × "${letter}"`);
        if (plain.wrote && this.cutShort(letter, ascii)) this.found.overBound.push({ route: this.route, key, how: 'cut', bytes });
        const multi = await this.send({ body: this.bodyWith(alone, { [key]: euroText(bytes) }) }, `${key}: ${bytes} bytes of "€"`);
        if (plain.status >= 400 && multi.wrote) this.found.overBound.push({ route: this.route, key, how: 'multi-byte', bytes });
        if (plain.status >= 400 && multi.status >= 400) break;
      }
    }
  }

  /** Whether the store holds part of a text just taken but not the whole of it. */
  private cutShort(letter: string, whole: string): boolean {
    const part = letter.repeat(8);
    const texts = storedTexts(this.ctx.state);
    return texts.some((t) => t.includes(part)) && !texts.some((t) => t.includes(whole));
  }
}

/**
 * Sends every route the service registers hostile bodies, queries and path parameters, on a fresh small world
 * per route, and notes each answer of 5xx, each refusal (4xx) that changed the store, each route of the service
 * after which the store held a text of more bytes than `textBound`, and each text kept beyond its own field's
 * bound (test controls set up what a test needs, and are held to no bound of the service's). Beside the
 * hostile values, each key is sent values it takes beside a bad value in another key (a refusal writes
 * nothing of either), and texts of doubling lengths in ASCII and in multi-byte characters.
 */
export async function sweepRoutes(router: Router, ctx: ServiceContext, textBound: number): Promise<SweepResult> {
  const found: Findings = { errors: [], changes: [], unbounded: [], overBound: [] };
  let calls = 0;
  let n = 0;
  const routes = router.list();
  for (const { method, path } of routes) {
    const sweep = new RouteSweep(router, ctx, method as Method, path, textBound, found, () => n++);
    await sweep.run();
    calls += sweep.calls;
  }
  return { routes: routes.length, calls, ...found };
}

function short(value: unknown): string {
  const text = typeof value === 'string' ? JSON.stringify(value) : (JSON.stringify(value) ?? String(value));
  return text.length > 24 ? `${text.slice(0, 20)}…(${text.length})` : text;
}
