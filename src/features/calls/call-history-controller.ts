/*
 * Keeps the signed-in user's call history as a load state and turns each call into the words of
 * its history row. A change of user starts a fresh load through follow, while a phase change to
 * ringing or ended schedules refresh after a delay. Both paths compare a shared generation number
 * before they publish, so an answer that arrives after the user changed is dropped. A failed first
 * load shows its error, but a failed refresh leaves a list that is already shown. The label
 * functions at the end are pure and depend on the order of their checks.
 */
import { ApiException } from '@/core/api/api-exception';
import { apiProvider } from '@/core/api/api-providers';
import type { OrveloApi } from '@/core/api/orvelo-api';
import { callDuration, formatCallDuration, isMissedFor, isOutgoing, type Call } from '@/core/models/call';
import { Controller, provider } from '@/core/providers';
import { failed, loaded, loading, type LoadState } from '@/core/providers/load-state';
import type { Subscribable } from '@/core/providers/subscribable';
import { myIdProvider } from '@/features/auth';

import { callControllerProvider } from './call-controller-provider';
import type { CallPhase } from './call-state';

export const HISTORY_RELOAD_MS = 600;

export interface CallHistoryDeps {
  readonly api: Pick<OrveloApi, 'calls'>;
  readonly myId: Subscribable<string | null>;
  /**
   * The previous state is needed to tell a phase change from another update within the same phase.
   */
  readonly phases: { subscribe(fn: (state: { readonly phase: CallPhase }, prev: { readonly phase: CallPhase }) => void): () => void };
}

const RELOADS: ReadonlySet<CallPhase> = new Set(['incomingRinging', 'outgoingRinging', 'ended']);

/**
 * The signed-in user's recent calls in the service's order: loaded for each signed-in user, and loaded again
 * 600 ms after every call starts ringing or ends (one reload per change, none merged).
 */
export class CallHistoryController extends Controller<LoadState<readonly Call[]>> {
  /**
   * Raised on each change of user, sign-out included. A load remembers the number it started with
   * and may publish only while it still matches.
   */
  private generation = 0;
  /**
   * Holds the timers that have not fired yet, so that disposal can cancel each of them.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: CallHistoryDeps) {
    super(loading());
    this.disposables.add(deps.myId.subscribe((id) => this.follow(id)));
    this.disposables.add(
      deps.phases.subscribe((s, prev) => {
        // Updates that keep the phase would otherwise schedule a reload each time, for as long as
        // the call rings.
        if (s.phase === prev.phase || !RELOADS.has(s.phase)) return;
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          // Nobody awaits a reload started by a timer, so an error that refresh rethrows is
          // swallowed here instead of becoming an unhandled rejection.
          this.refresh().catch(() => undefined);
        }, HISTORY_RELOAD_MS);
        this.timers.add(timer);
      }),
    );
    // Without this, a timer still pending at disposal would call the service and set state on a
    // disposed controller.
    this.disposables.add(() => {
      for (const t of this.timers) clearTimeout(t);
      this.timers.clear();
    });
    // The subscription covers later changes; the user who is already there at construction is
    // loaded by this call.
    this.follow(deps.myId.state);
  }

  private follow(userId: string | null): void {
    // Raised before the sign-out check, so signing out also invalidates a load that is still
    // running.
    const generation = ++this.generation;
    if (userId === null) {
      this.setState(loaded([]));
      return;
    }
    // Replaces the previous user's list at once, so it is not shown while the new one loads.
    this.setState(loading());
    this.deps.api.calls.list().then(
      (calls) => {
        if (generation === this.generation) this.setState(loaded(calls));
      },
      (error: unknown) => {
        if (generation === this.generation) this.setState(failed(error));
      },
    );
  }

  /** Loads the list again; a failure over a shown list keeps it quietly. */
  async refresh(): Promise<void> {
    if (this.deps.myId.state === null) return;
    // Read but not raised: a refresh belongs to the current user's load and does not cancel it.
    const generation = this.generation;
    try {
      const calls = await this.deps.api.calls.list();
      if (generation === this.generation) this.setState(loaded(calls));
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // An error is published only for the same user and only when no value is there to keep.
      if (generation !== this.generation || this.state.value !== undefined) return;
      this.setState(failed(error));
    }
  }
}

export const callHistoryProvider = provider(
  (c) =>
    new CallHistoryController({
      api: c.read(apiProvider),
      myId: c.read(myIdProvider),
      phases: c.read(callControllerProvider),
    }),
  { name: 'callHistory' },
);

/** Whether a history row shows the call as missed: a call declined here is listed as declined, not missed. */
export function listedAsMissed(call: Call, myId: string): boolean {
  // The declined check comes first, so the result for a declined call does not depend on
  // isMissedFor.
  return call.status !== 'declined' && isMissedFor(call, myId);
}

/** The direction and outcome of a history row, as its subtitle says it. */
export function callHistoryLabel(call: Call, myId: string): string {
  const outgoing = isOutgoing(call, myId);
  if (call.status === 'declined') return outgoing ? 'Declined' : 'Declined by you';
  // Must come before the plain status check below, which then catches the missed calls that are
  // not missed for this user, such as my own unanswered ones.
  if (listedAsMissed(call, myId)) return 'Missed';
  if (call.status === 'missed') return 'No answer';
  if (call.status === 'ringing' || call.status === 'active') return 'Ongoing';
  const duration = callDuration(call);
  const direction = outgoing ? 'Outgoing' : 'Incoming';
  // A call without a duration, such as one ended before an answer, shows the direction alone:
  // "Outgoing" rather than "Outgoing · 03:25".
  return duration === undefined ? direction : `${direction} · ${formatCallDuration(duration)}`;
}
