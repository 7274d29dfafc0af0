/** @jest-environment node */
import { callBannerText, callOverlay, overLock, videoLive } from './call-banner-text';
import { CallState, type CallPhase } from './call-state';
import { call, inCall } from './testing/call-fixtures';

/**
 * A call titled Ann in the given phase; `changes` is spread last, so it can override the phase and
 * title too.
 */
const at = (phase: CallPhase, changes: Parameters<typeof CallState.copyWith>[1] = {}) => inCall('1', { phase, title: 'Ann', ...changes });

// The active row has 65,000 ms elapsed, which reads as 01:05. While reconnecting, the notice takes
// the place of the timer rather than joining it.
describe('callBannerText', () => {
  it.each<[string, CallState, string]>([
    ['idle', CallState.idle, ''],
    ['outgoing ringing', at('outgoingRinging'), 'Calling Ann…'],
    ['incoming ringing', at('incomingRinging'), 'Incoming call · Ann'],
    ['an incoming screen share', at('incomingRinging', { call: call('1', { purpose: 'screen_share', screen_share: true }) }), 'Ann wants to share their screen'],
    ['connecting', at('connecting'), 'Connecting…'],
    ['active', at('active', { elapsed: 65_000 }), 'On call · 01:05'],
    ['active, reconnecting', at('active', { reconnecting: true }), 'Reconnecting…'],
    ['ended', at('ended', { endReason: 'declined' }), 'Call declined'],
  ])('%s', (_what, state, text) => {
    expect(callBannerText(state)).toBe(text);
  });
});

// The boolean column is whether the app is in picture-in-picture. A minimised video call normally
// becomes a bubble, but one ringing in gets the banner, which carries Answer and Decline. In
// picture-in-picture the system view replaces the bubble, so the two never show together.
describe('what the banner host shows', () => {
  it.each<[string, CallState, boolean, { banner: boolean; bubble: boolean; systemView: boolean }]>([
    ['a minimised voice call', at('active', { minimized: true }), false, { banner: true, bubble: false, systemView: false }],
    ['a minimised video call', at('active', { minimized: true, video: true }), false, { banner: false, bubble: true, systemView: false }],
    ['a video call ringing in while minimised', at('incomingRinging', { minimized: true, video: true }), false, { banner: true, bubble: false, systemView: false }],
    ['a minimised video call that ended', at('ended', { minimized: true, video: true }), false, { banner: false, bubble: true, systemView: false }],
    ['a video call in picture-in-picture', at('active', { minimized: true, video: true }), true, { banner: false, bubble: false, systemView: true }],
    ['a call on its screen', at('active', { video: true }), false, { banner: false, bubble: false, systemView: false }],
  ])('%s', (_what, state, inPip, shown) => {
    expect(callOverlay(state, inPip)).toEqual(shown);
  });

  // An incoming video call does not hold the screen on until it is answered and starts connecting.
  it.each<[CallPhase, boolean]>([
    ['outgoingRinging', true],
    ['connecting', true],
    ['active', true],
    ['incomingRinging', false],
    ['ended', false],
  ])('keeps the screen on in a video call while %s: %s', (phase, on) => {
    expect(videoLive(at(phase, { video: true }))).toBe(on);
    // The same phases without video stay off, so the phase alone is not enough.
    expect(videoLive(at(phase, { video: false }))).toBe(false);
  });

  it('shows over the lock screen only while the call screen is up for a live call', () => {
    expect(overLock(at('incomingRinging'))).toBe(true);
    // Active would qualify, but minimising wins.
    expect(overLock(at('active', { minimized: true }))).toBe(false);
    // An outgoing call has to reach connecting before it may cover the lock screen.
    expect(overLock(at('outgoingRinging'))).toBe(false);
  });
});
