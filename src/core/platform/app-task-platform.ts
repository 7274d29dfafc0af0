import { BackHandler, NativeModules } from 'react-native';

import type { AppTask } from './app-task';

interface SecureChannelModule {
  moveToBack?: () => Promise<void>;
}

/**
 * The app's own native module of the "orvelo/secure" channel answers "moveToBack" (the activity moves to the
 * background); a build without it rejects, and callers fall back to closing the window.
 */
export const createPlatformAppTask = (): AppTask => ({
  async moveToBack() {
    const channel = (NativeModules as Record<string, SecureChannelModule | undefined>).OrveloSecure;
    if (typeof channel?.moveToBack !== 'function') throw new Error('No native handler for moveToBack on orvelo/secure');
    await channel.moveToBack();
  },
  close() {
    BackHandler.exitApp();
  },
});
