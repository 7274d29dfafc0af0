// @ts-check
/**
 * The memory a test run may use: what the machine has free, bounded by the control group the run sits in (a
 * container, or `systemd-run --scope -p MemoryMax=…`), which the kernel enforces whatever the machine has free.
 * The full run, jest and the journeys size themselves from it. As a command it prints what the full run needs:
 * `node tools/memory-budget.js plan` (how the heavy stages run and with how many lint threads) or
 * `node tools/memory-budget.js eslint-threads`.
 */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const GIB = 1024 ** 3;

/**
 * Peaks measured with `/usr/bin/time -v` on this project: ESLint with type information holds about 1 GiB and
 * 2.4 GiB more for each thread (3.4 GiB with one, 5.9 with two, 10.2 with four), as each thread builds its own
 * typed program; the type check 1.9 GiB; the web export 0.6 GiB with Metro's cache warm and more without it.
 * Each estimate is rounded up.
 */
const LINT_BASE = 1 * GIB;
const LINT_PER_THREAD = 2.5 * GIB;
const LINT_MOST_THREADS = 4;
const TYPECHECK = 2 * GIB;
const WEB_EXPORT = 2 * GIB;
/** Left to the rest of the machine and the run's own shells and npm processes. */
const RESERVE = 1.5 * GIB;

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

module.exports = { GIB, eslintThreads, groupLimits, memoryFree, memoryTotal, stagePlan };

if (require.main === module) {
  const asked = process.argv[2];
  const free = memoryFree();
  if (asked === 'plan') {
    const { order, lintThreads } = stagePlan(free);
    console.log(`${order} ${lintThreads} ${(free / GIB).toFixed(1)}`);
  } else if (asked === 'eslint-threads') {
    const given = Number(process.env.ESLINT_THREADS);
    console.log(Number.isInteger(given) && given > 0 ? given : eslintThreads(free - RESERVE));
  } else {
    console.error('usage: node tools/memory-budget.js plan | eslint-threads');
    process.exit(2);
  }
}
