/** The ongoing-call foreground service as the app process talks to it. */
export const CallForegroundService = {
  /** Sets up the port between the app and the service; the service is not part of this build yet. */
  initPort(): void {
    return undefined;
  },
} as const;
