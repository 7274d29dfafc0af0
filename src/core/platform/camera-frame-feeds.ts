import { passThrough } from './camera-compositor';
import { NativePlatformError } from './native-channel';

/** A camera frame as the segmenter and the compositor take it, with the size it is drawn at. */
export interface FeedFrame {
  readonly image: HTMLVideoElement | HTMLCanvasElement;
  readonly width: number;
  readonly height: number;
}

/** Paints the output canvas from one camera frame; null while no effect is on (the frame goes out as it is). */
export type FramePainter = ((frame: FeedFrame) => Promise<void>) | null;

/** Camera frames in, processed frames out, one frame at a time: frames that arrive meanwhile are skipped. */
export interface FrameFeed {
  readonly output: MediaStreamTrack;
  start(painter: () => FramePainter): void;
  stop(): void;
}

/** Frames wider than this are processed at this width: the person's outline comes from a 256-pixel mask anyway. */
const MAX_WIDTH = 1280;
const DEFAULT_FPS = 30;

/** The size a frame is processed at. */
export function processingSize(width: number, height: number): { width: number; height: number } {
  const scale = width > MAX_WIDTH ? MAX_WIDTH / width : 1;
  return { width: Math.max(2, Math.round(width * scale)), height: Math.max(2, Math.round(height * scale)) };
}

function resize(canvas: HTMLCanvasElement, width: number, height: number): void {
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
}

interface VideoFrameReader {
  read(): Promise<{ done: boolean; value?: VideoFrame }>;
  cancel(): Promise<void>;
}
interface VideoFrameWriter {
  write(frame: VideoFrame): Promise<void>;
  close(): Promise<void>;
}
/** Chromium's insertable streams, which the DOM typings do not describe yet. */
interface InsertableStreams {
  MediaStreamTrackProcessor?: new (init: { track: MediaStreamTrack; maxBufferSize?: number }) => { readable: { getReader(): VideoFrameReader } };
  MediaStreamTrackGenerator?: new (init: { kind: 'video' }) => MediaStreamTrack & { writable: { getWriter(): VideoFrameWriter } };
}

/**
 * Reads the camera's frames as they come and writes the processed ones to a track of their own (Chromium's
 * insertable streams): it keeps going while the page is hidden, and with no effect on a frame is passed on
 * untouched. Null where the browser lacks them.
 */
export function insertableFeed(source: MediaStreamTrack, out: HTMLCanvasElement): FrameFeed | null {
  const { MediaStreamTrackProcessor: Processor, MediaStreamTrackGenerator: Generator } = globalThis as InsertableStreams;
  if (Processor === undefined || Generator === undefined || typeof VideoFrame === 'undefined') return null;
  const reader = new Processor({ track: source, maxBufferSize: 1 }).readable.getReader();
  const generator = new Generator({ kind: 'video' });
  const writer = generator.writable.getWriter();
  const input = document.createElement('canvas');
  const inputPaint = input.getContext('2d');
  if (inputPaint === null) throw new NativePlatformError('unavailable', 'This browser has no 2D canvas.');
  let stopped = false;
  /**
   * Hands a frame to the output track, or drops it once stopped. The frame is closed whatever happens: the
   * track closes what it takes, closing twice is harmless, and a frame left to the collector holds one of
   * the camera's few buffers until then, which stalls the camera.
   */
  const send = async (frame: VideoFrame): Promise<void> => {
    try {
      if (!stopped) await writer.write(frame);
    } finally {
      frame.close();
    }
  };
  const processed = async (frame: VideoFrame, paint: NonNullable<FramePainter>): Promise<VideoFrame | null> => {
    try {
      const { width, height } = processingSize(frame.displayWidth, frame.displayHeight);
      const timestamp = frame.timestamp;
      resize(input, width, height);
      resize(out, width, height);
      inputPaint.drawImage(frame, 0, 0, width, height);
      // The camera's buffer goes back before the (slower) painting.
      frame.close();
      await paint({ image: input, width, height });
      return stopped ? null : new VideoFrame(out, { timestamp });
    } finally {
      frame.close();
    }
  };
  const pump = async (painter: () => FramePainter): Promise<void> => {
    while (!stopped) {
      const { done, value: frame } = await reader.read();
      if (frame !== undefined && (done || stopped)) frame.close();
      if (done || frame === undefined || stopped) return;
      const paint = painter();
      const next = paint === null ? frame : await processed(frame, paint);
      if (next !== null) await send(next);
    }
  };
  return {
    output: generator,
    start: (painter) => void pump(painter).catch(() => undefined),
    stop: () => {
      stopped = true;
      void reader.cancel().catch(() => undefined);
      void writer.close().catch(() => undefined);
      generator.stop();
      input.width = 0;
      input.height = 0;
    },
  };
}

/**
 * Plays the camera into a hidden video and publishes the output canvas as a track; a frame is painted on each
 * new camera frame (or on a timer where the browser cannot tell). Browsers throttle it while the page is hidden.
 */
export async function canvasFeed(source: MediaStreamTrack, out: HTMLCanvasElement): Promise<FrameFeed> {
  const paint = out.getContext('2d');
  if (paint === null || typeof out.captureStream !== 'function') throw new NativePlatformError('unavailable', 'This browser cannot publish a canvas.');
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = new MediaStream([source]);
  await video.play();
  const rate = source.getSettings().frameRate;
  const fps = rate !== undefined && rate > 0 ? Math.min(rate, DEFAULT_FPS) : DEFAULT_FPS;
  const output = out.captureStream(fps).getVideoTracks()[0];
  if (output === undefined) throw new NativePlatformError('unavailable', 'The canvas gave no track.');
  let stopped = false;
  /** Cancels the pending frame callback or timer: their handles are numbered apart, so each has its own cancel. */
  let cancelPending = (): void => undefined;
  const start = (painter: () => FramePainter): void => {
    const step = async (): Promise<void> => {
      if (video.videoWidth === 0 || video.readyState < 2) return;
      const { width, height } = processingSize(video.videoWidth, video.videoHeight);
      resize(out, width, height);
      const draw = painter();
      if (draw === null) passThrough(paint, video, width, height);
      else await draw({ image: video, width, height });
    };
    const schedule = (): void => {
      if (stopped) return;
      if (typeof video.requestVideoFrameCallback === 'function') {
        const handle = video.requestVideoFrameCallback(() => void tick());
        cancelPending = () => video.cancelVideoFrameCallback(handle);
      } else {
        const handle = window.setTimeout(() => void tick(), 1000 / fps);
        cancelPending = () => window.clearTimeout(handle);
      }
    };
    const tick = async (): Promise<void> => {
      try {
        await step();
      } finally {
        schedule();
      }
    };
    schedule();
  };
  return {
    output,
    start,
    stop: () => {
      stopped = true;
      cancelPending();
      output.stop();
      video.pause();
      video.srcObject = null;
    },
  };
}
