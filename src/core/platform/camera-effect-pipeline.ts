import { SerialQueue } from '@/core/utils/serial-queue';

import { composite, passThrough, type Backdrop, type BlurSurface } from './camera-compositor';
import type { CameraEffectPlan } from './camera-effect-plan';
import { NativePlatformError } from './native-channel';
import { loadSelfieSegmenter, type Segmenter } from './selfie-segmenter';

/** The processed camera: the track published in place of the camera's, and what changes its picture. */
export interface CameraEffectPipeline {
  readonly output: MediaStreamTrack;
  /** Switches to the plan once everything it needs is loaded; on failure the picture goes back to unprocessed. */
  apply(plan: CameraEffectPlan): Promise<void>;
  /** Stops the output and frees the model, the canvases and the camera's player. */
  release(): void;
}

/** Frames wider than this are processed at this width: the person's outline comes from a 256-pixel mask anyway. */
const MAX_WIDTH = 1280;
const BLUR_SCALE = 1 / 8;
const DEFAULT_FPS = 30;
const LOAD_TIMEOUT_MS = 30_000;

/** What the user chose behind the person; the blur's small canvas follows the frame's size. */
type Chosen = { readonly kind: 'blur' } | Exclude<Backdrop, { kind: 'blur' }>;

function canvas2d(width: number, height: number): { canvas: HTMLCanvasElement; paint: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const paint = canvas.getContext('2d');
  if (paint === null) throw new NativePlatformError('unavailable', 'This browser has no 2D canvas.');
  return { canvas, paint };
}

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new NativePlatformError('unavailable', `${what} took too long.`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function loadPicture(uri: string): Promise<ImageBitmap> {
  try {
    const image = new Image();
    image.decoding = 'async';
    image.src = uri;
    await image.decode();
    return await createImageBitmap(image);
  } catch {
    throw new NativePlatformError('bad_image', "The picture can't be decoded.");
  }
}

/** A frame loop that never runs two frames at once: while one is processed, newer camera frames are skipped. */
function frameLoop(video: HTMLVideoElement, fps: number, step: () => Promise<void>): () => void {
  let stopped = false;
  let handle = 0;
  const schedule = (): void => {
    if (stopped) return;
    if (typeof video.requestVideoFrameCallback === 'function') handle = video.requestVideoFrameCallback(() => void tick());
    else handle = window.setTimeout(() => void tick(), 1000 / fps);
  };
  const tick = async (): Promise<void> => {
    try {
      await step();
    } finally {
      schedule();
    }
  };
  schedule();
  return () => {
    stopped = true;
    if (typeof video.cancelVideoFrameCallback === 'function') video.cancelVideoFrameCallback(handle);
    window.clearTimeout(handle);
  };
}

/**
 * Plays the camera track into a hidden video, draws each frame on a canvas (through the segmenter and the
 * compositor when an effect is on) and publishes the canvas as a track. The model is loaded on the first effect
 * and freed on "none".
 */
export async function startCameraPipeline(source: MediaStreamTrack): Promise<CameraEffectPipeline> {
  const probe = document.createElement('canvas');
  if (typeof probe.captureStream !== 'function') throw new NativePlatformError('unavailable', 'This browser cannot publish a canvas.');
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = new MediaStream([source]);
  await video.play();
  const settings = source.getSettings();
  const fps = settings.frameRate !== undefined && settings.frameRate > 0 ? Math.min(settings.frameRate, DEFAULT_FPS) : DEFAULT_FPS;
  const out = canvas2d(2, 2);
  const stream = out.canvas.captureStream(fps);
  const output = stream.getVideoTracks()[0];
  if (output === undefined) throw new NativePlatformError('unavailable', 'The canvas gave no track.');

  let blur: BlurSurface | null = null;
  let backdrop: Chosen | null = null;
  let segmenter: Segmenter | null = null;
  let released = false;
  let picture: ImageBitmap | null = null;

  const fit = (): { width: number; height: number } => {
    const scale = video.videoWidth > MAX_WIDTH ? MAX_WIDTH / video.videoWidth : 1;
    const width = Math.max(2, Math.round(video.videoWidth * scale));
    const height = Math.max(2, Math.round(video.videoHeight * scale));
    if (out.canvas.width !== width || out.canvas.height !== height) {
      out.canvas.width = width;
      out.canvas.height = height;
    }
    return { width, height };
  };

  const blurSurface = (width: number, height: number): BlurSurface => {
    const w = Math.max(2, Math.round(width * BLUR_SCALE));
    const h = Math.max(2, Math.round(height * BLUR_SCALE));
    if (blur === null || blur.width !== w || blur.height !== h) {
      const small = canvas2d(w, h);
      blur = { paint: small.paint, image: small.canvas, width: w, height: h };
    }
    return blur;
  };

  const step = async (): Promise<void> => {
    if (video.videoWidth === 0 || video.readyState < 2) return;
    const { width, height } = fit();
    const using = segmenter;
    const behind = backdrop;
    if (using === null || behind === null) {
      passThrough(out.paint, video, width, height);
      return;
    }
    const drawn: Backdrop = behind.kind === 'blur' ? { kind: 'blur', surface: blurSurface(width, height) } : behind;
    try {
      await using.segment(video, (mask) => composite(out.paint, video, mask, drawn, width, height));
    } catch {
      passThrough(out.paint, video, width, height);
    }
  };
  const stopLoop = frameLoop(video, fps, step);

  const freeModel = (): void => {
    const held = segmenter;
    segmenter = null;
    void held?.close().catch(() => undefined);
  };
  const setPicture = (next: ImageBitmap | null): void => {
    picture?.close();
    picture = next;
  };
  const unavailable = (e: unknown, fallback: string): NativePlatformError =>
    e instanceof NativePlatformError ? e : new NativePlatformError('unavailable', e instanceof Error ? e.message : fallback);
  const ensureSegmenter = async (): Promise<void> => {
    if (segmenter !== null) return;
    const loaded = await within(loadSelfieSegmenter(), LOAD_TIMEOUT_MS, 'Loading the segmentation model').catch((e: unknown) => {
      throw unavailable(e, 'The segmentation model did not load.');
    });
    try {
      // The first frame is where the model itself is read; its failure belongs to this choice.
      await within(loaded.segment(video, () => undefined), LOAD_TIMEOUT_MS, 'Starting the segmentation model');
    } catch (e) {
      await loaded.close().catch(() => undefined);
      throw unavailable(e, 'The segmentation model did not start.');
    }
    if (released) {
      await loaded.close().catch(() => undefined);
      throw new NativePlatformError('no_track', 'The camera track has ended.');
    }
    segmenter = loaded;
  };
  const show = async (plan: CameraEffectPlan): Promise<void> => {
    if (released) throw new NativePlatformError('no_track', 'The camera track has ended.');
    if (plan.mode === 'none') {
      backdrop = null;
      freeModel();
      setPicture(null);
      return;
    }
    const loadedPicture = plan.mode === 'image' ? await loadPicture(plan.uri) : null;
    try {
      await ensureSegmenter();
    } catch (e) {
      loadedPicture?.close();
      throw e;
    }
    setPicture(loadedPicture);
    if (loadedPicture !== null) backdrop = { kind: 'picture', picture: loadedPicture, width: loadedPicture.width, height: loadedPicture.height };
    else backdrop = plan.mode === 'gradient' ? { kind: 'gradient', top: plan.top, bottom: plan.bottom } : { kind: 'blur' };
  };
  // One choice at a time, so a later choice never finds a model still loading for an earlier one.
  const choices = new SerialQueue();

  const release = (): void => {
    if (released) return;
    released = true;
    stopLoop();
    backdrop = null;
    freeModel();
    setPicture(null);
    output.stop();
    video.pause();
    video.srcObject = null;
    out.canvas.width = 0;
    out.canvas.height = 0;
    blur = null;
  };
  source.addEventListener('ended', release);

  return {
    output,
    release,
    apply: (plan) =>
      choices.run(async () => {
        try {
          await show(plan);
        } catch (e) {
          // A choice that fails leaves the camera unprocessed, as the call then shows "Off".
          backdrop = null;
          freeModel();
          setPicture(null);
          throw e;
        }
      }),
  };
}
