/*
 * Picks one photo and hands back its name, address and type, with the bytes loaded later through
 * the read function the platform supplies. A photo within maxSize keeps its picked file; a larger
 * one is resized and saved as a new JPEG.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { PickedPicture, PicturePicker, PictureSource } from './picture-picker';

/** Through expo-image-picker (a file input on the web), scaled down by expo-image-manipulator when too large. */
export function createExpoPicturePicker(read: (uri: string) => Promise<Uint8Array>): PicturePicker {
  return {
    async pick(source: PictureSource, { maxSize, quality }): Promise<PickedPicture | null> {
      const options: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality, allowsMultipleSelection: false };
      if (source === 'camera') {
        const permission = await ImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) throw new Error('No permission to use the camera.');
      }
      const result = source === 'camera' ? await ImagePicker.launchCameraAsync(options) : await ImagePicker.launchImageLibraryAsync(options);
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return null;
      const name = asset.fileName ?? asset.file?.name ?? asset.uri;
      const longest = Math.max(asset.width, asset.height);
      if (longest <= maxSize) return { path: name, uri: asset.uri, mime: asset.mimeType ?? asset.file?.type, readBytes: () => read(asset.uri) };
      // Both sides shrink by one factor, which keeps the proportions: with maxSize 1000, a 4000 by
      // 3000 photo gets scale 0.25 and becomes 1000 by 750.
      const scale = maxSize / longest;
      const rendered = await ImageManipulator.manipulate(asset.uri)
        .resize({ width: Math.round(asset.width * scale), height: Math.round(asset.height * scale) })
        .renderAsync();
      const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      // The saved file is a JPEG whatever came in, so photo.png becomes photo.jpg, and a name
      // without an extension just gains .jpg.
      return { path: name.replace(/\.[^./]*$/, '') + '.jpg', uri: saved.uri, mime: 'image/jpeg', readBytes: () => read(saved.uri) };
    },
  };
}
