import { joinPath, type FileSystem } from './file-system';
import type { MediaPicker, PickedFile } from './media-picker';
import { expoPickers, type ExpoPickedAsset } from './media-picker-expo';
import { readMediaLength } from './media-length';
import { uuidV4 } from './random';

const UNSAFE = /[\\/:*?"<>|]/g;
/** The picked file is copied in slices of this size, so it is never held whole. */
const COPY_SLICE = 8 * 1024 * 1024;

async function copyBlob(fs: FileSystem, blob: Blob, path: string): Promise<void> {
  const writer = await fs.openWrite(path);
  try {
    for (let offset = 0; offset < blob.size; offset += COPY_SLICE) {
      await writer.write(new Uint8Array(await blob.slice(offset, offset + COPY_SLICE).arrayBuffer()));
    }
  } finally {
    await writer.close();
  }
}

/**
 * Seconds of a picked video, read from its packets: the browser's chooser reports the element's length in
 * seconds (infinite for a clip a browser recorded), not the milliseconds the phone's picker gives.
 */
async function lengthOf(blob: Blob): Promise<number | undefined> {
  const ms = await readMediaLength(blob);
  return ms === undefined ? undefined : ms / 1000;
}

/**
 * In the browser a picked file lives only as a File object: it is copied into the app's file system in slices (under
 * temporary/picked/<random>/<its name>), so uploads and size reads treat it like any other file.
 */
export function createPlatformMediaPicker(fs: FileSystem, temporary: string): MediaPicker {
  const keep = async (asset: ExpoPickedAsset | null): Promise<PickedFile | null> => {
    if (!asset) return null;
    const blob = asset.file ?? (await (await fetch(asset.uri)).blob());
    const name = (asset.name ?? asset.file?.name ?? 'file').replace(UNSAFE, '_') || 'file';
    const path = joinPath(temporary, 'picked', uuidV4(), name === '.' || name === '..' ? '_' : name);
    await copyBlob(fs, blob, path);
    const mime = asset.mime ?? (blob.type || undefined);
    return { path, mime, width: asset.width, height: asset.height, duration: mime?.startsWith('video/') === true ? await lengthOf(blob) : undefined, size: blob.size };
  };
  const keepAll = async (assets: readonly ExpoPickedAsset[]): Promise<PickedFile[]> => {
    const kept: PickedFile[] = [];
    for (const asset of assets) {
      const file = await keep(asset);
      if (file !== null) kept.push(file);
    }
    return kept;
  };
  return {
    pickMedia: async ({ quality, limit }) => keepAll(await expoPickers.media(quality, limit)),
    pickVideo: async ({ maxDurationS }) => keep(await expoPickers.video(maxDurationS)),
    takePhoto: async ({ quality }) => keep(await expoPickers.camera(quality)),
    recordVideo: async ({ maxDurationS }) => keep(await expoPickers.cameraVideo(maxDurationS)),
    pickFile: async () => keep(await expoPickers.file()),
    pickAudio: async () => keepAll(await expoPickers.audio()),
  };
}
