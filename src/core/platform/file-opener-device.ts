import { getContentUriAsync } from 'expo-file-system/legacy';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';

import type { FileOpener } from './file-opener';

const ACTION_VIEW = 'android.intent.action.VIEW';
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Opens a file of the app's own directories with the app Android picks for its type. */
export class DeviceFileOpener implements FileOpener {
  async open(path: string, mime?: string): Promise<boolean> {
    if (Platform.OS !== 'android') return false;
    try {
      const data = await getContentUriAsync(path);
      await startActivityAsync(ACTION_VIEW, { data, type: mime, flags: FLAG_GRANT_READ_URI_PERMISSION });
      return true;
    } catch {
      return false;
    }
  }
}
