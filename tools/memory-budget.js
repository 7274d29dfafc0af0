// @ts-check
/**
 * The memory a test run may use: what the machine has free, bounded by the control group the run sits in (a
 * container, or `systemd-run --scope -p MemoryMax=…`), which the kernel enforces whatever the machine has free.
 * The full run, jest and the journeys size themselves from it. As a command it prints what the full run needs:
 * `node tools/memory-budget.js plan` (how the heavy first stages run and with how many lint threads),
 * `node tools/memory-budget.js later` (whether the unit tests run beside the journeys, with how many workers each)
 * or `node tools/memory-budget.js eslint-threads`.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const GIB = 1024 ** 3;

/**
 * Peaks measured with `/usr/bin/time -v` on this project (ESLint's threads share one process, so its peak is
 * theirs together): ESLint with type information held 3.5 GiB with one thread and 7.3 GiB with three, so about
 * 1.6 GiB and 1.9 GiB more for each thread, as each thread builds its own typed program (9.2 GiB with four); the
 * type check 1.9 GiB; the web export 0.6 GiB with Metro's cache warm and more without it. Each estimate is
 * rounded up.
 */
const LINT_BASE = 1.75 * GIB;
const LINT_PER_THREAD = 2 * GIB;
const LINT_MOST_THREADS = 4;
const TYPECHECK = 2 * GIB;
const WEB_EXPORT = 2 * GIB;
/**
 * A journey worker: its node process, its stand-in service and its Chromium with every child, summed by
 * proportional set size (a page shared between processes counted once), sampled every half second through
 * whole runs of every journey (a run prints the journeys that held most). All but two stayed at 1.17 GiB or
 * below (three browsers in a meeting 1.12); an accessibility sweep came to 1.35 GiB once and the memory soak, a
 * single `long` journey, to 1.8 GiB. 3 GiB a worker was assumed before; the resident sizes summed, shared pages
 * counted in every process, come to 2.7 GiB. Rounded up from the many: the two are `long` and run at the start,
 * and their extra sits within what the other figures round up (in an 8 GiB group, three journey workers with
 * both among them beside three jest workers held 4.7 GiB at most, page cache it could give back aside; seven
 * journey workers after the unit tests ended, 6.0 GiB).
 */
const JOURNEY_WORKER = 1.25 * GIB;
/** The cores a journey worker keeps busy: about 1.3 on average; journeys with two or three browsers peak above. */
const CORES_PER_JOURNEY_WORKER = 2;
/**
 * A jest worker (its heap up to workerIdleMemoryLimit, and the rest): a whole run's jest process tree, five
 * workers and jest itself, peaked at 2.35 GiB by proportional set size, about 0.5 GiB a worker; the largest one
 * worker came to was 0.87 GB. Rounded up from the first, as the workers' peaks do not fall together.
 */
const JEST_WORKER = 0.75 * GIB;
/**
 * The share of the memory free after the first stages that the unit tests take when they run beside the
 * journeys. In an 8 GiB group with load beside it, two jest workers beside three journey workers left jest the
 * last to end by far, with the memory half used.
 */
const JEST_SHARE = 0.4;
/**
 * Left to the rest of the machine and the run's own shells, npm processes and the parents of jest and the journeys
 * (together about 0.5 GiB). The figures above are each a peak, and peaks do not fall together: in an 8 GiB group
 * the unit tests on two workers beside three journey workers peaked at 3.8 GiB held (anon and shared memory),
 * against 5.75 GiB by the figures.
 */
const RESERVE = 1 * GIB;

/** @param {string} file @returns {number | null} the number the file holds, or null ("max", missing, unreadable). */
function readBytes(file) {
  try {
    const value = Number(fs.readFileSync(file, 'utf8').trim());
    return Number.isFinite(value) && value < 2 ** 60 ? value : null;
  } catch {
    return null;
  }
}

/** @param {string} file @param {string} key @returns {number} a count of memory.stat, 0 where it is not there */
function readStat(file, key) {
  try {
    const line = fs
      .readFileSync(file, 'utf8')
      .split('\n')
      .find((l) => l.startsWith(`${key} `));
    return line === undefined ? 0 : Number(line.slice(key.length + 1)) || 0;
  } catch {
    return 0;
  }
}

/** Where each cgroup version keeps a group's limit, its use, and the page cache it can give back at once. */
const LAYOUTS = {
  v2: { limit: 'memory.max', used: 'memory.current', reclaimable: 'inactive_file' },
  v1: { limit: 'memory.limit_in_bytes', used: 'memory.usage_in_bytes', reclaimable: 'total_inactive_file' },
};

/**
 * The limits of this process's control group and of every group above it (cgroup v2, or v1's memory
 * hierarchy), each with what its processes hold now less the page cache the kernel gives back before it runs
 * out. Empty where there are none or they cannot be read.
 * @returns {{ limit: number, used: number }[]}
 */
