/*
 * Runs PushLocalPrefs against two stores: an in-memory one that starts empty, and one whose every
 * method rejects. The first shows the round trip from defaults to saved values; the second shows
 * that reads resolve to those same defaults and writes still resolve, so a storage fault does not
 * reach the caller.
 */
import { MemoryPreferences, type Preferences } from '@/core/platform/preferences';

import { PushLocalPrefs } from './push-local-prefs';

const failing: Preferences = {
  getString: () => Promise.reject(new Error('disk')),
  setString: () => Promise.reject(new Error('disk')),
  remove: () => Promise.reject(new Error('disk')),
  keys: () => Promise.reject(new Error('disk')),
  clear: () => Promise.reject(new Error('disk')),
};

describe('PushLocalPrefs', () => {
  it('carries the sound choices through the preferences, with defaults', async () => {
    const prefs = new PushLocalPrefs(new MemoryPreferences());
    await expect(prefs.tones()).resolves.toEqual({ ringtone: 'orvelo', messageTone: 'pop' });
    await expect(prefs.sounds()).resolves.toBe(true);
    // The message tone comes first and the ringtone second. Both are plain strings, so swapped
    // arguments would compile; two different values make the check below catch it.
    await prefs.saveTones('ding', 'chime');
    await prefs.save(false);
    await expect(prefs.tones()).resolves.toEqual({ ringtone: 'chime', messageTone: 'ding' });
    await expect(prefs.sounds()).resolves.toBe(false);
  });

  it('falls back to the defaults and swallows write errors when storage fails', async () => {
    const prefs = new PushLocalPrefs(failing);
    await expect(prefs.tones()).resolves.toEqual({ ringtone: 'orvelo', messageTone: 'pop' });
    await expect(prefs.sounds()).resolves.toBe(true);
    await expect(prefs.saveTones('ding', 'chime')).resolves.toBeUndefined();
    await expect(prefs.save(false)).resolves.toBeUndefined();
  });
});
