/*
 * Checks the life of a send block with fake timers: one holder per conversation, a countdown that
 * restarts with each refusal, and disposal once the last lease is gone.
 */
import { createContainer } from '@/core/providers/container';

import { SEND_BLOCK_SHOWN_MS, sendBlockProvider } from './send-block';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sendBlockProvider', () => {
  it('holds one block per chat and clears it after 8 s, counted from the latest refusal', () => {
    const c = createContainer();
    const a = c.acquire(sendBlockProvider, 'a');
    const b = c.acquire(sendBlockProvider, 'b');
    expect(a.value.block).toBeNull();
    a.value.set({ code: 'spam_rate', message: 'Slow down.' });
    jest.advanceTimersByTime(5_000);
    a.value.set({ code: 'slow_mode', message: 'Wait.' });
    // The second refusal came at 5,000 ms, so its own 8,000 run out at 13,000. This stops at
    // 12,999, well past the 8,000 at which the first timer would have fired.
    jest.advanceTimersByTime(SEND_BLOCK_SHOWN_MS - 1);
    expect(a.value.block).toEqual({ code: 'slow_mode', message: 'Wait.' });
    expect(b.value.block).toBeNull();
    jest.advanceTimersByTime(1);
    expect(a.value.block).toBeNull();
  });

  it('is disposed with its timer when nothing watches it', () => {
    const c = createContainer();
    const lease = c.acquire(sendBlockProvider, 'a');
    lease.value.set({ code: 'restricted', message: 'No.' });
    lease.release();
    // Releasing the only lease disposes the holder, and its registered disposable stops the timer,
    // hence the count of 0 below.
    expect(lease.value.disposed).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    expect(c.acquire(sendBlockProvider, 'a').value.block).toBeNull();
  });

  it('tells two refusals with the same text apart: each is a new block', () => {
    const c = createContainer();
    const holder = c.acquire(sendBlockProvider, 'a').value;
    const seen: unknown[] = [];
    holder.subscribe((block) => seen.push(block));
    const first = { code: 'slow_mode', message: 'Wait 30s.' };
    const second = { code: 'slow_mode', message: 'Wait 30s.' };
    holder.set(first);
    jest.advanceTimersByTime(SEND_BLOCK_SHOWN_MS - 1_000);
    holder.set(second);
    expect(seen).toEqual([first, second]);
    expect(seen[1]).not.toBe(seen[0]);
    // Now 8,000 ms after the first block, whose timer was cancelled at 7,000; the second block
    // lasts until 15,000.
    jest.advanceTimersByTime(1_000);
    expect(holder.block).toBe(second);
    jest.advanceTimersByTime(SEND_BLOCK_SHOWN_MS - 1_000);
    expect(holder.block).toBeNull();
  });
});
