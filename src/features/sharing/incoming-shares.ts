/**
 * Listens for content other apps share into this one and opens the share page for it. This build takes no
 * shares yet, so the home shell's listener has nothing to listen to.
 */
export function useIncomingShares(): void {
  return undefined;
}
