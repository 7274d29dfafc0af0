/*
 * Supplies the shared picker with a reader that fetches the picture's URI into bytes.
 */
import type { PicturePicker } from './picture-picker';
import { createExpoPicturePicker } from './picture-picker-expo';

export function createPlatformPicturePicker(): PicturePicker {
  return createExpoPicturePicker(async (uri) => new Uint8Array(await (await fetch(uri)).arrayBuffer()));
}
