/*
 * Checks how `end` resolves: at once when idle, after the last `finished`, or when its time limit
 * passes. Fake timers let the limit be stepped through exactly, while promises still run on real
 * microtasks.
 */
import { SessionRequests } from './session-requests';

/**
 * Sharing this is harmless: `end` records the epoch in the `SessionRequests` instance and leaves
 * the store unchanged.
 */
const store = { epoch: 1 };

/** Whether `end` has resolved once the microtasks queued so far have run. */
async function settled(ending: Promise<void>): Promise<boolean> {
  let done = false;
  void ending.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('ending a session', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes ahead at once when nothing is under way', async () => {
    expect(await settled(new SessionRequests(store).end(20_000))).toBe(true);
  });

  it('goes ahead when the last request under way finishes', async () => {
    const requests = new SessionRequests(store);
    requests.started();
    requests.started();
    const ending = requests.end(20_000);
    requests.finished();
    expect(await settled(ending)).toBe(false);
    requests.finished();
    expect(await settled(ending)).toBe(true);
    // The last `finished` must also cancel the timeout; a count of 1 here would mean the 20-second
    // timer was left running.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('waits for a request that never answers no longer than its limit', async () => {
    const requests = new SessionRequests(store);
    requests.started();
    const ending = requests.end(50);
    expect(requests.ending).toBe(true);
    // At 49 of 50 ms the promise must still be pending; the next millisecond releases it although
    // `finished` was never called.
    jest.advanceTimersByTime(49);
    expect(await settled(ending)).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await settled(ending)).toBe(true);
  });
});
