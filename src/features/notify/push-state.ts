import { provider } from '@/core/providers/container';
import { ValueHolder } from '@/core/providers/value-holder';

/** The outcome of the last push registration, in the order the push status card counts them. */
export const PUSH_STATUSES = ['checking', 'unavailable', 'notConfigured', 'serverOff', 'denied', 'active', 'failed'] as const;

/**
 * checking: not finished yet (also after sign-out); unavailable: reserved, never set; notConfigured: Firebase
 * could not start; serverOff: the service sends no pushes through Firebase; denied: the user refused the
 * permission; active: the token is registered; failed: no token, or a step threw.
 */
export type PushStatus = (typeof PUSH_STATUSES)[number];

export interface PushState {
  readonly status: PushStatus;
  /** Whether the app may show incoming calls over the lock screen. */
  readonly fullScreenCalls: boolean;
  /** Whether the app may post notifications; null until the first registration asked. */
  readonly notificationsAllowed: boolean | null;
}

type PushStateChanges = { readonly [K in keyof PushState]?: PushState[K] | null };

export const PushState = {
  initial: Object.freeze({ status: 'checking', fullScreenCalls: true, notificationsAllowed: null }) as PushState,

  /** Omitted or null arguments keep the current value. */
  copyWith(s: PushState, changes: PushStateChanges): PushState {
    return {
      status: changes.status ?? s.status,
      fullScreenCalls: changes.fullScreenCalls ?? s.fullScreenCalls,
      notificationsAllowed: changes.notificationsAllowed ?? s.notificationsAllowed,
    };
  },
} as const;

/** The state of push registration: written by the notification runtime, read by the settings and the home shell. */
export const pushStateProvider = provider(() => new ValueHolder<PushState>(PushState.initial), { name: 'pushState' });
