import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard';

/** The clipboard through expo-clipboard (the browser's clipboard on the web). */
export class DeviceClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    await ExpoClipboard.setStringAsync(text);
  }
}
