import { provider } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';

/** Wall-clock time in ms (fractions allowed) by which the app lock measures time away. */
export const lockClockProvider = provider<() => number>(() => () => Date.now(), { name: 'lockClock' });

/** True while the app lock hides the app: its PIN pad, or the cover shown until the lock decision is taken. */
export const appLockedProvider = provider(() => new ValueHolder(false), { name: 'appLocked' });
