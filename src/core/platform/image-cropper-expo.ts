/*
 * Opening writes the bytes to a temporary file and renders it once, which both gives the size in
 * pixels and shows that the bytes can be decoded. Cropping reads the same URI again, so a picture
 * must not be released until its last crop has finished.
 */
import { base64 } from '@scure/base';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { AppDirectories, FileSystem } from './file-system';
import type { ImageCropper } from './image-cropper';
import { localMediaUri } from './local-media-uri';
import { uuidV4 } from './random';

/** Cropping through expo-image-manipulator: the bytes go to a temporary file that image views and the manipulator read. */
export function createExpoImageCropper(fs: FileSystem, directories: AppDirectories): ImageCropper {
  return {
    async open(bytes) {
      // A fresh name for each call keeps pictures that are open at the same time from sharing a
      // file.
      const path = `${directories.temporary}/crop-${uuidV4()}`;
      await fs.writeBytes(path, bytes);
      const local = await localMediaUri(fs, path);
      const release = () => {
        local.release();
        // `release` returns without waiting for the deletion, and a failed deletion is ignored.
        void fs.delete(path).catch(() => undefined);
      };
      try {
        const decoded = await ImageManipulator.manipulate(local.uri).renderAsync();
        return { uri: local.uri, width: decoded.width, height: decoded.height, release };
      } catch (e) {
        // On failure the caller gets no picture to release, so the temporary file is given up
        // here.
        release();
        throw e;
      }
    },
    async cropPng(picture, region) {
      const cropped = await ImageManipulator.manipulate(picture.uri).crop(region).renderAsync();
      const saved = await cropped.saveAsync({ format: SaveFormat.PNG, base64: true });
      if (saved.base64 === undefined || saved.base64 === '') throw new Error('The cropped photo came out empty.');
      return base64.decode(saved.base64);
    },
  };
}
