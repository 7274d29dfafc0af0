/*
 * Holds the bundled sound map against the paths that the settings lists and the call sounds name,
 * so a missing entry and a leftover one both fail.
 */
import { MESSAGE_TONES, messageToneAsset, RINGTONES, ringtoneAsset } from '@/features/settings';

import { BUSY, CONNECTED, ENDED, RINGBACK, WAITING_BEEP } from './call-sounds';
import { SOUND_ASSETS } from './sound-assets';

it('bundles every sound the app names', () => {
  // Message tones without an asset give null and are left out.
  const named = [
    ...RINGTONES.map((r) => ringtoneAsset(r.key)),
    ...MESSAGE_TONES.map((t) => messageToneAsset(t.key)).filter((a) => a !== null),
    RINGBACK,
    CONNECTED,
    ENDED,
    BUSY,
    WAITING_BEEP,
  ];
  // Both sides are sorted because order does not matter. Object keys are unique, so a path named
  // twice fails here too.
  expect(Object.keys(SOUND_ASSETS).sort()).toEqual([...named].sort());
  for (const path of named) expect(SOUND_ASSETS[path]).toBeDefined();
});
