import * as Linking from 'expo-linking';

import { provider } from '@/core/providers/container';

import type { ExternalLinks } from './external-links';

/**
 * In the browser a web address opens in a new tab, so the app's own page stays where it was (expo-linking would
 * replace it); other schemes (mailto:, tel:, sms:) go to expo-linking, which hands them to their app.
 */
export class BrowserExternalLinks implements ExternalLinks {
  constructor(
    private readonly openTab: (url: string) => void,
    private readonly handOver: (url: string) => Promise<unknown>,
  ) {}

  async open(url: string): Promise<void> {
    if (/^https?:\/\//i.test(url)) this.openTab(url);
    else await this.handOver(url);
  }
}

/** How the app hands a link to another app. */
export const externalLinksProvider = provider<ExternalLinks>(
  () => new BrowserExternalLinks((url) => void window.open(url, '_blank', 'noopener'), (url) => Linking.openURL(url)),
  { name: 'externalLinks' },
);
