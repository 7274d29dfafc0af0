/*
 * Covers what happens when listeners misbehave or change the subscriptions during an emit; fake
 * timers hold back the rethrown error until a test runs them.
 */
import { Emitter } from './emitter';

describe('Emitter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a listener that throws does not stop the next, and its error is still raised afterwards', () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    emitter.listen((v) => seen.push(`first ${v}`));
    emitter.listen(() => {
      throw new Error('listener broke');
    });
    emitter.listen((v) => seen.push(`third ${v}`));

    expect(() => emitter.emit(1)).not.toThrow();
    expect(seen).toEqual(['first 1', 'third 1']);
    expect(() => jest.runOnlyPendingTimers()).toThrow('listener broke');
  });

  it('a listener removed by an earlier one during an emit still hears that value, and none after', () => {
    const emitter = new Emitter<number>();
    const seen: number[] = [];
    // Starts as a no-op because the first listener must subscribe before the second one's
    // unsubscribe exists. The emit walks a copy of the set, so 1 still arrives.
    let stop = (): void => undefined;
    emitter.listen(() => stop());
    stop = emitter.listen((v) => seen.push(v));
    emitter.emit(1);
    emitter.emit(2);
    expect(seen).toEqual([1]);
  });
});
