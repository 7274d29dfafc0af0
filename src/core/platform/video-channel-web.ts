import type { FileSystem } from './file-system';
import { localBlob } from './local-blob';
import { NativePlatformError } from './native-channel';
import { UndecodableVideoError, type OpenedVideo, type VideoToolkit } from './video-toolkit';
import { CUT_FAILED, type VideoChannel } from './video-tools';

/** The side a compressed round note is scaled down to (its camera records a 480 × 480 square). */
export const ROUND_SIDE = 480;

/** What a cut of a clip this browser cannot decode says. */
export const UNDECODABLE = "This browser can't decode this video";
/** What a cut of a part with no length says. */
export const EMPTY_RANGE = 'The chosen part has no length';

/**
 * The part of a source of `durationMs` (0: its length is not known) that a cut from `startMs` to `endMs`
 * keeps, in whole ms: the start within the source, the end within start … length; null when nothing is left.
 */
export function cutRange(startMs: number, endMs: number, durationMs: number): { start: number; end: number } | null {
  const length = durationMs > 0 ? Math.floor(durationMs) : Number.POSITIVE_INFINITY;
  const start = Math.min(Math.max(0, Math.floor(startMs)), length);
  const end = Math.min(Math.max(start, Math.floor(endMs)), length);
  return end > start ? { start, end } : null;
}

/** The failure the trim page shows for what went wrong in a cut. */
function cutFailure(error: unknown): NativePlatformError {
  if (error instanceof NativePlatformError) return error;
  if (error instanceof UndecodableVideoError) return new NativePlatformError('undecodable', UNDECODABLE);
  console.warn('[video] cut failed: ' + String(error));
  return new NativePlatformError('cut_failed', CUT_FAILED);
}

/** The toolkit comes with the first cut, so the page's first load does not carry it. */
const loadMediabunny = async (): Promise<VideoToolkit> => (await import('./video-toolkit-mediabunny')).mediabunnyToolkit;

/**
 * The video channel of a browser page: clips are opened from the app's files once (read in parts, parsed once
 * for their length and their conversion), cut or re-encoded into MP4 with the toolkit, and written whole to
 * the output only once they are done; the source is never touched.
 */
export function webVideoChannel(files: FileSystem, loadToolkit: () => Promise<VideoToolkit> = loadMediabunny): VideoChannel {
  const write = async (output: string, bytes: Uint8Array): Promise<void> => {
    try {
      await files.writeBytes(output, bytes);
    } catch (error) {
      await files.delete(output).catch(() => undefined);
      throw error;
    }
  };
  const withVideo = async <T>(input: string, work: (video: OpenedVideo) => Promise<T>): Promise<T> => {
    const video = await (await loadToolkit()).open(await localBlob(files, input));
    try {
      return await work(video);
    } finally {
      video.close();
    }
  };
  return {
    compress: (input, output, bitrate) =>
      withVideo(input, async (video) => {
        const clip = await video.convert({ bitrate, maxSide: ROUND_SIDE });
        await write(output, clip.bytes);
        return true;
      }),
    async trim(input, output, startMs, endMs) {
      try {
        return await withVideo(input, async (video) => {
          const range = cutRange(startMs, endMs, video.durationMs);
          if (range === null) throw new NativePlatformError('empty_range', EMPTY_RANGE);
          const clip = await video.convert({ startMs: range.start, endMs: range.end });
          await write(output, clip.bytes);
          return clip.durationMs > 0 ? clip.durationMs : null;
        });
      } catch (error) {
        throw cutFailure(error);
      }
    },
  };
}
