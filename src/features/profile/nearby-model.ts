import { ApiException } from '@/core/api/api-exception';
import type { Geolocation } from '@/core/platform/geolocation';
import { Controller } from '@/core/providers/controller';

import { geohash } from './geohash';
import type { ProfileApi } from './profile-api';
import type { NearbyState } from './profile-models';

export const NEARBY_POLL_MS = 45_000;
const POSITION_TIMEOUT_MS = 20_000;
export const SERVICES_OFF = 'Turn on location services to find people nearby.';
export const PERMISSION_NEEDED = 'Location permission is needed to find people nearby.';
export const NO_POSITION = "Couldn't get your location.";

export interface NearbyPage {
  readonly nearby: NearbyState | null;
  /** True while the first load, a start or a stop runs. */
  readonly busy: boolean;
  readonly error: string | null;
}

/** The card's text while I am visible: until when, in whole minutes from now, or "the next hour". */
export function visibleText(expiresAt: Date | undefined, now: Date): string {
  const minutes = expiresAt === undefined ? 0 : Math.floor((expiresAt.getTime() - now.getTime()) / 60_000);
  const span = minutes >= 1 ? `another ${minutes} min` : 'the next hour';
  return `People who also opted in can see you for ${span}. Only a rough area (about 5 km) is shared, never your exact location.`;
}

class NearbyRefusal extends Error {}

type NearbyApi = Pick<ProfileApi, 'nearby' | 'enableNearby' | 'disableNearby'>;

/**
 * The people-nearby page while it is open: loads when started, opts in with a rough area of my position, opts out, and
 * polls every 45 s while visible. Disposing it (the page closing) stops the poll; it never withdraws visibility.
 */
export class NearbyPageModel extends Controller<NearbyPage> {
  private poll: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly api: NearbyApi,
    private readonly geolocation: Geolocation,
  ) {
    super({ nearby: null, busy: true, error: null });
    this.disposables.add(() => this.stopPoll());
  }

  /** The page is shown: its first load. */
  start(): void {
    void this.load();
  }

  /** GET /nearby; its failure shows in the card. */
  async load(): Promise<void> {
    try {
      const answer = await this.api.nearby();
      if (this.disposed) return;
      this.setState((s) => ({ ...s, nearby: answer }));
      this.schedule();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!this.disposed) this.setState((s) => ({ ...s, error: e.message }));
    } finally {
      if (!this.disposed) this.setState((s) => ({ ...s, busy: false }));
    }
  }

  /** Reads my position at low accuracy and sends its five-character geohash. */
  async enable(): Promise<void> {
    this.setState((s) => ({ ...s, busy: true, error: null }));
    try {
      if (!(await this.geolocation.servicesEnabled())) throw new NearbyRefusal(SERVICES_OFF);
      let permission = await this.geolocation.permission();
      if (permission === 'denied') permission = await this.geolocation.requestPermission();
      if (permission !== 'granted') throw new NearbyRefusal(PERMISSION_NEEDED);
      const position = await this.geolocation.currentPosition(POSITION_TIMEOUT_MS, 'low');
      const answer = await this.api.enableNearby(geohash(position.lat, position.lng));
      if (this.disposed) return;
      this.setState((s) => ({ ...s, nearby: answer }));
      this.schedule();
    } catch (e) {
      const error = e instanceof NearbyRefusal || e instanceof ApiException ? e.message : NO_POSITION;
      if (!this.disposed) this.setState((s) => ({ ...s, error }));
    } finally {
      if (!this.disposed) this.setState((s) => ({ ...s, busy: false }));
    }
  }

  /** Stops showing me; a refusal is given back for a snack, with the list and the poll kept. */
  async disable(): Promise<string | null> {
    this.setState((s) => ({ ...s, busy: true }));
    try {
      await this.api.disableNearby();
      this.stopPoll();
      if (!this.disposed) this.setState((s) => ({ ...s, nearby: { enabled: false, people: [] } }));
      return null;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      return e.message;
    } finally {
      if (!this.disposed) this.setState((s) => ({ ...s, busy: false }));
    }
  }

  /** A pull: while visible the position is read and sent again; otherwise the state is loaded. */
  refresh(): Promise<void> {
    return this.state.nearby?.enabled === true ? this.enable() : this.load();
  }

  private schedule(): void {
    this.stopPoll();
    if (this.state.nearby?.enabled !== true) return;
    this.poll = setInterval(() => {
      this.api.nearby().then(
        (answer) => {
          if (!this.disposed) this.setState((s) => ({ ...s, nearby: answer }));
        },
        () => undefined,
      );
    }, NEARBY_POLL_MS);
  }

  private stopPoll(): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = undefined;
  }
}
