import {
  ALL_FORMATS,
  BlobSource,
  BufferSource,
  BufferTarget,
  Conversion,
  Input,
  Mp4OutputFormat,
  Output,
  Quality,
  UrlSource,
  type ConversionVideoOptions,
  type InputVideoTrack,
} from 'mediabunny';

import { UndecodableVideoError, type ConvertPlan, type ConvertedClip, type OpenedVideo, type VideoToolkit } from './video-toolkit';

/** An even pixel count (the encoders' 4:2:0 pictures need even sides), at least 2. */
const even = (n: number): number => Math.max(2, Math.round(n / 2) * 2);

function pictureOptions(plan: ConvertPlan, track: InputVideoTrack): ConversionVideoOptions {
  const options: ConversionVideoOptions = { forceTranscode: true };
  if (plan.bitrate !== undefined) options.quality = new Quality({ bitrate: plan.bitrate });
  const longest = Math.max(track.displayWidth, track.displayHeight);
  if (plan.maxSide !== undefined && longest > plan.maxSide) {
    const scale = plan.maxSide / longest;
    options.width = even(track.displayWidth * scale);
    options.height = even(track.displayHeight * scale);
    options.fit = 'fill';
  }
  return options;
}

async function lengthOf(input: Input): Promise<number> {
  try {
    const seconds = await input.computeDuration();
    return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
  } catch {
    return 0;
  }
}

/**
 * The length in whole ms of the media file in `source` (a file, or an address read in ranges), read from its
 * packets: a browser's recorder writes WebM whose header has none. Undefined when it cannot be read.
 */
export async function mediaLengthOf(source: Blob | string): Promise<number | undefined> {
  const input = new Input({ source: typeof source === 'string' ? new UrlSource(source) : new BlobSource(source), formats: ALL_FORMATS });
  try {
    const ms = Math.round(await lengthOf(input));
    return ms > 0 ? ms : undefined;
  } finally {
    input.dispose();
  }
}

async function convert(input: Input, plan: ConvertPlan): Promise<ConvertedClip> {
  const target = new BufferTarget();
  const output = new Output({ format: new Mp4OutputFormat({ fastStart: 'in-memory' }), target });
  const trim = plan.startMs !== undefined || plan.endMs !== undefined;
  const conversion = await Conversion.init({
    input,
    output,
    tracks: 'primary',
    video: (track) => pictureOptions(plan, track),
    // Re-encoding every frame cuts at the asked times, not at the nearest key frames.
    copy: trim ? false : undefined,
    trim: trim ? { start: plan.startMs === undefined ? undefined : plan.startMs / 1000, end: plan.endMs === undefined ? undefined : plan.endMs / 1000 } : undefined,
    showWarnings: false,
  });
  const lostPicture = conversion.discardedTracks.find((d) => d.track.type === 'video');
  if (!conversion.isValid || lostPicture !== undefined) {
    throw new UndecodableVideoError(lostPicture?.reason ?? 'no_video_track');
  }
  await conversion.execute();
  if (target.buffer === null) throw new Error('Nothing was written.');
  const written = new Uint8Array(target.buffer);
  const check = new Input({ source: new BufferSource(written), formats: ALL_FORMATS });
  try {
    return { bytes: written, durationMs: Math.round(await lengthOf(check)) };
  } finally {
    check.dispose();
  }
}

/** Cuts and re-encodes clips into MP4 with mediabunny over the browser's WebCodecs. */
export const mediabunnyToolkit: VideoToolkit = {
  async open(source) {
    const input = new Input({ source: new BlobSource(source), formats: ALL_FORMATS });
    try {
      if ((await input.getPrimaryVideoTrack()) === null) throw new UndecodableVideoError('no_video_track');
      const video: OpenedVideo = { durationMs: await lengthOf(input), convert: (plan) => convert(input, plan), close: () => input.dispose() };
      return video;
    } catch (error) {
      input.dispose();
      if (error instanceof UndecodableVideoError) throw error;
      throw new UndecodableVideoError(error instanceof Error ? error.message : String(error));
    }
  },
};
