/*
 * Checks with fake timers that one run starts its hooks together, survives a rejected one and
 * stops waiting for one that never settles.
 */
import { BEFORE_SIGN_OUT_MS, BeforeSignOut } from './before-sign-out';

describe('BeforeSignOut', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for every hook, ignores failures, and stops waiting after the time box', async () => {
    const hooks = new BeforeSignOut();
    const ran: string[] = [];
    hooks.register(async () => void ran.push('ok'));
    hooks.register(async () => Promise.reject(new Error('offline')));
    hooks.register(() => new Promise<void>(() => ran.push('hangs')));
    let done = false;
    const running = hooks.run().then(() => {
      done = true;
    });
    await Promise.resolve();
    expect(ran).toEqual(['ok', 'hangs']);
    // At 2999 ms the hanging hook still holds the run; the next millisecond fires the cut-off.
    await jest.advanceTimersByTimeAsync(BEFORE_SIGN_OUT_MS - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await running;
    expect(done).toBe(true);
  });
});
