import { provider } from '@/core/providers/container';

import type { AppLauncher } from './app-launcher';
import { DeviceAppLauncher } from './app-launcher-device';

/** The app's launcher of other apps. */
export const appLauncherProvider = provider<AppLauncher>(() => new DeviceAppLauncher(), { name: 'appLauncher' });
