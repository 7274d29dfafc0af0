/*
 * Moves a cache health value from one state to another under fake timers and checks which notice
 * `tellCacheHealth` shows, and that it goes after `CACHE_NOTICE_MS`.
 */
import { CACHE_DROPPED_TEXT, CACHE_HELD_TEXT, CACHE_UNWRITABLE_TEXT, HEALTHY_CACHE, type CacheHealth } from '@/core/cache/local-cache';
import { ValueHolder } from '@/core/providers/value-holder';
import { SnackController } from '@/core/widgets/snack/snack-controller';

import { CACHE_NOTICE_MS, tellCacheHealth } from './cache-notices';

afterEach(() => jest.useRealTimers());

describe("the notices of the chat cache's health", () => {
  it.each<[string, Partial<CacheHealth>, Partial<CacheHealth>, string | null]>([
    ['held by another tab', {}, { held: true }, CACHE_HELD_TEXT],
    ['refusing writes', {}, { unwritable: true }, CACHE_UNWRITABLE_TEXT],
    ['taking writes again', { unwritable: true }, {}, null],
    ['dropping a write', { dropped: 1 }, { dropped: 2 }, CACHE_DROPPED_TEXT],
  ])('tells a cache %s once, and the notice leaves by itself', (_case, before, after, text) => {
    jest.useFakeTimers();
    const health = new ValueHolder<CacheHealth>({ ...HEALTHY_CACHE, ...before });
    const snacks = new SnackController();
    tellCacheHealth(health, snacks);
    // Lets a notice about the starting health run out. The first report is compared with
    // `HEALTHY_CACHE`, so the cases that begin unwritable or with one dropped write show one
    // straight away.
    jest.advanceTimersByTime(CACHE_NOTICE_MS);
    health.set({ ...HEALTHY_CACHE, ...after });
    // A new object with the same values, which must not count as a change.
    health.set({ ...health.value });
    expect(snacks.state.current?.text ?? null).toBe(text);
    jest.advanceTimersByTime(CACHE_NOTICE_MS);
    expect(snacks.state.current).toBeNull();
  });
});
