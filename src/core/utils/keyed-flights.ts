/**
 * Single-flight work by key with a bound on how many run at once: asking again for a key whose work is
 * running or waiting gets the same promise; beyond `limit` running, work waits its turn in asking order.
 */
export class KeyedFlights<K, V> {
  private readonly flights = new Map<K, Promise<V>>();
  private readonly waiting: (() => void)[] = [];
  private running = 0;

  constructor(private readonly limit: number) {}

  /** Runs `work` at once while fewer than `limit` run, else when a running one ends. */
  run(key: K, work: () => Promise<V>): Promise<V> {
    const known = this.flights.get(key);
    if (known !== undefined) return known;
    const flight =
      this.running < this.limit
        ? this.start(key, work)
        : new Promise<V>((resolve) => this.waiting.push(() => resolve(this.start(key, work))));
    this.flights.set(key, flight);
    return flight;
  }

  /** The work running or waiting for the key, if any. */
  pending(key: K): Promise<V> | undefined {
    return this.flights.get(key);
  }

  /** Keys whose work is running or waiting. */
  get size(): number {
    return this.flights.size;
  }

  private start(key: K, work: () => Promise<V>): Promise<V> {
    this.running++;
    return new Promise<V>((resolve) => resolve(work())).finally(() => {
      this.flights.delete(key);
      this.running--;
      this.waiting.shift()?.();
    });
  }
}
