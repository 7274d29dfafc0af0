/*
 * Checks sharing by key and the bound on concurrent work, using promises the test settles by hand.
 * Work therefore stays running exactly until its gate is opened or failed, and the order of starts
 * can be observed in between.
 */
import { KeyedFlights } from './keyed-flights';

function gate<T>() {
  let open: (value: T) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  // The executor runs synchronously, so both placeholders are replaced before the gate is
  // returned.
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { promise, open, fail };
}

/**
 * A zero timeout fires only after the queued promise callbacks, so by then a settled flight has
 * freed its slot and started the next one waiting.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('KeyedFlights', () => {
  it('gives a key asked for again while running the same promise, and runs it anew once it ended', async () => {
    const flights = new KeyedFlights<string, number>(4);
    const g = gate<number>();
    const work = jest.fn(() => g.promise);
    const a = flights.run('c1', work);
    const b = flights.run('c1', work);
    expect(b).toBe(a);
    g.open(7);
    expect(await a).toBe(7);
    expect(flights.size).toBe(0);
    await flights.run('c1', async () => 8);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at most `limit` at once, the rest in asking order, also after failures', async () => {
    const flights = new KeyedFlights<number, number>(2);
    const gates = Array.from({ length: 5 }, () => gate<number>());
    const started: number[] = [];
    const results = gates.map((g, i) =>
      flights
        .run(i, () => {
          started.push(i);
          return g.promise;
        })
        .catch(() => -1),
    );
    await tick();
    expect(started).toEqual([0, 1]);
    gates[0].fail(new Error('down'));
    await tick();
    expect(started).toEqual([0, 1, 2]);
    gates[1].open(1);
    gates[2].open(2);
    await tick();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    gates[3].open(3);
    gates[4].open(4);
    expect(await Promise.all(results)).toEqual([-1, 1, 2, 3, 4]);
  });
});
