/** What an administration page is pushed on: the navigator of the screen it is opened from. */
export interface AdminNavigator {
  push(href: string): void;
}

/** Opens an administration page by its route, which carries the ids it is about, on the screen's own navigator. */
export function pushAdmin(navigator: AdminNavigator, href: string): void {
  navigator.push(href);
}
