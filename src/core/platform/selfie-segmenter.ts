import type { Results, SelfieSegmentation } from '@mediapipe/selfie_segmentation';

import { segmentationFileUrl } from './selfie-segmentation-files';

/** Finds the person in camera frames. */
export interface Segmenter {
  /** Segments the frame and hands its mask (alpha is the person) to `use` while the mask is valid. */
  segment(frame: HTMLVideoElement | HTMLCanvasElement, use: (mask: CanvasImageSource) => void): Promise<void>;
  close(): Promise<void>;
}

type SolutionClass = typeof SelfieSegmentation;

/** The wide model: its 256 × 144 input suits a call's landscape frames and runs about twice as fast. */
const LANDSCAPE_MODEL = 1;

/**
 * MediaPipe's selfie segmentation, its script part loaded on first use and its runtime (WebAssembly, graph and
 * model) fetched from the build's own folder. The script registers the solution on the page's global object.
 */
export async function loadSelfieSegmenter(): Promise<Segmenter> {
  const module = (await import('@mediapipe/selfie_segmentation')) as { SelfieSegmentation?: SolutionClass };
  const Solution = module.SelfieSegmentation ?? (globalThis as { SelfieSegmentation?: SolutionClass }).SelfieSegmentation;
  if (Solution === undefined) throw new Error('The segmentation script registered nothing.');
  const solution = new Solution({ locateFile: (file) => segmentationFileUrl(file) });
  solution.setOptions({ modelSelection: LANDSCAPE_MODEL, selfieMode: false });
  let use: ((mask: CanvasImageSource) => void) | null = null;
  solution.onResults((results: Results) => use?.(results.segmentationMask));
  try {
    await solution.initialize();
  } catch (e) {
    await solution.close().catch(() => undefined);
    throw e;
  }
  return {
    async segment(frame, fn) {
      use = fn;
      try {
        await solution.send({ image: frame });
      } finally {
        use = null;
      }
    },
    close: () => solution.close(),
  };
}
