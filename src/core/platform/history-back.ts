/**
 * Takes the browser's own Back (and the phone's Back on the web) for a layer over the app while it is held.
 * On the phone the system back reaches the app through `addBackPressListener` alone, so nothing is held here.
 */
export function holdHistoryBack(_onBack: () => void): { release: () => void } {
  return { release: () => undefined };
}
