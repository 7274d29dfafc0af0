import type { Clock } from '@/core/platform/platform-types';
import type { SecureStorage } from '@/core/platform/secure-storage';
import { Controller } from '@/core/providers/controller';

import { jsonObjectOf, READ_RETRY_DELAYS_MS, readStored } from './stored-document';

/** Wrong PINs allowed before the first wait. */
export const FREE_ATTEMPTS = 5;
/** The first wait; each further wrong PIN doubles it. */
export const FIRST_WAIT_MS = 30_000;

export interface PinAttemptsState {
  /** Wrong PINs in a row since the last right one. */
  readonly failures: number;
  /** Wall-clock time (ms) before which no PIN is checked; null when none need wait. */
  readonly waitUntil: number | null;
}

/** How long to wait after the given number of wrong PINs in a row. */
export function waitAfter(failures: number): number {
  if (failures < FREE_ATTEMPTS) return 0;
  return FIRST_WAIT_MS * 2 ** Math.min(failures - FREE_ATTEMPTS, 30);
}

/** Seconds left until `waitUntil`, rounded up; 0 when no wait is running. */
export function secondsLeft(state: PinAttemptsState, now: number): number {
  return state.waitUntil === null ? 0 : Math.max(0, Math.ceil((state.waitUntil - now) / 1000));
}

/**
 * Counts wrong PINs of one lock in secure storage, so a restart does not reset them: after five in a row,
 * each further try waits 30 s, doubling with every wrong PIN; a right PIN clears the count.
 */
export class PinAttempts extends Controller<PinAttemptsState> {
  private readonly loading: Promise<void>;

  constructor(
    private readonly storage: SecureStorage,
    private readonly key: string,
    private readonly clock: Clock,
    private readonly retryDelaysMs: readonly number[] = READ_RETRY_DELAYS_MS,
  ) {
    super({ failures: 0, waitUntil: null });
    this.loading = this.load();
  }

  /** Whether a wait is running now. */
  waiting(): boolean {
    const until = this.state.waitUntil;
    return until !== null && this.clock().getTime() < until;
  }

  /** Seconds left of the running wait, rounded up; 0 when none runs. */
  secondsLeft(): number {
    return secondsLeft(this.state, this.clock().getTime());
  }

  /**
   * Runs `check` unless a wait is running (then false without checking). `check` answers true or false, or
   * null when the PIN could not be checked at all (storage failed): that is no wrong PIN and is not counted.
   */
  async attempt(check: () => Promise<boolean | null>): Promise<boolean> {
    await this.loading;
    if (this.waiting()) return false;
    const answer = await check();
    if (answer === null) return false;
    if (answer) await this.reset();
    else await this.fail();
    return answer;
  }

  /** Forgets the wrong PINs (a right PIN, or a new PIN set). */
  async reset(): Promise<void> {
    await this.loading;
    if (this.state.failures === 0 && this.state.waitUntil === null) return;
    this.setState({ failures: 0, waitUntil: null });
    try {
      await this.storage.delete(this.key);
    } catch {
      // The count stays cleared in memory; the stored one only asks for a wait that has no meaning any more.
    }
  }

  private async fail(): Promise<void> {
    const failures = this.state.failures + 1;
    const wait = waitAfter(failures);
    const waitUntil = wait > 0 ? this.clock().getTime() + wait : null;
    this.setState({ failures, waitUntil });
    try {
      await this.storage.write(this.key, JSON.stringify({ failures, wait_until: waitUntil }));
    } catch {
      // Kept in memory until the process ends.
    }
  }

  private async load(): Promise<void> {
    const read = await readStored(this.storage, this.key, this.retryDelaysMs);
    if (!read.ok) return;
    const json = jsonObjectOf(read.text);
    if (json === null) return;
    const failures = Number.isSafeInteger(json.failures) && (json.failures as number) > 0 ? (json.failures as number) : 0;
    const stored = typeof json.wait_until === 'number' && Number.isFinite(json.wait_until) ? json.wait_until : null;
    // A clock set back must not stretch the wait beyond what the count allows.
    const latest = this.clock().getTime() + waitAfter(failures);
    const waitUntil = stored === null || waitAfter(failures) === 0 ? null : Math.min(stored, latest);
    this.setState({ failures, waitUntil });
  }
}
