import * as Linking from 'expo-linking';

import { provider } from '@/core/providers/container';

import type { ExternalLinks } from './external-links';

class ExpoExternalLinks implements ExternalLinks {
  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}

/** How the app hands a link to another app. */
export const externalLinksProvider = provider<ExternalLinks>(() => new ExpoExternalLinks(), { name: 'externalLinks' });
