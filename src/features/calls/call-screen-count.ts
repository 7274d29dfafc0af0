let openCallScreens = 0;

/** How many call pages are mounted now. */
export const CallScreenCount = {
  get openCount(): number {
    return openCallScreens;
  },
  opened(): void {
    openCallScreens++;
  },
  closed(): void {
    openCallScreens = Math.max(0, openCallScreens - 1);
  },
} as const;
