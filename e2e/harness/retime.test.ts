/*
 * Drives againWhileMissed with scripted ratios and one shared log, so the order of timing and
 * recalibration is checked along with the ratio it answers.
 */
import { againWhileMissed, RETIMES } from './retime';

/** Sets of turns answering `[ours, reference]` from a script, counting the calibrations taken between them. */
function scripted(ratios: number[]) {
  const log: string[] = [];
  let set = 0;
  return {
    log,
    timed: () => {
      log.push(`turns ${set}`);
      // The reference is fixed at 1, so each scripted number is itself the ratio; a script needs
      // one entry per expected set.
      return Promise.resolve([ratios[set++], 1]);
    },
    recalibrate: () => log.push('calibrate'),
  };
}

describe('againWhileMissed', () => {
  it.each([
    ['met at once', [0.8], ['turns 0'], 0.8],
    ['met on the second set', [1.3, 0.9], ['turns 0', 'calibrate', 'turns 1'], 0.9],
    ['missed in every set', [1.3, 1.2, 1.4], ['turns 0', 'calibrate', 'turns 1', 'calibrate', 'turns 2'], 1.2],
  ])('%s: calibrates again before each fresh set only, and answers the lowest ratio', async (_, ratios, log, best) => {
    const told = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const run = scripted(ratios);
    const [ours, reference] = await againWhileMissed(run.timed, 1, run.recalibrate);
    expect(run.log).toEqual(log);
    expect(ours / reference).toBe(best);
    expect(run.log.filter((l) => l.startsWith('turns')).length).toBeLessThanOrEqual(RETIMES + 1);
    // A message goes with each retry, so three misses print two: the last set has no retry after
    // it.
    expect(told).toHaveBeenCalledTimes(ratios.length - 1);
    told.mockRestore();
  });
});
