import { positionAt, type WatchState } from './watch-models';

/** What to change on a local player so it matches the shared state; an absent part is left as it is. */
export interface WatchCorrection {
  readonly seekMs?: number;
  readonly play?: boolean;
  readonly rate?: number;
}

/** A local position this far from the shared one or closer is left alone. */
export const SEEK_TOLERANCE_MS = 750;
const RATE_TOLERANCE = 0.01;

/** What the local player reports. `durationMs` is absent or 0 while unknown. */
export interface PlayerReading {
  readonly positionMs: number;
  readonly playing: boolean;
  readonly rate: number;
  readonly durationMs?: number;
}

export function correctionFor(reading: PlayerReading, serviceNow: number, state: WatchState): WatchCorrection {
  let target = positionAt(state, serviceNow);
  const duration = reading.durationMs ?? 0;
  if (duration > 0 && duration < target) target = duration;
  return {
    ...(Math.abs(reading.positionMs - target) > SEEK_TOLERANCE_MS ? { seekMs: target } : {}),
    ...(reading.playing !== state.playing ? { play: state.playing } : {}),
    ...(Math.abs(reading.rate - state.rate) > RATE_TOLERANCE ? { rate: state.rate } : {}),
  };
}

export const isEmptyCorrection = (c: WatchCorrection): boolean =>
  c.seekMs === undefined && c.play === undefined && c.rate === undefined;
