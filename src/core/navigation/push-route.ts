/**
 * Opens a route above the current page from code outside the views. The route table is loaded only when
 * a route is opened, so the callers' modules stay free of the router.
 */
export function pushRoute(path: string): void {
  import('expo-router')
    .then(({ router }) => router.push(path))
    .catch(() => undefined);
}
