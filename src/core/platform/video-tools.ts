import { joinPath, type AppDirectories, type FileSystem } from './file-system';
import { NativePlatformError } from './native-channel';

/** The platform's video code (the phone's native module, a browser's WebCodecs): re-encoding and cutting clips. */
export interface VideoChannel {
  /** Re-encodes `input` into `output` at about `bitrate` bits per second; true when the output was written. */
  compress(input: string, output: string, bitrate: number): Promise<boolean>;
  /** Cuts `input` from `startMs` to `endMs` into `output`; the written clip's length in ms, or null. */
  trim(input: string, output: string, startMs: number, endMs: number): Promise<number | null>;
}

/** Where the platform has no video code (a phone build without the native module): nothing is written. */
export const MISSING_VIDEO_CHANNEL: VideoChannel = Object.freeze({
  compress: async () => false,
  trim: async () => null,
});

/** What a failed cut says when the native side gives no reason of its own. */
export const CUT_FAILED = "The clip couldn't be cut.";

/** What round notes are compressed to. */
export const ROUND_BITRATE = 700_000;

export interface VideoToolsDeps {
  readonly channel: VideoChannel;
  readonly files: FileSystem;
  readonly dirs: AppDirectories;
  /** Wall-clock time in ms since the epoch, for output names. */
  readonly now: () => number;
}

const sizeOf = async (files: FileSystem, path: string): Promise<number> => {
  try {
    return (await files.size(path)) ?? -1;
  } catch {
    return -1;
  }
};

/** Compressing round notes and cutting story clips through the platform's video code. */
export class VideoTools {
  constructor(private readonly deps: VideoToolsDeps) {}

  /**
   * The smaller of the clip and its re-encoding: the other file is deleted. Never fails: when compressing
   * fails or gains nothing, the clip itself comes back.
   */
  async compress(input: string): Promise<string> {
    const { channel, files } = this.deps;
    const output = `${input.endsWith('.mp4') ? input.slice(0, -'.mp4'.length) : input}-small.mp4`;
    try {
      const written = await channel.compress(input, output, ROUND_BITRATE);
      const small = written ? await sizeOf(files, output) : -1;
      if (small > 0 && small < (await sizeOf(files, input))) {
        await files.delete(input).catch(() => undefined);
        return output;
      }
      await files.delete(output).catch(() => undefined);
      return input;
    } catch (error) {
      console.warn('[video] compress failed, sending the original: ' + String(error));
      return input;
    }
  }

  /**
   * Cuts `input` between `startMs` and `endMs` into a new temporary file: its length (the asked length when
   * the native side does not say) and path. Rejects as the native side did, or, when no clip was written
   * (as where the platform has no video code), with a `NativePlatformError` of code "no_output".
   */
  async trim(input: string, startMs: number, endMs: number): Promise<{ lengthMs: number; path: string }> {
    const { channel, files, dirs, now } = this.deps;
    const output = joinPath(dirs.temporary, `story_${Math.floor(now() * 1000)}.mp4`);
    const start = Math.floor(startMs);
    const end = Math.floor(endMs);
    const reply = await channel.trim(input, output, start, end);
    if ((await sizeOf(files, output)) <= 0) throw new NativePlatformError('no_output', CUT_FAILED);
    return { lengthMs: reply ?? end - start, path: output };
  }
}
