import { Linking } from 'react-native';

/** Opens this app's page in the system settings (where access to the camera or microphone is granted). */
export function openAppSettings(): void {
  Linking.openSettings().catch(() => undefined);
}
