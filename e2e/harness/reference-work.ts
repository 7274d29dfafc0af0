import { performance } from 'node:perf_hooks';

/** How the reference work's speed on this node is measured: its clock and a run of `rounds` rounds. */
export interface CalibrationSetup {
  readonly now: () => number;
  readonly run: (rounds: number) => void;
  /** The least time spent running the work before a sample counts, so that it runs as compiled code. */
  readonly warmupMs?: number;
  /** The least time a timed sample takes, so that the clock's grain and the collector's pauses weigh as in use. */
  readonly sampleMs?: number;
  /** Timed samples taken, of which the fastest counts. */
  readonly samples?: number;
  /** The most time the whole calibration takes, however slow the machine is at the moment. */
  readonly budgetMs?: number;
}

export interface Calibration {
  /** Rounds that take one millisecond: the rate of the fastest sample. */
  readonly roundsPerMs: number;
  /** Rounds in each timed sample. */
  readonly rounds: number;
  /** Timed samples taken. */
  readonly samples: number;
}

/** The most rounds a sample grows to: a clock that never moves ends the calibration rather than the run. */
const MAX_SAMPLE_ROUNDS = 1 << 24;

/**
 * Rounds of the work that take one millisecond here: the work runs, its run doubling until one takes `sampleMs`,
 * for `warmupMs`; then runs of that size are timed until `samples` were or the budget is spent, and the fastest
 * counts, so that a busy moment of a shared machine does not make the reference shorter.
 */
export function calibrate({ now, run, warmupMs = 150, sampleMs = 5, samples = 40, budgetMs = 800 }: CalibrationSetup): Calibration {
  const started = now();
  const timed = (rounds: number): number => {
    const t0 = now();
    run(rounds);
    return now() - t0;
  };
  let rounds = 1;
  let took = timed(rounds);
  while ((took < sampleMs || now() - started < warmupMs) && now() - started < budgetMs) {
    if (took < sampleMs) {
      if (rounds >= MAX_SAMPLE_ROUNDS) throw new Error('the clock does not move: the reference work cannot be calibrated');
      rounds *= 2;
    }
    took = timed(rounds);
  }
  if (took <= 0) throw new Error('the clock does not move: the reference work cannot be calibrated');
  const rates = [rounds / took];
  while (rates.length < samples && now() - started < budgetMs) rates.push(rounds / timed(rounds));
  return { roundsPerMs: Math.max(...rates), rounds, samples: rates.length };
}

/**
 * `rounds` rounds of work of the kind app code does (objects, strings, a sort, a map); answers a figure made of
 * them, so that none of it can be left out. It uses nothing from outside, so a browser page can run it from its
 * source text.
 */
export function referenceRounds(rounds: number): number {
  let sink = 0;
  for (let r = 0; r < rounds; r++) {
    const rows: { id: string; n: number }[] = [];
    for (let i = 0; i < 40; i++) rows.push({ id: `row-${(r * 40 + i) % 997}`, n: (i * 7919 + r) % 101 });
    rows.sort((a, b) => a.n - b.n || (a.id < b.id ? -1 : 1));
    const byId = new Map(rows.map((row) => [row.id, row.n]));
    sink = (sink + byId.size + rows[0].n) | 0;
  }
  return sink;
}

let referenceSink = 0;
let calibrated: Calibration | undefined;

function calibrateHere(budgetMs?: number): Calibration {
  return calibrate({
    now: () => performance.now(),
    run: (rounds) => {
      referenceSink = (referenceSink + referenceRounds(rounds)) | 0;
    },
    budgetMs,
  });
}

/** The faster of two calibrations: no busy moment makes the work faster, so the faster one is nearer the truth. */
export function fasterOf(kept: Calibration, fresh: Calibration): Calibration {
  return fresh.roundsPerMs > kept.roundsPerMs ? fresh : kept;
}

function rateText(c: Calibration): string {
  return `${Number(c.roundsPerMs.toPrecision(3))} rounds per ms on node ${process.version} (fastest of ${c.samples} samples of ${c.rounds} rounds)`;
}

/** The reference work's calibration on this process's node, measured on first use and printed once. */
export function referenceCalibration(): Calibration {
  if (calibrated === undefined) {
    calibrated = calibrateHere();
    console.log(`reference work: ${rateText(calibrated)}`);
  }
  return calibrated;
}

/**
 * Calibrates again, briefly, and keeps whichever calibration was faster: a run that began in a busy moment of the
 * machine learns its quiet speed later, before a goal it missed is timed again.
 */
export function recalibrateReference(): void {
  const kept = referenceCalibration();
  calibrated = fasterOf(kept, calibrateHere(300));
  if (calibrated !== kept) console.log(`  reference work now ${rateText(calibrated)}`);
}

/** Rounds of the reference work that take `ms` on this machine when it is quiet. */
export function referenceRoundsFor(ms: number): number {
  return Math.max(1, Math.round(ms * referenceCalibration().roundsPerMs));
}

/** The reference work that takes `ms` on this machine when it is quiet. */
export function referenceWork(ms: number): () => void {
  const rounds = referenceRoundsFor(ms);
  return () => {
    referenceSink = (referenceSink + referenceRounds(rounds)) | 0;
  };
}
