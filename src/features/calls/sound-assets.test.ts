import { MESSAGE_TONES, messageToneAsset, RINGTONES, ringtoneAsset } from '@/features/settings';

import { BUSY, CONNECTED, ENDED, RINGBACK, WAITING_BEEP } from './call-sounds';
import { SOUND_ASSETS } from './sound-assets';

it('bundles every sound the app names', () => {
  const named = [
    ...RINGTONES.map(ringtoneAsset),
    ...MESSAGE_TONES.map(messageToneAsset).filter((a) => a !== undefined),
    RINGBACK,
    CONNECTED,
    ENDED,
    BUSY,
    WAITING_BEEP,
  ];
  expect(Object.keys(SOUND_ASSETS).sort()).toEqual([...named].sort());
  for (const path of named) expect(SOUND_ASSETS[path]).toBeDefined();
});
