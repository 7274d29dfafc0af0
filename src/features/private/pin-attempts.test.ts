/** @jest-environment node */
import { MemorySecureStorage } from '@/core/platform/secure-storage';

import { PinAttempts, secondsLeft, waitAfter } from './pin-attempts';

const KEY = 'oc_test_attempts';

/**
 * `now` is shared by the attempts' clock and `advance`. `checks` records every time the PIN check
 * really ran, which tells a wrong PIN apart from an attempt refused during the wait; both give
 * false.
 */
function setUp(initial: Record<string, string> = {}) {
  const storage = new MemorySecureStorage(initial);
  let now = 1_000_000;
  const attempts = new PinAttempts(storage, KEY, () => new Date(now), []);
  const checks: string[] = [];
  const tryPin = (right: boolean) => attempts.attempt(async () => (checks.push('checked'), right));
  return { storage, attempts, checks, tryPin, advance: (ms: number) => (now += ms), now: () => now };
}

describe('PinAttempts', () => {
  // The fifth failure brings the first wait, 30 s, and each further one doubles it.
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
  ])('after %i wrong PINs waits %i ms', (failures, wait) => {
    expect(waitAfter(failures)).toBe(wait);
  });

  it('lets five wrong PINs through, then refuses unchecked until the wait is over, doubling it each time', async () => {
    const t = setUp();
    for (let i = 0; i < 5; i++) expect(await t.tryPin(false)).toBe(false);
    expect(t.checks).toHaveLength(5);
    expect(secondsLeft(t.attempts.state, t.now())).toBe(30);

    // Even the right PIN is refused here, and the count of checks stays at five.
    expect(await t.tryPin(true)).toBe(false);
    expect(t.checks).toHaveLength(5);
    // 29,999 ms is still inside the 30,000 ms wait; one more millisecond ends it. The next wrong
    // PIN is the sixth, so the wait becomes 60 s.
    t.advance(29_999);
    expect(await t.tryPin(true)).toBe(false);
    t.advance(1);
    expect(await t.tryPin(false)).toBe(false);
    expect(secondsLeft(t.attempts.state, t.now())).toBe(60);
    t.advance(60_000);
    expect(await t.tryPin(true)).toBe(true);
    expect(t.attempts.state).toEqual({ failures: 0, waitUntil: null });
    // Success removes the stored entry instead of writing a zero count.
    expect(t.storage.snapshot()[KEY]).toBeUndefined();
  });

  it('keeps the count across a restart, and a clock set back cannot stretch the wait', async () => {
    const t = setUp();
    for (let i = 0; i < 5; i++) await t.tryPin(false);
    // A second instance on the same storage, 10 s later, has 20 of the 30 s left.
    const again = new PinAttempts(t.storage, KEY, () => new Date(t.now() + 10_000), []);
    expect(await again.attempt(async () => true)).toBe(false);
    expect(secondsLeft(again.state, t.now() + 10_000)).toBe(20);

    // The stored end lies 10,000 s ahead, but five failures allow at most 30 s, so the wait is cut
    // to that.
    const stretched = new MemorySecureStorage({ [KEY]: JSON.stringify({ failures: 5, wait_until: t.now() + 10_000_000 }) });
    const skewed = new PinAttempts(stretched, KEY, () => new Date(t.now()), []);
    await skewed.attempt(async () => null);
    expect(secondsLeft(skewed.state, t.now())).toBe(30);
  });

  // The second case also holds a far-off wait end, which must be ignored along with the bad count.
  it.each([['no JSON', '{'], ['a negative count', JSON.stringify({ failures: -3, wait_until: 5e12 })], ['text', JSON.stringify({ failures: '9' })]])(
    'reads %s as no wrong PINs',
    async (_, text) => {
      const t = setUp({ [KEY]: text });
      expect(await t.tryPin(true)).toBe(true);
    },
  );

  // Null means the check gave no verdict: the attempt fails, but no failure is added.
  it('does not count a PIN that could not be checked', async () => {
    const t = setUp();
    expect(await t.attempts.attempt(async () => null)).toBe(false);
    expect(t.attempts.state.failures).toBe(0);
  });
});
