/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { eslintThreads, GIB, groupLimits, laterPlan, memoryFree, memoryTotal, stagePlan } from './memory-budget';

describe('stagePlan', () => {
  it.each([
    ['a quiet machine of 24 GiB', 20, 'side-by-side', 4],
    ['16 GiB free', 16, 'side-by-side', 4],
    ['12 GiB free: lint on two threads beside the others', 12, 'side-by-side', 2],
    ['11 GiB free', 11, 'side-by-side', 2],
    ['10 GiB free: lint waits for the others and takes three threads', 10, 'lint-after', 3],
    ['8 GiB free', 8, 'lint-after', 2],
    ['6 GiB free', 6, 'lint-after', 1],
    ['4 GiB free: one after another', 4, 'one-by-one', 1],
    ['nothing free: still one thread', 0, 'one-by-one', 1],
  ])('%s', (_, freeGib, order, lintThreads) => {
    // The first column is only the row's title. Free memory is written in GiB and multiplied here,
    // because stagePlan takes bytes. The rows at 11 and 10 pin the switch from side-by-side to
    // lint-after, where lint's threads rise from two to three.
    expect(stagePlan(freeGib * GIB)).toEqual({ order, lintThreads });
  });

  it('never gives lint more than four threads', () => {
    expect(eslintThreads(200 * GIB)).toBe(4);
  });
});

describe('laterPlan', () => {
  it.each([
    ['an 8 GiB group on 15 cores', 7.5, 15, { order: 'together', jestWorkers: 3, journeyWorkers: 3 }],
    ['7 GiB free', 7, 15, { order: 'together', jestWorkers: 3, journeyWorkers: 3 }],
    ['6.5 GiB free: jest on two workers', 6.5, 15, { order: 'together', jestWorkers: 2, journeyWorkers: 3 }],
    ['5 GiB free: two workers each', 5, 15, { order: 'together', jestWorkers: 2, journeyWorkers: 2 }],
    ['a quiet machine of 24 GiB', 20, 15, { order: 'together', jestWorkers: 5, journeyWorkers: 5 }],
    ['plenty of memory on 4 cores: the cores bound both', 40, 4, { order: 'one-by-one', jestWorkers: 0, journeyWorkers: 0 }],
    ['4 GiB free: one after another', 4, 15, { order: 'one-by-one', jestWorkers: 0, journeyWorkers: 0 }],
    ['nothing free', 0, 15, { order: 'one-by-one', jestWorkers: 0, journeyWorkers: 0 }],
  ])('%s', (_, freeGib, cores, plan) => {
    // Wherever the order is one-by-one, both worker counts are expected to be 0. Memory alone does
    // not decide it: 40 GiB on 4 cores still runs one by one, while 20 GiB on 15 cores runs
    // together.
    expect(laterPlan(freeGib * GIB, cores)).toEqual(plan);
  });
});

describe('the memory a run may use', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'cgroup-'));
    // Fixed machine figures keep the expected numbers the same wherever the tests run. A group
    // limit shows in the results only when it is tighter than these 20 and 24 GiB.
    jest.spyOn(os, 'freemem').mockReturnValue(20 * GIB);
    jest.spyOn(os, 'totalmem').mockReturnValue(24 * GIB);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    fs.rmSync(root, { recursive: true, force: true });
  });

  // Creates the parent folders first, since the group files sit in nested folders that a fresh
  // root lacks.
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  };

  it("reads a cgroup v2 limit set above this process's own group, less the page cache it can give back", () => {
    write('self', '0::/ci/run\n');
    write('fs/ci/memory.max', `${16 * GIB}\n`);
    write('fs/ci/memory.current', `${6 * GIB}\n`);
    // The inactive file pages count as reclaimable: 6 GiB in use less these 2 GiB gives the 4 GiB
    // expected below.
    write('fs/ci/memory.stat', `anon 1\ninactive_file ${2 * GIB}\n`);
    // A level whose limit reads `max` adds no entry, so its 1 GiB of usage appears nowhere in the
    // result.
    write('fs/ci/run/memory.max', 'max\n');
    write('fs/ci/run/memory.current', `${1 * GIB}\n`);
    const limits = groupLimits(path.join(root, 'fs'), path.join(root, 'self'));
    expect(limits).toEqual([{ limit: 16 * GIB, used: 4 * GIB }]);
    expect(memoryTotal(limits)).toBe(16 * GIB);
    // The group leaves 16 - 4 = 12 GiB, which is less than the machine's 20 GiB free, so the group
    // decides.
    expect(memoryFree(limits)).toBe(12 * GIB);
  });

  it("reads cgroup v1's memory hierarchy, where no limit is a huge number", () => {
    // Only the `memory` line gives the path to follow here; the lines around it must not add
    // entries.
    write('self', '9:name=systemd:/\n4:memory:/jobs/ci\n0::/\n');
    write('fs/memory/jobs/memory.limit_in_bytes', '9223372036854771712\n');
    write('fs/memory/jobs/memory.usage_in_bytes', `${9 * GIB}\n`);
    write('fs/memory/jobs/ci/memory.limit_in_bytes', `${8 * GIB}\n`);
    write('fs/memory/jobs/ci/memory.usage_in_bytes', `${3 * GIB}\n`);
    // In v1 the figure taken off is `total_inactive_file`, so 3 - 1 = 2 GiB used; the `cache` line
    // is not subtracted.
    write('fs/memory/jobs/ci/memory.stat', `cache 5\ntotal_inactive_file ${1 * GIB}\n`);
    expect(groupLimits(path.join(root, 'fs'), path.join(root, 'self'))).toEqual([{ limit: 8 * GIB, used: 2 * GIB }]);
  });

  it('plans from a limit as the kernel writes it, in bytes: 16 GiB runs lint on four threads beside the others', () => {
    // Replaces the 20 GiB set up above with 64 GiB, so that the 16 GiB group limit is clearly what
    // binds.
    jest.spyOn(os, 'freemem').mockReturnValue(68_719_476_736);
    write('self', '0::/ci\n');
    // Literal bytes rather than a multiple of GIB: a wrong GIB would cancel out in tests that use
    // it on both sides, but not here.
    write('fs/ci/memory.max', '17179869184\n');
    write('fs/ci/memory.current', '0\n');
    expect(stagePlan(memoryFree(groupLimits(path.join(root, 'fs'), path.join(root, 'self'))))).toEqual({ order: 'side-by-side', lintThreads: 4 });
  });

  it('answers the machine alone where no group can be read', () => {
    // The `missing` file is never written; the answer is an empty list, not an error.
    expect(groupLimits(path.join(root, 'fs'), path.join(root, 'missing'))).toEqual([]);
    expect(memoryFree([])).toBe(20 * GIB);
    expect(memoryTotal([])).toBe(24 * GIB);
  });
});
