/** A round-trip sample older than this gives way to any later one, however slow. */
export const STALE_SAMPLE_MS = 60_000;

/**
 * The service's clock as estimated on this device: the offset from the round trip with the shortest time (a
 * sample goes stale after a minute), or, until the first round trip, from pushed frames. Device times are
 * whole wall-clock milliseconds.
 */
export class WatchClock {
  private offsetMs = 0;
  private bestRoundTrip = 0;
  private bestAt = 0;
  private sampled = false;

  constructor(private readonly deviceNow: () => number = Date.now) {}

  get offset(): number {
    return this.offsetMs;
  }

  /** A request that left at `sent` and whose answer, stamped `serverTime`, arrived at `received`. */
  observeRoundTrip(sent: number, serverTime: number, received: number): void {
    const rtt = received - sent;
    if (rtt < 0) return;
    const better = !this.sampled || rtt <= this.bestRoundTrip || received - this.bestAt > STALE_SAMPLE_MS;
    if (!better) return;
    this.bestRoundTrip = rtt;
    this.bestAt = received;
    this.offsetMs = serverTime - (sent + Math.trunc(rtt / 2));
    this.sampled = true;
  }

  /** A pushed frame stamped `serverTime` that arrived at `deviceNow`; counts only before any round trip. */
  observePush(serverTime: number, deviceNow: number): void {
    if (!this.sampled) this.offsetMs = serverTime - deviceNow;
  }

  serverNow(): number {
    return Math.floor(this.deviceNow()) + this.offsetMs;
  }
}
