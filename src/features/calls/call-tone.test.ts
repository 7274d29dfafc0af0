/*
 * These table-driven cases pin the tone for a step from one call state to the next. Each row gives
 * a title, the previous state, the next state and the expected tone; the single test body feeds
 * the two states to toneFor. The end-reason rows matter most, because the same reason can sound
 * different depending on who placed the call.
 */
import { CallState, type CallEndReason, type CallPhase } from './call-state';
import { toneFor } from './call-tone';
import { inCall } from './testing/call-fixtures';

/**
 * Outgoing defaults to false, so a row about my own call has to pass true: 'declined' expects
 * 'busy' with it and 'ended' without it.
 */
const at = (phase: CallPhase, outgoing = false, endReason?: CallEndReason) => inCall('a', { phase, outgoing, endReason });

describe('toneFor', () => {
  it.each([
    ['no change of phase', at('active'), at('active'), 'none'],
    ['ringing in', CallState.idle, at('incomingRinging'), 'ringtone'],
    ['calling out', CallState.idle, at('outgoingRinging', true), 'ringback'],
    ['answered: connecting is silent', at('incomingRinging'), at('connecting'), 'none'],
    ['connected', at('connecting'), at('active'), 'connected'],
    ['my call declined', at('outgoingRinging', true), at('ended', true, 'declined'), 'busy'],
    ['my call failed', at('connecting', true), at('ended', true, 'failed'), 'busy'],
    ['I declined an incoming call', at('incomingRinging'), at('ended', false, 'declined'), 'ended'],
    ['an incoming call failed', at('connecting'), at('ended', false, 'failed'), 'ended'],
    ['answered elsewhere', at('incomingRinging'), at('ended', false, 'answeredElsewhere'), 'none'],
    ['declined elsewhere', at('incomingRinging'), at('ended', false, 'declinedElsewhere'), 'none'],
    ['missed', at('incomingRinging'), at('ended', false, 'missed'), 'none'],
    ['hung up', at('active'), at('ended', false, 'hungUp'), 'ended'],
    ['no answer', at('outgoingRinging', true), at('ended', true, 'noAnswer'), 'ended'],
    ['moved away', at('active'), at('ended', false, 'transferred'), 'ended'],
    ['back to idle', at('ended'), CallState.idle, 'none'],
  ])('%s', (_, previous, next, tone) => {
    expect(toneFor(previous, next)).toBe(tone);
  });
});
