import type { Call } from '@/core/models/call';

import { CallMachine } from './call-machine';
import { inProgress, type CallState } from './call-state';

/** What the check after a reconnection reads and changes. */
export interface ResyncSteps {
  state(): CallState;
  /** The service's record of a call; throws when it cannot be read. */
  get(callId: string): Promise<Call>;
  /** The user who asked is still the one signed in. */
  alive(): boolean;
  /** The call on hold ended on the service. */
  heldEnded(callId: string): void;
  /** Publishes a new phase or waiting call with its side effects; nothing for no state. */
  set(next: CallState | undefined): void;
}

const live = (call: Call): boolean => call.status === 'ringing' || call.status === 'active';

/**
 * After the socket came back: the held, the waiting and the current call, in turn, end here when they ended
 * on the service while it was down. A record that cannot be read leaves its call as it is.
 */
export async function resyncCalls(steps: ResyncSteps): Promise<void> {
  const fetch = async (id: string): Promise<Call | null> => {
    try {
      const call = await steps.get(id);
      return steps.alive() ? call : null;
    } catch {
      return null;
    }
  };
  const held = steps.state().held;
  if (held !== undefined) {
    const call = await fetch(held.call.id);
    if (call !== null && !live(call) && steps.state().held?.call.id === held.call.id) steps.heldEnded(held.call.id);
  }
  const waiting = steps.state().waiting;
  if (waiting !== undefined) {
    const call = await fetch(waiting.call.id);
    if (call !== null && call.status !== 'ringing') steps.set(CallMachine.waitingGone(steps.state(), waiting.call.id));
  }
  const current = steps.state().call;
  if (current !== undefined && inProgress(steps.state().phase)) {
    const call = await fetch(current.id);
    if (call !== null && !live(call)) steps.set(CallMachine.ended(steps.state(), call));
  }
}

/**
 * Before the tokens go: the running and the held call end on the service, a call ringing or waiting here
 * is declined, so nobody is left ringing or talking to no one. Failures are let go.
 */
export async function endCallsOnService(
  s: CallState,
  calls: { end(callId: string): Promise<void>; decline(callId: string): Promise<void> },
): Promise<void> {
  const jobs: Promise<void>[] = [];
  const id = s.call?.id;
  if (id !== undefined && inProgress(s.phase)) jobs.push(s.phase === 'incomingRinging' ? calls.decline(id) : calls.end(id));
  if (s.held !== undefined) jobs.push(calls.end(s.held.call.id));
  if (s.waiting !== undefined) jobs.push(calls.decline(s.waiting.call.id));
  await Promise.allSettled(jobs);
}
