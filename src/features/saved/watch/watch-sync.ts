import type { PlaybackEngine } from './playback-engine';
import { correctionFor, isEmptyCorrection, type PlayerReading } from './watch-correction';
import type { WatchCommand } from './watch-controller';
import { positionAt, type WatchState } from './watch-models';

/** A web page this far from the shared position (or otherwise changed) is taken as the host's own command. */
export const PAGE_DRIFT_MS = 2_000;
const RATE_TOLERANCE = 0.01;

export interface WatchSyncDeps {
  readonly engine: () => PlaybackEngine | null;
  readonly state: () => WatchState | null;
  readonly isHost: () => boolean;
  readonly serverNow: () => number;
  /** The host's change, as the app's own controls give it. */
  readonly control: (command: WatchCommand) => void;
  readonly shown: () => boolean;
  /** A new reading was taken (it drives the slider and the time row). */
  readonly onReading: (reading: PlayerReading) => void;
}

/**
 * Brings this device's engine to the shared state, one pass at a time. On the host's device a web page's own
 * controls lead: a page that plays, pauses, seeks or changes speed by itself becomes the shared state. A
 * command given with the app's own controls reaches the page by a correction, and the page is not compared
 * again until a reading taken after that correction.
 */
export class WatchSync {
  private running = false;
  private last: PlayerReading | null = null;

  constructor(private readonly deps: WatchSyncDeps) {}

  /** The last reading, or null. */
  get reading(): PlayerReading | null {
    return this.last;
  }

  /** The host used the app's own controls: the next pass corrects the page to the shared state. */
  commanded(): void {
    this.last = null;
  }

  /** A new engine: its first reading is corrected, never pushed. */
  reset(): void {
    this.last = null;
  }

  async run(): Promise<void> {
    const { deps } = this;
    const engine = deps.engine();
    const state = deps.state();
    if (engine === null || state === null || this.running || !deps.shown()) return;
    this.running = true;
    try {
      const reading = await engine.read();
      if (reading === null || engine !== deps.engine()) return;
      const now = deps.serverNow();
      const shared = deps.state() ?? state;
      if (deps.isHost() && engine.kind === 'page' && this.last !== null && this.pageLeads(reading, shared, now)) {
        deps.control({ playing: reading.playing, positionMs: reading.positionMs, rate: reading.rate });
        this.remember(reading);
        return;
      }
      const correction = correctionFor(reading, now, shared);
      if (!isEmptyCorrection(correction)) await engine.apply(correction);
      this.remember(reading);
    } finally {
      this.running = false;
    }
  }

  private pageLeads(reading: PlayerReading, state: WatchState, now: number): boolean {
    return (
      reading.playing !== state.playing ||
      Math.abs(reading.positionMs - positionAt(state, now)) > PAGE_DRIFT_MS ||
      Math.abs(reading.rate - state.rate) > RATE_TOLERANCE
    );
  }

  private remember(reading: PlayerReading): void {
    this.last = reading;
    if (this.deps.shown()) this.deps.onReading(reading);
  }
}
