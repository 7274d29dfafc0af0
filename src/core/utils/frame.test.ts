/*
 * Exercises the batching of afterFrame under fake timers: work asked for before the frame shares
 * one batch, and the returned cancel drops only its own share. Timer counts show when a batch has
 * been let go.
 */
import { afterFrame } from './frame';

describe('afterFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lets the frame and its timers go once every work waiting for it is cancelled', () => {
    const ran: string[] = [];
    const cancels = ['a', 'b'].map((name) => afterFrame(() => ran.push(name)));
    cancels[0]();
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    cancels[1]();
    expect(jest.getTimerCount()).toBe(0);
    jest.runAllTimers();
    expect(ran).toEqual([]);
  });

  it('runs the work left when another of its frame is cancelled, and a later one at a frame of its own', () => {
    const ran: string[] = [];
    afterFrame(() => ran.push('kept'));
    afterFrame(() => ran.push('cancelled'))();
    jest.runAllTimers();
    expect(ran).toEqual(['kept']);
    // Cancelling the only work of this batch closes it, so the next call must open a fresh one.
    afterFrame(() => ran.push('later'))();
    afterFrame(() => ran.push('next'));
    jest.runAllTimers();
    expect(ran).toEqual(['kept', 'next']);
    expect(jest.getTimerCount()).toBe(0);
  });
});
