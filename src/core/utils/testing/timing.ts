/**
 * Speed goals of unit tests, held on a busy machine. A goal is a time on a quiet machine; a machine shared with other
 * work runs everything slower, the reference work below as much as the code under test. So the code is timed in
 * turns with reference work that takes the goal's time on a quiet machine, and the goal is met when the code's best
 * turn is within the goal or no slower than the reference's best turn. On a quiet machine that is the goal itself;
 * a loaded one grants what the load takes from the reference, and code that got slower still misses.
 */

import { performance as clock } from 'node:perf_hooks';

/** Rounds of `referenceWork` that take one millisecond on a quiet machine of ours (one core). */
const ROUNDS_PER_MS = 150;

let sink = 0;

/** Work of the kind app code does: objects, strings, a sort, a map. */
function referenceWork(rounds: number): void {
  for (let r = 0; r < rounds; r++) {
    const rows: { id: string; n: number }[] = [];
    for (let i = 0; i < 40; i++) rows.push({ id: `row-${(r * 40 + i) % 997}`, n: (i * 7919 + r) % 101 });
    rows.sort((a, b) => a.n - b.n || (a.id < b.id ? -1 : 1));
    const byId = new Map(rows.map((row) => [row.id, row.n]));
    sink = (sink + byId.size + rows[0].n) | 0;
  }
}

export interface Timing {
  /** The best turn of the code under test, in milliseconds. */
  readonly ms: number;
  /** What the goal allows in this run: the goal, or the reference's best turn when the machine is slower now. */
  readonly budgetMs: number;
}

async function timed(run: () => void | Promise<void>): Promise<number> {
  const started = clock.now();
  await run();
  return clock.now() - started;
}

/**
 * Times `turns` calls of `run`, each beside reference work of `goalMs`; warm `run` up first where its first calls
 * matter. `run` may be async; its turns are then timed up to its end.
 */
export async function timeAgainstGoal(goalMs: number, turns: number, run: (turn: number) => void | Promise<void>): Promise<Timing> {
  const rounds = Math.max(1, Math.round(goalMs * ROUNDS_PER_MS));
  referenceWork(rounds);
  let best = Infinity;
  let reference = Infinity;
  for (let turn = 0; turn < turns; turn++) {
    reference = Math.min(reference, await timed(() => referenceWork(rounds)));
    best = Math.min(best, await timed(() => run(turn)));
  }
  reference = Math.min(reference, await timed(() => referenceWork(rounds)));
  return { ms: best, budgetMs: Math.max(goalMs, reference) };
}
