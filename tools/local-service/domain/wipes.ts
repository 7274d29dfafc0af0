import type { ServiceState } from '../state';
import { nowIso } from './people';

/** One remote wipe: who asked, for which device, and whether that device has learnt of it. */
export interface WipeRequest {
  readonly by: string;
  readonly session_id: string;
  readonly device_name: string;
  /** The wiped device's last refresh token: its next refresh is how it learns of the wipe. */
  readonly refresh: string;
  readonly requested_at: string;
  delivered_at: string | null;
}

function wipes(state: ServiceState): WipeRequest[] {
  return state.area<WipeRequest[]>('wipes', () => []);
}

export function recordWipe(state: ServiceState, wipe: Omit<WipeRequest, 'requested_at' | 'delivered_at'>): void {
  wipes(state).push({ ...wipe, requested_at: nowIso(), delivered_at: null });
}

/** Every wipe request in the order they came. */
export const wipeRequests = (state: ServiceState): readonly WipeRequest[] => wipes(state);

/** The account's wipe records as the security settings carry them. */
export function wipeRecordsOf(state: ServiceState, userId: string): Record<string, unknown>[] {
  return wipes(state)
    .filter((w) => w.by === userId)
    .map((w) => ({ device_name: w.device_name, requested_at: w.requested_at, delivered_at: w.delivered_at, done: w.delivered_at !== null }));
}

/** A wiped device came back with its refresh token: the wipe is delivered; the asker's id, or null for no wipe. */
export function deliverWipe(state: ServiceState, refresh: string): string | null {
  const wipe = wipes(state).find((w) => w.refresh === refresh && refresh !== '');
  if (wipe === undefined) return null;
  wipe.delivered_at ??= nowIso();
  return wipe.by;
}
