/*
 * Checks that answers of overlapping loads apply only in ticket order, and that the wait between
 * retries grows up to a ceiling. Each gate test builds its own gate, so tickets start at 1 in
 * each.
 */
import { LatestGate } from './latest-gate';
import { retryDelay } from './load-retry';

describe('LatestGate', () => {
  it('drops an older answer that arrives after a newer one', () => {
    const gate = new LatestGate();
    const first = gate.begin();
    const second = gate.begin();
    expect(gate.accept(second)).toBe(true);
    expect(gate.accept(first)).toBe(false);
  });

  it('applies answers that arrive in order', () => {
    const gate = new LatestGate();
    const first = gate.begin();
    const second = gate.begin();
    expect(gate.anyApplied).toBe(false);
    expect(gate.accept(first)).toBe(true);
    expect(gate.accept(second)).toBe(true);
    expect(gate.anyApplied).toBe(true);
  });

  it('lets only the newest load report its failure', () => {
    const gate = new LatestGate();
    const first = gate.begin();
    expect(gate.isNewest(first)).toBe(true);
    gate.begin();
    expect(gate.isNewest(first)).toBe(false);
  });
});

describe('retryDelay', () => {
  // The wait doubles from 2,000 ms; attempt 4 would reach 32,000 and is held at 30,000. An attempt
  // below 0 waits as long as attempt 0.
  it.each([
    [-3, 2_000],
    [0, 2_000],
    [1, 4_000],
    [2, 8_000],
    [3, 16_000],
    [4, 30_000],
    [10, 30_000],
    [1_000, 30_000],
  ])('attempt %p waits %p ms', (attempt, ms) => {
    expect(retryDelay(attempt)).toBe(ms);
  });
});
