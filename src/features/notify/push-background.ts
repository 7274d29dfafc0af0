/**
 * Registers the handler of push messages that arrive while the app is not running. Push delivery is not
 * configured in this build yet, so there is nothing to register; every error of a registration is swallowed.
 */
export async function registerPushBackgroundHandler(): Promise<void> {
  return undefined;
}
