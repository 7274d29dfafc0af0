/*
 * Table tests for the pure rules that choose a call's audio output. Device ids become routes,
 * routes are normalised into a list, and that list feeds the starting route, the move after a
 * device change and the speaker button. Plain arrays go straight in, so nothing here needs a
 * platform or a mock. Expected lists follow the order of CALL_AUDIO_ROUTES, not the order of the
 * input.
 */
import { CallAudioRouting, type CallAudioRoute } from './call-audio-routing';

const R = CallAudioRouting;

describe('CallAudioRouting', () => {
  // Ids are lowercased before the lookup, so 'SPEAKERPHONE' finds the speakerphone entry. An id
  // without an entry gives undefined, which availableAudioRoutes drops from its list.
  it.each([
    ['earpiece', 'earpiece'],
    ['Speaker', 'speaker'],
    ['SPEAKERPHONE', 'speaker'],
    ['wired-headset', 'wiredHeadset'],
    ['wired_headset', 'wiredHeadset'],
    ['headset', 'wiredHeadset'],
    ['Bluetooth', 'bluetooth'],
    ['usb', undefined],
    ['', undefined],
    ['toString', undefined],
  ])('device %j is %s', (id, route) => {
    expect(R.fromDeviceId(id)).toBe(route);
  });

  // The earpiece is filled in only for empty input, while the speaker is added to whatever was
  // given. So a lone 'wiredHeadset' gains the speaker but no earpiece.
  it.each<[CallAudioRoute[], CallAudioRoute[]]>([
    [[], ['earpiece', 'speaker']],
    [['speaker'], ['speaker']],
    [['bluetooth', 'earpiece', 'bluetooth'], ['earpiece', 'speaker', 'bluetooth']],
    [['wiredHeadset'], ['speaker', 'wiredHeadset']],
  ])('normalize %j gives %j', (given, expected) => {
    expect(R.normalize(given)).toEqual(expected);
  });

  it.each<[CallAudioRoute[], boolean, CallAudioRoute]>([
    [['earpiece', 'speaker'], false, 'earpiece'],
    [['earpiece', 'speaker'], true, 'speaker'],
    [['earpiece', 'speaker', 'wiredHeadset'], true, 'wiredHeadset'],
    [['earpiece', 'speaker', 'wiredHeadset', 'bluetooth'], false, 'bluetooth'],
    [['speaker'], false, 'speaker'],
  ])('a call on %j (video %s) starts on %s', (routes, video, route) => {
    expect(R.initial(routes, video)).toBe(route);
  });

  // Columns after the title: routes now, routes before, current route, video, expected route. In
  // the third row bluetooth was there before, so it did not just join; the current headset is
  // gone, so the choice falls to initial.
  it.each<[string, CallAudioRoute[], CallAudioRoute[], CallAudioRoute, boolean, CallAudioRoute]>([
    ['a wired headset plugged in takes the sound', ['earpiece', 'speaker', 'wiredHeadset'], ['earpiece', 'speaker'], 'speaker', false, 'wiredHeadset'],
    ['bluetooth wins over a headset in the same refresh', ['earpiece', 'speaker', 'wiredHeadset', 'bluetooth'], ['earpiece', 'speaker'], 'earpiece', false, 'bluetooth'],
    ['unplugged with bluetooth present', ['earpiece', 'speaker', 'bluetooth'], ['earpiece', 'speaker', 'wiredHeadset', 'bluetooth'], 'wiredHeadset', false, 'bluetooth'],
    ['unplugged in a voice call', ['earpiece', 'speaker'], ['earpiece', 'speaker', 'wiredHeadset'], 'wiredHeadset', false, 'earpiece'],
    ['unplugged in a video call', ['earpiece', 'speaker'], ['earpiece', 'speaker', 'wiredHeadset'], 'wiredHeadset', true, 'speaker'],
    ['a present route stays', ['earpiece', 'speaker', 'bluetooth'], ['earpiece', 'speaker', 'bluetooth'], 'speaker', false, 'speaker'],
  ])('%s', (_, now, before, current, video, route) => {
    expect(R.afterDeviceChange(now, before, current, video)).toBe(route);
  });

  it.each<[CallAudioRoute, CallAudioRoute[], CallAudioRoute]>([
    ['earpiece', ['earpiece', 'speaker'], 'speaker'],
    ['speaker', ['earpiece', 'speaker'], 'earpiece'],
    ['speaker', ['earpiece', 'speaker', 'bluetooth'], 'bluetooth'],
    ['speaker', ['earpiece', 'speaker', 'wiredHeadset'], 'wiredHeadset'],
    ['speaker', ['speaker'], 'speaker'],
  ])('the speaker button on %s with %j goes to %s', (current, routes, route) => {
    expect(R.toggleSpeaker(current, routes)).toBe(route);
  });

  // With fewer than two routes there is nothing to toggle between. A headset opens the picker even
  // when only two routes are listed, as in the last row.
  it.each<[CallAudioRoute[], boolean]>([
    [[], true],
    [['speaker'], true],
    [['earpiece', 'speaker'], false],
    [['earpiece', 'speaker', 'wiredHeadset'], true],
    [['speaker', 'bluetooth'], true],
  ])('a tap with %j opens the picker: %s', (routes, opens) => {
    expect(R.tapOpensPicker(routes)).toBe(opens);
  });
});
