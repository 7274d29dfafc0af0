import type { ImperativeRouter } from 'expo-router';

import type { Container } from '@/core/providers/container';
import { openOrveloLinkInApp } from '@/features/groups/views';

/** Where the in-app browser opens a web address: the browser page with the address as its `url` value. */
export function browserPath(url: string): string {
  return `/browser?url=${encodeURIComponent(url)}`;
}

/** The one way to open a web link: the app's own links open inside the app, anything else in the in-app browser. */
export function openInBrowser(container: Container, router: Pick<ImperativeRouter, 'push'>, url: string): void {
  if (openOrveloLinkInApp(container, url)) return;
  router.push(browserPath(url));
}
