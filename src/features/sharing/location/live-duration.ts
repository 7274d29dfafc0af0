/** How long a live location is shared: its wire value. */
export type LiveDuration = '15m' | '1h' | '8h';

/** The offered durations, in order, with their button labels. */
export const LIVE_DURATIONS: readonly { readonly key: LiveDuration; readonly label: string }[] = [
  { key: '15m', label: '15 minutes' },
  { key: '1h', label: '1 hour' },
  { key: '8h', label: '8 hours' },
];

export const LIVE_DURATION_SECONDS: Readonly<Record<LiveDuration, number>> = { '15m': 900, '1h': 3_600, '8h': 28_800 };
