/*
 * Maps a step between two call states to the sound it should make, as a pure function that plays
 * nothing itself. The new phase decides, and for an ended call the end reason and the direction as
 * well.
 */
import type { CallState } from './call-state';

export type CallTone = 'none' | 'ringtone' | 'ringback' | 'connected' | 'ended' | 'busy';

/** The tone of a change of call state: only a change of phase sounds. */
export function toneFor(previous: CallState, next: CallState): CallTone {
  if (previous.phase === next.phase) return 'none';
  switch (next.phase) {
    case 'incomingRinging':
      return 'ringtone';
    case 'outgoingRinging':
      return 'ringback';
    case 'active':
      return 'connected';
    case 'ended':
      // A declined outgoing call gives 'busy', a declined incoming one 'ended'.
      switch (next.endReason) {
        case 'declined':
        case 'failed':
          return next.outgoing ? 'busy' : 'ended';
        case 'answeredElsewhere':
        case 'declinedElsewhere':
        case 'missed':
          return 'none';
        default:
          return 'ended';
      }
    case 'connecting':
    case 'idle':
      return 'none';
  }
}
