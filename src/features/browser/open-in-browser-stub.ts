import type { ImperativeRouter } from 'expo-router';

/** Where the in-app browser opens a web address: the browser page with the address as its `url` value. */
export function browserPath(url: string): string {
  return `/browser?url=${encodeURIComponent(url)}`;
}

/** Opens a web address inside the app, in the in-app browser. */
export function openInBrowser(router: Pick<ImperativeRouter, 'push'>, url: string): void {
  router.push(browserPath(url));
}
