/** @jest-environment node */
import { ValueHolder } from './value-holder';

describe('ValueHolder', () => {
  it('keeps a function set as its value, without calling it', () => {
    const calls: unknown[] = [];
    const holder = new ValueHolder<(x: unknown) => string>(() => 'first');
    // Records its calls: a holder that let the function run as an updater would leave the old
    // value in `calls`.
    const next = (x: unknown) => {
      calls.push(x);
      return 'next';
    };
    holder.set(next);
    expect(holder.value).toBe(next);
    expect(calls).toEqual([]);
  });
});
