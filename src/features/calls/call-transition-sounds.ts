import type { CallSounds } from './call-sounds';
import type { CallState } from './call-state';
import { toneFor } from './call-tone';

/**
 * Plays what a change of the call sounds like: the waiting beep starts or stops with the waiting call, the
 * ring loop stops when the ringing does, and a new phase plays its tone. A call the system's call screen
 * shows (`systemRings`) rings with the system's own ringtone.
 */
export function playTransitionSounds(
  sounds: Pick<CallSounds, 'play' | 'stopLoop' | 'startWaiting' | 'stopWaiting'>,
  previous: CallState,
  next: CallState,
  systemRings: (callId: string | undefined) => boolean,
): void {
  if (previous.waiting === undefined && next.waiting !== undefined) sounds.startWaiting();
  else if (previous.waiting !== undefined && next.waiting === undefined) sounds.stopWaiting();
  if (previous.phase === next.phase) return;
  if (next.phase !== 'outgoingRinging' && next.phase !== 'incomingRinging') void sounds.stopLoop();
  const tone = toneFor(previous, next);
  if (tone !== 'none' && !(tone === 'ringtone' && systemRings(next.call?.id))) void sounds.play(tone);
}
