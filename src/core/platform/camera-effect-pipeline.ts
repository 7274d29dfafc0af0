import { SerialQueue } from '@/core/utils/serial-queue';

import { composite, passThrough, type Backdrop, type BlurSurface } from './camera-compositor';
import type { CameraEffectPlan } from './camera-effect-plan';
import { canvasFeed, insertableFeed, type FramePainter } from './camera-frame-feeds';
import { NativePlatformError } from './native-channel';
import { loadSelfieSegmenter, type Segmenter } from './selfie-segmenter';

/** The processed camera: the track published in place of the camera's, and what changes its picture. */
export interface CameraEffectPipeline {
  readonly output: MediaStreamTrack;
  /** Switches to the plan once everything it needs is loaded; on failure the picture goes back to unprocessed. */
  apply(plan: CameraEffectPlan): Promise<void>;
  /** Stops the output and frees the model, the picture, the canvases and the frame feed. */
  release(): void;
}

const BLUR_SCALE = 1 / 8;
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

/** A blank frame of the model's size: the first frame the model sees, which is where it reads its weights. */
function warmUpFrame(): HTMLCanvasElement {
  const { canvas, paint } = canvas2d(256, 144);
  paint.fillRect(0, 0, 256, 144);
  return canvas;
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

/**
 * Runs the camera track through a frame feed whose output the call publishes: each frame goes through the
 * segmenter and the compositor while an effect is on, and out as it is otherwise. The model is loaded on the
 * first effect and freed on "none".
 */
export async function startCameraPipeline(source: MediaStreamTrack): Promise<CameraEffectPipeline> {
  const out = canvas2d(2, 2);
  const feed = insertableFeed(source, out.canvas) ?? (await canvasFeed(source, out.canvas));
  const { output } = feed;

  let blur: BlurSurface | null = null;
  let backdrop: Chosen | null = null;
  let segmenter: Segmenter | null = null;
  let released = false;
  let picture: ImageBitmap | null = null;

  const blurSurface = (width: number, height: number): BlurSurface => {
    const w = Math.max(2, Math.round(width * BLUR_SCALE));
    const h = Math.max(2, Math.round(height * BLUR_SCALE));
    if (blur === null || blur.width !== w || blur.height !== h) {
      const small = canvas2d(w, h);
      blur = { paint: small.paint, image: small.canvas, width: w, height: h };
    }
    return blur;
  };

  const painter = (): FramePainter => {
    const using = segmenter;
    const behind = backdrop;
    if (using === null || behind === null) return null;
    return async ({ image, width, height }) => {
      const drawn: Backdrop = behind.kind === 'blur' ? { kind: 'blur', surface: blurSurface(width, height) } : behind;
      try {
        await using.segment(image, (mask) => composite(out.paint, image, mask, drawn, width, height));
      } catch {
        passThrough(out.paint, image, width, height);
      }
    };
  };
  feed.start(painter);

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
    const loading = loadSelfieSegmenter();
    const loaded = await within(loading, LOAD_TIMEOUT_MS, 'Loading the segmentation model').catch((e: unknown) => {
      // A load that finishes after the choice gave up on it is closed at once.
      void loading.then((late) => late.close()).catch(() => undefined);
      throw unavailable(e, 'The segmentation model did not load.');
    });
    try {
      // The first frame is where the model itself is read; its failure belongs to this choice.
      await within(loaded.segment(warmUpFrame(), () => undefined), LOAD_TIMEOUT_MS, 'Starting the segmentation model');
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
    feed.stop();
    backdrop = null;
    freeModel();
    setPicture(null);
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
