/*
 * Checks calibrate and fasterOf against a simulated clock, so rates and run counts come out exact
 * without waiting. The work itself moves the clock: calibrate reads now, calls run, then reads now
 * again. At 1/64 ms a round the times add up without rounding error, which lets cases compare by
 * equality.
 */
import { calibrate, fasterOf } from './reference-work';

/**
 * A machine on a fake clock: each round costs `msPerRound`, times the slowdown of the sample's turn (a busy
 * moment), and the clock reads in steps of `grain`. Counts the samples run and the rounds in each.
 */
function fakeMachine(msPerRound: number, slowdown: (sample: number) => number = () => 1, grain = 0) {
  let t = 0;
  const runs: number[] = [];
  return {
    runs,
    now: () => (grain > 0 ? Math.floor(t / grain) * grain : t),
    run: (rounds: number) => {
      // Read before the push, so slowdown gets this run's zero-based index, growth runs included.
      t += rounds * msPerRound * slowdown(runs.length);
      runs.push(rounds);
    },
  };
}

describe('calibrate', () => {
  // In the busy case 256 rounds take 16 ms at run 8, which ends the growth; the samples are runs 8
  // to 16, and quiet run 12 gives 256 / 4 = 64.
  it.each([
    ['a quiet machine', fakeMachine(1 / 64), 64],
    ['a machine busy in most samples, quiet in one', fakeMachine(1 / 64, (i) => (i === 12 ? 1 : 4)), 64],
    ['a clock that reads in whole milliseconds', fakeMachine(1 / 64, undefined, 1), 64],
  ])('answers the rounds of one quiet millisecond on %s', (_, machine, expected) => {
    const { roundsPerMs } = calibrate({ ...machine, warmupMs: 0, sampleMs: 10, samples: 9, budgetMs: 1000 });
    expect(roundsPerMs).toBeGreaterThanOrEqual(expected * 0.9);
    expect(roundsPerMs).toBeLessThanOrEqual(expected * 1.1);
  });

  it('grows its sample to the least timed length, then times samples of that one size', () => {
    const machine = fakeMachine(1 / 64);
    const result = calibrate({ ...machine, warmupMs: 0, sampleMs: 10, samples: 5, budgetMs: 1000 });
    expect(result).toEqual({ roundsPerMs: 64, rounds: 1024, samples: 5 });
    // 512 rounds take 8 ms, short of 10; 1024 take 16, and that run already counts as the first
    // sample.
    expect(machine.runs).toEqual([1, 2, 4, 8, 16, 32, 64, 128, 256, 512, 1024, 1024, 1024, 1024, 1024]);
  });

  it('sizes its sample on the work as it runs after the warm-up, not as it ran cold', () => {
    const cold = (i: number) => (i < 8 ? 8 : 1);
    const sized = (warmupMs: number) => calibrate({ ...fakeMachine(1 / 64, cold), warmupMs, sampleMs: 10, samples: 5, budgetMs: 1000 }).rounds;
    // Cold, 128 rounds take 16 ms and end the growth; warmed up they take 2 ms, so doubling
    // resumes.
    expect([sized(0), sized(100)]).toEqual([128, 1024]);
  });

  it('stops once its budget is spent, however slow the machine is', () => {
    const machine = fakeMachine(50);
    const result = calibrate({ ...machine, warmupMs: 0, sampleMs: 10, samples: 9, budgetMs: 200 });
    // The budget is checked before each further sample, and four runs of 50 ms use up the 200.
    expect(machine.runs).toEqual([1, 1, 1, 1]);
    expect(result).toEqual({ roundsPerMs: 0.02, rounds: 1, samples: 4 });
  });

  it('refuses a clock that never moves rather than run on', () => {
    const machine = fakeMachine(0);
    expect(() => calibrate({ ...machine, sampleMs: 10, samples: 9, budgetMs: 200 })).toThrow('the clock does not move');
    // Doubling from 1 to the cap of 1 << 24 takes 25 runs.
    expect(machine.runs.length).toBeLessThan(30);
  });
});

describe('fasterOf', () => {
  it('keeps the calibration of the quieter moment, whichever came first', () => {
    const busy = calibrate({ ...fakeMachine(1 / 64, () => 2), warmupMs: 0, sampleMs: 10, samples: 5, budgetMs: 1000 });
    const quiet = calibrate({ ...fakeMachine(1 / 64), warmupMs: 0, sampleMs: 10, samples: 5, budgetMs: 1000 });
    expect(busy.roundsPerMs).toBe(32);
    expect(fasterOf(busy, quiet)).toBe(quiet);
    expect(fasterOf(quiet, busy)).toBe(quiet);
  });
});
