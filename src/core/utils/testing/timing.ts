/** The median time of one call of `run`, over `times` calls: a pause of a busy test runner during one call does not count. */
export function medianMs(times: number, run: (i: number) => void): number {
  const took: number[] = [];
  for (let i = 0; i < times; i++) {
    const started = performance.now();
    run(i);
    took.push(performance.now() - started);
  }
  took.sort((a, b) => a - b);
  return took[Math.floor(took.length / 2)];
}
