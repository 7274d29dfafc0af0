/*
 * Checks that bad sound settings fall back to defaults and that keys map to the right asset paths.
 */
import { messageToneAsset, parseSoundPrefs, ringtoneAsset } from './sound-prefs';

it('reads sound choices tolerantly', () => {
  // The key bell is not in the list, so it gives orvelo, and a null vibrate counts as on.
  expect(parseSoundPrefs({ ringtone: 'bell', message_tone: 'none', vibrate: null })).toEqual({
    ringtone: 'orvelo',
    messageTone: 'none',
    vibrate: true,
  });
  expect(parseSoundPrefs({ vibrate: false }).vibrate).toBe(false);
  expect(parseSoundPrefs([1])).toEqual({ ringtone: 'orvelo', messageTone: 'pop', vibrate: true });
  expect(messageToneAsset('none')).toBeNull();
  expect(messageToneAsset('ding')).toBe('assets/sounds/msg_ding.wav');
  expect(ringtoneAsset('chime')).toBe('assets/sounds/ringtone_chime.wav');
});
