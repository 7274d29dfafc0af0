import { mediaFilesProvider } from '@/core/media/media-files-provider';
import { fileNameOf, kindForMime, mimeForName, OCTET_STREAM } from '@/core/media/media-types';
import { EMPTY_META, type MessageMeta } from '@/core/models';
import type { PickedFile } from '@/core/platform/media-picker';
import { mediaPickerProvider } from '@/core/platform/media-picker-provider';
import type { Container } from '@/core/providers';
import { showSnack } from '@/core/widgets/snack/snack-host';

import { MAX_UPLOAD_BYTES, TOO_LARGE_MESSAGE } from '../upload/resumable-uploader';

export const PICKER_FAILED = "Couldn't open the picker.";
export const ALBUM_LIMIT_TEXT = 'Albums hold up to 30 items.';
/** The most files one gallery pick (and one album) holds. */
export const ALBUM_LIMIT = 30;

/** One local file chosen for sending. */
export interface PickedAttachment {
  readonly path: string;
  /** The name shown and uploaded. */
  readonly name: string;
  readonly mime: string;
  /** The kind it is sent as: "image", "video", "file" or "music". */
  readonly forceKind: string;
  readonly meta: MessageMeta;
}

/** Where a flow's snacks go: they show only while the screen that started it is still shown. */
export interface FlowCaller {
  readonly container: Container;
  isShown(): boolean;
}

export function snackFor(caller: FlowCaller): (text: string) => void {
  return (text) => {
    if (caller.isShown()) showSnack(caller.container, text);
  };
}

/**
 * Describes a picked file for sending; null when it is longer than 2 GB. The type is the picker's unless it
 * reports none or the generic one; a picture's size is read from its header, a video's comes from the picker.
 */
export async function pickedFromFile(container: Container, file: PickedFile, forceKind?: string): Promise<PickedAttachment | null> {
  const afterSlash = file.path.slice(file.path.lastIndexOf('/') + 1);
  const name = afterSlash !== '' ? afterSlash : fileNameOf(file.path);
  const mime = file.mime === undefined || file.mime === '' || file.mime === OCTET_STREAM ? mimeForName(name) : file.mime;
  const kind = forceKind ?? kindForMime(mime);
  const files = container.read(mediaFilesProvider);
  const size = file.size ?? (await files.fileSizeOf(file.path));
  if (size > MAX_UPLOAD_BYTES) return null;
  return { path: file.path, name, mime, forceKind: kind, meta: await metaOf(files.imageMeta.bind(files), file, kind) };
}

/** A picture's size from its header; a video's size and length as the picker measured them. */
async function metaOf(imageMeta: (path: string) => Promise<MessageMeta>, file: PickedFile, kind: string): Promise<MessageMeta> {
  if (kind === 'image') return imageMeta(file.path);
  if (kind !== 'video') return EMPTY_META;
  return {
    ...EMPTY_META,
    ...(file.width !== undefined ? { width: Math.round(file.width) } : {}),
    ...(file.height !== undefined ? { height: Math.round(file.height) } : {}),
    ...(file.duration !== undefined ? { duration: file.duration } : {}),
  };
}

/**
 * Photos and videos from the gallery (at most 30) or one photo from the camera, described for sending. Empty
 * when cancelled or when the picker fails ("Couldn't open the picker."); files over 2 GB are left out, each
 * with its snack; a longer pick keeps its first 30 files.
 */
export async function pickGalleryMedia(caller: FlowCaller, camera: boolean): Promise<PickedAttachment[]> {
  const snack = snackFor(caller);
  const picker = caller.container.read(mediaPickerProvider);
  let files: readonly PickedFile[];
  try {
    if (camera) {
      const photo = await picker.takePhoto({ quality: 1 });
      files = photo === null ? [] : [photo];
    } else {
      files = await picker.pickMedia({ quality: 1, limit: ALBUM_LIMIT });
    }
  } catch {
    snack(PICKER_FAILED);
    return [];
  }
  if (files.length > ALBUM_LIMIT) {
    files = files.slice(0, ALBUM_LIMIT);
    snack(ALBUM_LIMIT_TEXT);
  }
  const kept: PickedAttachment[] = [];
  for (const file of files) {
    const attachment = await pickedFromFile(caller.container, file);
    if (attachment !== null) kept.push(attachment);
    else snack(TOO_LARGE_MESSAGE);
  }
  return kept;
}
