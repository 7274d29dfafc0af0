import { preferencesProvider } from '@/core/platform/platform-providers';
import type { Preferences } from '@/core/platform/preferences';
import { provider } from '@/core/providers';
import { myIdProvider } from '@/features/auth';

/** The app's plain preferences, as the expression tabs and the face store reach them. */
export const _prefsProvider = provider((c): Promise<Preferences> => Promise.resolve(c.read(preferencesProvider)), {
  name: 'expressionsPrefs',
});

/** The signed-in user's id (null when signed out); its listeners hear only changes of the id. */
export const expressionsMyIdProvider = provider((c) => c.read(myIdProvider), { name: 'expressionsMyId' });
