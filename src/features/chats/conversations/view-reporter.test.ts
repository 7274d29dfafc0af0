/*
 * Checks how seen message ids are gathered into reports: at most 100 ids per batch, sent after a
 * delay, and no id sent again unless its report failed. `setup` gives the reporter a callback that
 * logs each batch with the faked time, then succeeds, fails or waits until the test settles it, so
 * a test can act while a report is in flight. Several tests end by advancing ten delays to show
 * that nothing more is sent. Closing is a `flush` followed by `dispose`.
 */
import { VIEW_REPORT_DELAY_MS, ViewReporter } from './view-reporter';

const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `m${from + i}`);

interface Deferred {
  resolve(): void;
  reject(e: Error): void;
}

/** A reporter whose callback records each batch; `hold` keeps the callback waiting until told. */
function setup(opts: { hold?: boolean; fail?: boolean } = {}) {
  const batches: { ids: string[]; at: number }[] = [];
  const waiting: Deferred[] = [];
  const reporter = new ViewReporter((batch) => {
    // Logged before the outcome is decided, so a failed attempt counts as a batch too.
    batches.push({ ids: batch, at: Date.now() });
    if (opts.fail) return Promise.reject(new Error('offline'));
    if (!opts.hold) return Promise.resolve();
    // Held reports queue in the order they were made, so `waiting.shift()` settles the oldest.
    return new Promise<void>((resolve, reject) => waiting.push({ resolve, reject }));
  });
  return { reporter, batches, waiting };
}

const T0 = new Date('2025-03-01T10:00:00Z').getTime();

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

describe('ViewReporter', () => {
  it('reports 250 ids as 100, 100 and 50, each batch 1.5 s after the previous report completed', async () => {
    const { reporter, batches, waiting } = setup({ hold: true });
    reporter.seen(ids(250));

    await jest.advanceTimersByTimeAsync(VIEW_REPORT_DELAY_MS - 1);
    // One millisecond short of the delay nothing may be sent yet; the next step reaches it
    // exactly.
    expect(batches).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(batches.map((b) => b.ids.length)).toEqual([100]);
    expect(batches[0].ids).toEqual(ids(100));

    // The report takes 2 s; the next batch waits 1.5 s after it completed.
    await jest.advanceTimersByTimeAsync(2000);
    expect(batches).toHaveLength(1);
    waiting.shift()?.resolve();
    await jest.advanceTimersByTimeAsync(VIEW_REPORT_DELAY_MS - 1);
    expect(batches).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    // The delay counts from the end of the previous report: sent at 1500 ms, answered at 3500 ms,
    // next batch at 5000 ms.
    expect(batches[1]).toEqual({ ids: ids(100, 100), at: T0 + 1500 + 2000 + 1500 });

    waiting.shift()?.resolve();
    await jest.advanceTimersByTimeAsync(VIEW_REPORT_DELAY_MS);
    // The remainder, m200 to m249, goes out as a short batch.
    expect(batches[2].ids).toEqual(ids(50, 200));
    waiting.shift()?.resolve();
    await jest.advanceTimersByTimeAsync(10 * VIEW_REPORT_DELAY_MS);
    expect(batches).toHaveLength(3);
  });

  it('never reports local ids and reports an id once however often it is seen', async () => {
    const { reporter, batches } = setup();
    reporter.seen(['local-1', 'a', 'b', 'a']);
    // 'a' repeats within one call and 'b' across two; both are sent once, in the order first seen.
    reporter.seen(['b', 'local-2', 'c']);
    await jest.advanceTimersByTimeAsync(VIEW_REPORT_DELAY_MS);
    expect(batches.map((b) => b.ids)).toEqual([['a', 'b', 'c']]);

    // These ids were reported successfully, so seeing them again queues nothing.
    reporter.seen(['a', 'c', 'local-1']);
    await jest.advanceTimersByTimeAsync(10 * VIEW_REPORT_DELAY_MS);
    expect(batches).toHaveLength(1);
  });

  it('does not start a timer for ids that need no report', async () => {
    const { reporter, batches } = setup();
    reporter.seen(['local-1']);
    expect(jest.getTimerCount()).toBe(0);
    await jest.advanceTimersByTimeAsync(VIEW_REPORT_DELAY_MS);
    expect(batches).toHaveLength(0);
  });

  it('reports a failed batch again only after its ids are seen again', async () => {
    const failing = setup({ fail: true });
    failing.reporter.seen(['a', 'b']);
    await jest.advanceTimersByTimeAsync(VIEW_REPORT_DELAY_MS);
    expect(failing.batches).toHaveLength(1);
    // A failure alone brings no retry, even after ten more delays.
    await jest.advanceTimersByTimeAsync(10 * VIEW_REPORT_DELAY_MS);
    expect(failing.batches).toHaveLength(1);

    // Only 'b' is seen again, so 'a' stays out of the second batch although it failed as well.
    failing.reporter.seen(['b']);
    await jest.advanceTimersByTimeAsync(VIEW_REPORT_DELAY_MS);
    expect(failing.batches.map((b) => b.ids)).toEqual([['a', 'b'], ['b']]);
  });

  it('keeps two batches in flight apart: no id is in both', async () => {
    const { reporter, batches, waiting } = setup({ hold: true });
    reporter.seen(['a', 'b']);
    await jest.advanceTimersByTimeAsync(VIEW_REPORT_DELAY_MS);
    // 'a' and 'b' are still in flight and are skipped, while 'c' gets a batch of its own without
    // waiting for the first report to be answered.
    reporter.seen(['a', 'b', 'c']);
    await jest.advanceTimersByTimeAsync(VIEW_REPORT_DELAY_MS);
    expect(batches.map((b) => b.ids)).toEqual([['a', 'b'], ['c']]);
    waiting.forEach((w) => w.resolve());
  });

  it.each([
    [30, [30]],
    [150, [100]],
  ])('closing with %i pending reports one batch at once and then stops', async (pending, expected) => {
    const { reporter, batches } = setup();
    reporter.seen(ids(pending));
    // The flush must come before `dispose` and skips the delay, which is why the batch carries the
    // starting time T0.
    await reporter.flush();
    reporter.dispose();
    expect(batches.map((b) => b.ids.length)).toEqual(expected);
    expect(batches[0].at).toBe(T0);
    await jest.advanceTimersByTimeAsync(10 * VIEW_REPORT_DELAY_MS);
    expect(batches).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a flush waiting for its callback when disposed finishes that batch and does not rearm', async () => {
    const { reporter, batches, waiting } = setup({ hold: true });
    reporter.seen(ids(150));
    // Not awaited, because the callback is held; `dispose` therefore arrives while the batch is in
    // flight.
    const done = reporter.flush();
    reporter.dispose();
    waiting.shift()?.resolve();
    // The flush still completes after disposal once its callback is answered.
    await done;
    await jest.advanceTimersByTimeAsync(10 * VIEW_REPORT_DELAY_MS);
    // 50 ids were left over, yet no timer is set for them.
    expect(batches).toHaveLength(1);
  });
});
