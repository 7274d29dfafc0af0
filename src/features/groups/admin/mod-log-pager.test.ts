/** @jest-environment node */
import { ApiException } from '@/core/api/api-exception';
import type { ModAction } from '@/core/models/moderation';

import { MOD_LOG_PAGE, ModLogPager } from './mod-log-pager';

const T0 = Date.parse('2026-03-10T12:00:00Z');
/** Entries newest first, one a minute apart: entry n is n minutes old. */
const entry = (n: number): ModAction => ({ id: `l${n}`, action: 'warn', createdAt: new Date(T0 - n * 60_000) });
/**
 * Consecutive entries counting back in time: page(49, 3) gives l49, l50 and l51, so a page that
 * starts on the last entry of the one before makes an overlap.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i));
const ids = (pager: ModLogPager) => pager.state.entries.map((e) => e.id);

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

describe('ModLogPager', () => {
  it('pages back by the oldest shown entry, shows an overlapping entry once, and stops after a short page', async () => {
    // The second answer begins with l49, which the first full page l0 to l49 already ended with;
    // the third is there only so that an unwanted extra request would resolve.
    const modLog = jest
      .fn()
      .mockResolvedValueOnce(page(0, MOD_LOG_PAGE))
      .mockResolvedValueOnce(page(MOD_LOG_PAGE - 1, 3))
      .mockResolvedValueOnce([]);
    const pager = new ModLogPager({ modLog }, { conversationId: 'g1' });
    await pager.loadMore();
    expect(pager.state).toMatchObject({ loading: false, exhausted: false });
    await pager.loadMore();
    expect(modLog.mock.calls.map((c) => c[1])).toEqual([undefined, entry(MOD_LOG_PAGE - 1).createdAt]);
    // 50 entries plus 3, less the repeated l49, leave 52, ending in l51.
    expect(ids(pager).slice(-4)).toEqual(['l48', 'l49', 'l50', 'l51']);
    expect(new Set(ids(pager)).size).toBe(ids(pager).length);
    expect(pager.state.exhausted).toBe(true);
    // The page of 3 was shorter than MOD_LOG_PAGE, so this load returns before it asks the
    // service.
    await pager.loadMore();
    expect(modLog).toHaveBeenCalledTimes(2);
  });

  it('treats a full page as more to come and the empty one after it as the end', async () => {
    const modLog = jest.fn().mockResolvedValueOnce(page(0, MOD_LOG_PAGE)).mockResolvedValueOnce([]);
    const pager = new ModLogPager({ modLog }, { communityId: 'k1' });
    await pager.loadMore();
    await pager.loadMore();
    expect(pager.state).toMatchObject({ exhausted: true, loading: false });
    expect(ids(pager)).toHaveLength(MOD_LOG_PAGE);
    expect(modLog.mock.calls[0][0]).toEqual({ communityId: 'k1' });
  });

  it('ignores a load while one runs, keeps the list through a failed page, and a reset starts from the newest', async () => {
    // The promise executor runs as the mock is built, so `answer` is set before the first load
    // starts.
    let answer!: (entries: ModAction[]) => void;
    const refusal = new ApiException('internal', 'Down.', 500);
    const modLog = jest
      .fn()
      .mockReturnValueOnce(new Promise((r) => (answer = r)))
      .mockRejectedValueOnce(refusal)
      .mockResolvedValueOnce(page(0, 2));
    const pager = new ModLogPager({ modLog }, { conversationId: 'g1' });
    const first = pager.loadMore();
    // The first load marks the state as loading before it awaits, so even a reset is turned away
    // here.
    await pager.loadMore(true);
    expect(modLog).toHaveBeenCalledTimes(1);
    // This page starts at l3, so the later reset to l0 and l1 proves that the list is replaced and
    // not merged.
    answer(page(3, MOD_LOG_PAGE));
    await first;
    await pager.loadMore();
    expect(pager.state).toMatchObject({ loading: false, error: refusal });
    expect(ids(pager)).toHaveLength(MOD_LOG_PAGE);
    await pager.loadMore(true);
    // The list still holds 50 entries at this point, yet a reset must send no cursor.
    expect(modLog.mock.calls[2][1]).toBeUndefined();
    expect(ids(pager)).toEqual(['l0', 'l1']);
    expect(pager.state).toMatchObject({ exhausted: true, error: null });
  });

  it('drops an answer that comes after the page closed', async () => {
    let answer!: (entries: ModAction[]) => void;
    const pager = new ModLogPager({ modLog: () => new Promise((r) => (answer = r)) }, { conversationId: 'g1' });
    const loading = pager.loadMore();
    // Disposal comes before the answer, so the resumed load must leave the state untouched.
    pager.dispose();
    answer(page(0, 3));
    await loading;
    expect(pager.state.entries).toEqual([]);
  });
});
