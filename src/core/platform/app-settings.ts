import { Linking, Platform } from 'react-native';

/** Whether this platform has a page of the app in its system settings (the browser has none). */
export const canOpenAppSettings = Platform.OS !== 'web';

/** Opens this app's page in the system settings (where access to the camera or microphone is granted). */
export function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}
