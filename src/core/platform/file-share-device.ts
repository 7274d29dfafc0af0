import { isAvailableAsync, shareAsync } from 'expo-sharing';

import type { FileShare, SharedFileRequest } from './file-share';

/**
 * The phone's share sheet through expo-sharing. It carries the file alone: the system sheet of a file takes no
 * accompanying text there.
 */
export class DeviceFileShare implements FileShare {
  sharesFiles(): Promise<boolean> {
    return isAvailableAsync();
  }

  async shareFile(request: SharedFileRequest): Promise<void> {
    if (!(await isAvailableAsync())) throw new Error('Sharing is not available on this device.');
    await shareAsync(request.path, { mimeType: request.mime, dialogTitle: request.subject ?? request.text });
  }
}
