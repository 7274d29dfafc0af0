import { fileSystemProvider } from '@/core/platform/platform-providers';
import type { PickedFile } from '@/core/platform/media-picker';
import { videoProbeProvider } from '@/core/platform/video-probe-provider';
import type { Container } from '@/core/providers/container';
import { showSnack } from '@/core/widgets/snack/snack-host';
import { showTrimScreen, type TrimmedVideo } from '@/features/profile/views';

import type { EditorClip } from './editor-clip';
import { clipMime, needsTrim } from './editor-rules';

/** A trimmed video's clip; a trim that kept the whole video hands back the picked file, which is not ours. */
export const trimmedClip = (t: TrimmedVideo, source: string): EditorClip => ({
  file: { path: t.path, mime: 'video/mp4' },
  mime: 'video/mp4',
  durationMs: t.durationMs,
  trimmed: t.path !== source,
});

export const NOT_MEDIA = 'Stories can be photos or videos.';

/** What turning picked files into clips needs of the app. */
export interface ClipDeps {
  readBytes(path: string): Promise<Uint8Array>;
  probeVideo(path: string): Promise<number | undefined>;
  trim(path: string): Promise<TrimmedVideo | null>;
  snack(text: string): void;
  deleteFile(path: string): Promise<void>;
  /** The view that asked is still on screen. */
  mounted(): boolean;
}

export function clipDeps(container: Container, mounted: () => boolean): ClipDeps {
  return {
    readBytes: (path) => container.read(fileSystemProvider).readBytes(path),
    probeVideo: (path) => container.read(videoProbeProvider)(path),
    trim: (path) => showTrimScreen(container, path),
    snack: (text) => showSnack(container, text),
    deleteFile: (path) => container.read(fileSystemProvider).delete(path),
    mounted,
  };
}

/** Deletes the trimmed copies among clips that will not be used. */
export function discardClips(deps: Pick<ClipDeps, 'deleteFile'>, clips: readonly EditorClip[]): void {
  for (const clip of clips) if (clip.trimmed === true) void deps.deleteFile(clip.file.path).catch(() => undefined);
}

/**
 * The clips of the picked files, in order: photos read whole, videos measured, and those over a minute (or of
 * unknown length) trimmed first; a cancelled trim drops the video, other files are refused with a snack. Null
 * when a video needs trimming but the view that asked has gone. A photo that cannot be read fails the call.
 */
export async function prepareClips(deps: ClipDeps, files: readonly PickedFile[]): Promise<EditorClip[] | null> {
  const clips: EditorClip[] = [];
  for (const file of files) {
    const mime = clipMime(file);
    if (mime.startsWith('image/')) {
      clips.push({ file, mime, bytes: await deps.readBytes(file.path) });
    } else if (mime.startsWith('video/')) {
      const durationMs = await deps.probeVideo(file.path);
      if (!needsTrim(durationMs)) {
        clips.push({ file, mime, durationMs });
        continue;
      }
      if (!deps.mounted()) {
        discardClips(deps, clips);
        return null;
      }
      const trimmed = await deps.trim(file.path);
      if (trimmed !== null) clips.push(trimmedClip(trimmed, file.path));
    } else if (deps.mounted()) {
      deps.snack(NOT_MEDIA);
    }
  }
  return clips;
}
