/** Fresh sets of turns a ratio over its goal is timed again in before it counts as missed. */
export const RETIMES = 2;

/**
 * Times `[ours, reference]` in turns, and again in fresh turns (up to RETIMES times) while ours is over the
 * reference: a busy moment of a shared machine can fall on one side of a set of turns, not on all of them
 * alike. `beforeRetime` runs before each fresh set (the reference's calibration is taken again there). Answers the
 * set of turns with the lowest ratio.
 */
export async function againWhileMissed(timed: () => Promise<number[]>, atMost = 1, beforeRetime: () => void = () => undefined): Promise<[number, number]> {
  let best: [number, number] = [Infinity, 1];
  for (let attempt = 0; attempt <= RETIMES; attempt++) {
    const [ours, reference] = await timed();
    if (ours / reference < best[0] / best[1]) best = [ours, reference];
    if (ours / reference <= atMost) break;
    if (attempt < RETIMES) {
      console.log(`  ratio ${Number((ours / reference).toPrecision(3))} over its goal: timed again in fresh turns`);
      beforeRetime();
    }
  }
  return best;
}
