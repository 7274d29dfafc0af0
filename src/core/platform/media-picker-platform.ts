/*
 * Asks the Expo pickers for media and renames their answers into the app's own shape, passing each
 * asset's URI on as the path without copying bytes. A null asset passes through as null, which is
 * how a cancelled single pick reaches the caller.
 */
import type { FileSystem } from './file-system';
import type { MediaPicker } from './media-picker';
import { expoPickers, type ExpoPickedAsset } from './media-picker-expo';

const picked = (asset: ExpoPickedAsset | null) =>
  asset && { path: asset.uri, mime: asset.mime, width: asset.width, height: asset.height, duration: asset.duration, size: asset.size };

/** On the phone the pickers hand over files the app can read by their URI. */
export function createPlatformMediaPicker(_fs: FileSystem, _temporary: string): MediaPicker {
  return {
    // A null entry becomes an empty list, which flatMap drops while the others keep their order.
    pickMedia: async ({ quality, limit }) => (await expoPickers.media(quality, limit)).flatMap((a) => picked(a) ?? []),
    pickVideo: async ({ maxDurationS }) => picked(await expoPickers.video(maxDurationS)),
    takePhoto: async ({ quality }) => picked(await expoPickers.camera(quality)),
    recordVideo: async ({ maxDurationS }) => picked(await expoPickers.cameraVideo(maxDurationS)),
    pickFile: async () => picked(await expoPickers.file()),
    pickAudio: async () => (await expoPickers.audio()).map((a) => ({ path: a.uri, mime: a.mime, size: a.size })),
  };
}
