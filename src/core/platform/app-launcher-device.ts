import * as Device from 'expo-device';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { AppLauncher } from './app-launcher';

const ACTION_VIEW = 'android.intent.action.VIEW';
/** Intent.FLAG_ACTIVITY_REQUIRE_NON_BROWSER (Android 11): only an app that is not a browser may take the link. */
const FLAG_ACTIVITY_REQUIRE_NON_BROWSER = 0x400;

/** Android's activity launcher; elsewhere no app takes a link. */
export class DeviceAppLauncher implements AppLauncher {
  apiLevel(): number | null {
    return Platform.OS === 'android' ? Device.platformApiLevel : null;
  }

  async openInNonBrowserApp(url: string): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    try {
      await startActivityAsync(ACTION_VIEW, { data: url, flags: FLAG_ACTIVITY_REQUIRE_NON_BROWSER });
      return true;
    } catch {
      return false;
    }
  }
}
