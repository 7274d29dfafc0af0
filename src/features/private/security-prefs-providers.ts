import { clockProvider, secureStorageProvider } from '@/core/platform/platform-providers';
import { provider } from '@/core/providers/container';
import { DerivedValue } from '@/core/providers/derived-value';

import { SecurityPrefsController } from './security-prefs-controller';

export const securityPrefsProvider = provider(
  (c) => new SecurityPrefsController(c.read(secureStorageProvider), c.read(clockProvider)),
  { name: 'securityPrefs' },
);

/** Screen capture is blocked in every conversation; its listeners hear only changes of this one switch. */
export const blockScreenshotsGloballyProvider = provider(
  (c) => {
    const prefs = c.read(securityPrefsProvider);
    return new DerivedValue([prefs], () => prefs.state.blockScreenshots);
  },
  { name: 'blockScreenshotsGlobally' },
);

/** Keyboards are asked not to learn from typed text; its listeners hear only changes of this one switch. */
export const incognitoKeyboardProvider = provider(
  (c) => {
    const prefs = c.read(securityPrefsProvider);
    return new DerivedValue([prefs], () => prefs.state.incognitoKeyboard);
  },
  { name: 'incognitoKeyboard' },
);
