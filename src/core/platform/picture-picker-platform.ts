/*
 * Supplies the shared picker with a reader that loads bytes through Expo's File.
 */
import { File } from 'expo-file-system';

import type { PicturePicker } from './picture-picker';
import { createExpoPicturePicker } from './picture-picker-expo';

export function createPlatformPicturePicker(): PicturePicker {
  return createExpoPicturePicker((uri) => new File(uri).bytes());
}
