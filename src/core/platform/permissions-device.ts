/*
 * Maps the app's permission names to Android's and turns the system's answers into granted, denied
 * or blocked. A request goes through check first, so a permission already held, or one this
 * Android version does not ask for, brings up no dialog.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { AppPermission, Permissions, PermissionStatus } from './permissions';

const ANDROID: Readonly<Record<AppPermission, Permission>> = {
  microphone: PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
  camera: PermissionsAndroid.PERMISSIONS.CAMERA,
  bluetoothConnect: PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
  notifications: PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
};

/** Android's runtime permissions; notifications need no grant before Android 13, Bluetooth before Android 12. */
export class DevicePermissions implements Permissions {
  async check(permission: AppPermission): Promise<PermissionStatus> {
    if (Platform.OS !== 'android') return 'denied';
    if (permission === 'notifications' && Number(Platform.Version) < 33) return 'granted';
    if (permission === 'bluetoothConnect' && Number(Platform.Version) < 31) return 'granted';
    try {
      // The system's check answers only yes or no, so a permanent refusal also reads as denied
      // here; blocked comes only from the answer to a request.
      return (await PermissionsAndroid.check(ANDROID[permission])) ? 'granted' : 'denied';
    } catch {
      return 'denied';
    }
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    const current = await this.check(permission);
    // Off Android the status is already denied, and Android's request is not reached.
    if (current === 'granted' || Platform.OS !== 'android') return current;
    try {
      const answer = await PermissionsAndroid.request(ANDROID[permission]);
      if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
      return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
    } catch {
      return 'denied';
    }
  }
}
