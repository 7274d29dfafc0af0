import { router } from 'expo-router';

/** What the back button of a settings page does: back when there is a page to go back to, else nothing. */
export function settingsBack(): (() => void) | undefined {
  return router.canGoBack() ? () => router.back() : undefined;
}
