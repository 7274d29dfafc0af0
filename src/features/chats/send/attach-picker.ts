import { mediaFilesProvider } from '@/core/media/media-files-provider';
import { fileNameOf, kindForMime, mimeForName, OCTET_STREAM } from '@/core/media/media-types';
import { EMPTY_META, type MessageMeta } from '@/core/models';
import { mediaPickerProvider } from '@/core/platform/media-picker-provider';
import type { PickedFile } from '@/core/platform/media-picker';
import type { Container } from '@/core/providers';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { MAX_UPLOAD_BYTES, TOO_LARGE_MESSAGE } from '@/features/sharing';

import type { AttachChoice } from './attach-entries';

export const PICKER_FAILED = "Couldn't open the picker.";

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

function runPicker(container: Container, choice: AttachChoice): Promise<PickedFile | null> | null {
  const picker = container.read(mediaPickerProvider);
  switch (choice) {
    case 'media':
      return picker.pickMedia({ quality: 0.9 });
    case 'camera':
      return picker.takePhoto({ quality: 0.85 });
    case 'file':
      return picker.pickFile();
    default:
      return null;
  }
}

/**
 * Runs the picker of a choice (gallery, camera or file chooser) and describes the file for sending; null
 * when the user cancels, for other choices, and after a failure or a file over 2 GB (each with its snack
 * while the caller is still shown).
 */
export async function pickAttachmentFrom(
  container: Container,
  choice: AttachChoice,
  isShown: () => boolean = () => true,
): Promise<PickedAttachment | null> {
  const snack = (text: string) => {
    if (isShown()) showSnack(container, text);
  };
  let file: PickedFile | null;
  try {
    file = await runPicker(container, choice);
  } catch {
    snack(PICKER_FAILED);
    return null;
  }
  if (file === null) return null;
  const afterSlash = file.path.slice(file.path.lastIndexOf('/') + 1);
  const name = afterSlash !== '' ? afterSlash : fileNameOf(file.path);
  const mime = file.mime === undefined || file.mime === '' || file.mime === OCTET_STREAM ? mimeForName(name) : file.mime;
  const kind = choice === 'file' ? 'file' : kindForMime(mime);
  const files = container.read(mediaFilesProvider);
  if ((await files.fileSizeOf(file.path)) > MAX_UPLOAD_BYTES) {
    snack(TOO_LARGE_MESSAGE);
    return null;
  }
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
