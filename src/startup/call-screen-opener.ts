import type { CallPhase } from '@/features/calls/call-state';

/** Ringing starts after no call; connecting starts a call screen only straight from idle. */
export function startsCallScreen(previous: CallPhase | null, next: CallPhase): boolean {
  const noCall = previous === null || previous === 'idle' || previous === 'ended';
  return (noCall && (next === 'outgoingRinging' || next === 'incomingRinging')) || (previous === 'idle' && next === 'connecting');
}

export const CALL_SCREEN_CHECK_MS = 2000;

export interface CallScreenOpenerDeps {
  readonly phases: { readonly phase: CallPhase; subscribe(fn: (phase: CallPhase, previous: CallPhase) => void): () => void };
  readonly openCount: () => number;
  readonly pushCallScreen: () => void;
  readonly minimize: () => void;
}

/**
 * Brings the call screen up when a call starts ringing and none is open; when it has still not appeared
 * 2 s later, the call goes to the banner instead.
 */
export function watchCallPhase(deps: CallScreenOpenerDeps): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const release = deps.phases.subscribe((phase, previous) => {
    if (!startsCallScreen(previous, phase) || deps.openCount() >= 1) return;
    deps.pushCallScreen();
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (deps.openCount() < 1) deps.minimize();
    }, CALL_SCREEN_CHECK_MS);
    timers.add(timer);
  });
  return () => {
    release();
    for (const t of timers) clearTimeout(t);
    timers.clear();
  };
}