function groupLimits(root = '/sys/fs/cgroup', self = '/proc/self/cgroup') {
  let lines;
  try {
    lines = fs.readFileSync(self, 'utf8').split('\n');
  } catch {
    return [];
  }
  const v1 = lines.map((line) => line.split(':')).find(([, controllers]) => controllers?.split(',').includes('memory'));
  const v2 = lines.find((line) => line.startsWith('0::'));
  const [top, own, layout] =
    v1 !== undefined ? [path.join(root, 'memory'), v1.slice(2).join(':'), LAYOUTS.v1] : v2 !== undefined ? [root, v2.slice(3), LAYOUTS.v2] : [];
  if (top === undefined || own === undefined || layout === undefined) return [];
  const limits = [];
  for (let dir = path.join(top, own.trim()); dir.startsWith(top); dir = path.dirname(dir)) {
    const limit = readBytes(path.join(dir, layout.limit));
    const used = readBytes(path.join(dir, layout.used));
    if (limit !== null && used !== null) limits.push({ limit, used: used - readStat(path.join(dir, 'memory.stat'), layout.reclaimable) });
    if (path.relative(top, dir) === '') break;
  }
  return limits;
}

/**
 * What the run may still take: the machine's available memory (os.freemem() reads MemAvailable), less where a
 * control group's limit leaves less.
 * @param {{ limit: number, used: number }[]} [limits]
 */
function memoryFree(limits = groupLimits()) {
  return Math.max(0, Math.min(os.freemem(), ...limits.map(({ limit, used }) => limit - used)));
}

/** All the memory the run's processes may hold together: the machine's, or a control group's limit below it. */
function memoryTotal(limits = groupLimits()) {
  return Math.min(os.totalmem(), ...limits.map(({ limit }) => limit));
}

/** @param {number} bytes what ESLint may hold @returns {number} its threads: as many as fit, one at least, four at most */
function eslintThreads(bytes) {
  return Math.max(1, Math.min(LINT_MOST_THREADS, Math.floor((bytes - LINT_BASE) / LINT_PER_THREAD)));
}

/** @param {number} threads */
const lintPeak = (threads) => LINT_BASE + threads * LINT_PER_THREAD;

/**
 * How the type check, lint and the web export run, from the memory free at the start: all three side by side
 * when they fit with lint on two threads or more; else the type check beside the export, then lint alone with
 * what is free; else one after another.
 * @param {number} free
 * @returns {{ order: 'side-by-side' | 'lint-after' | 'one-by-one', lintThreads: number }}
 */
function stagePlan(free) {
  const room = free - RESERVE;
  const besideLint = room - TYPECHECK - WEB_EXPORT;
  if (besideLint >= lintPeak(2)) return { order: 'side-by-side', lintThreads: eslintThreads(besideLint) };
  if (room >= TYPECHECK + WEB_EXPORT) return { order: 'lint-after', lintThreads: eslintThreads(room) };
  return { order: 'one-by-one', lintThreads: eslintThreads(room) };
}

/**
 * Whether the unit tests run beside the journeys, from the memory free once the first stages have ended: side
 * by side when the unit tests get two workers or more (two fifths of the memory, two at least, no more than a
 * third of the cores) and the journeys at least two in the rest (each worker its measured peak and two cores); else
 * one after another, each sizing itself when it starts.
 * @param {number} free
 * @param {number} cores
 * @returns {{ order: 'together' | 'one-by-one', jestWorkers: number, journeyWorkers: number }}
 */
function laterPlan(free, cores) {
  const room = free - RESERVE;
  const jestWorkers = Math.min(Math.max(2, Math.floor((room * JEST_SHARE) / JEST_WORKER)), Math.floor(cores / 3));
  const journeyWorkers = Math.min(Math.floor((room - jestWorkers * JEST_WORKER) / JOURNEY_WORKER), Math.floor((cores - jestWorkers) / CORES_PER_JOURNEY_WORKER));
  if (jestWorkers >= 2 && journeyWorkers >= 2) return { order: 'together', jestWorkers, journeyWorkers };
  return { order: 'one-by-one', jestWorkers: 0, journeyWorkers: 0 };
}

/** The figures the sizes come from, as the run's plan prints them. */
function figures() {
  const gib = (/** @type {number} */ bytes) => `${(bytes / GIB).toFixed(2)} GiB`;
  return `lint ${gib(LINT_BASE)} + ${gib(LINT_PER_THREAD)} a thread, types ${gib(TYPECHECK)}, web export ${gib(WEB_EXPORT)}, a journey worker ${gib(JOURNEY_WORKER)}, a jest worker ${gib(JEST_WORKER)} (measured peaks, rounded up)`;
}

module.exports = { CORES_PER_JOURNEY_WORKER, GIB, JEST_WORKER, JOURNEY_WORKER, eslintThreads, figures, groupLimits, laterPlan, memoryFree, memoryTotal, stagePlan };

if (require.main === module) {
  const asked = process.argv[2];
  const free = memoryFree();
  if (asked === 'plan') {
    const { order, lintThreads } = stagePlan(free);
    console.log(`${order} ${lintThreads} ${(free / GIB).toFixed(1)} ${figures()}`);
  } else if (asked === 'later') {
    const { order, jestWorkers, journeyWorkers } = laterPlan(free, os.availableParallelism());
    console.log(`${order} ${jestWorkers} ${journeyWorkers} ${(free / GIB).toFixed(1)}`);
  } else if (asked === 'eslint-threads') {
    const given = Number(process.env.ESLINT_THREADS);
    console.log(Number.isInteger(given) && given > 0 ? given : eslintThreads(free - RESERVE));
  } else {
    console.error('usage: node tools/memory-budget.js plan | later | eslint-threads');
    process.exit(2);
  }
}
