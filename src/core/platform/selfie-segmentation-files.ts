/**
 * The person-segmentation runtime the web build serves from its own origin: the build copies these files of
 * @mediapipe/selfie_segmentation (pinned by the lockfile) into this folder, and the page loads nothing of it
 * from anywhere else.
 */
export const SEGMENTATION_FOLDER = 'effects/selfie-segmentation';

export const SEGMENTATION_FILES: readonly string[] = Object.freeze([
  'selfie_segmentation.binarypb',
  'selfie_segmentation_landscape.tflite',
  'selfie_segmentation_solution_simd_wasm_bin.js',
  'selfie_segmentation_solution_simd_wasm_bin.wasm',
  'selfie_segmentation_solution_wasm_bin.js',
  'selfie_segmentation_solution_wasm_bin.wasm',
]);

/** Where the page finds one of the runtime's files: only ever in our own folder; an unknown name gets no address. */
export function segmentationFileUrl(file: string): string {
  const name = file.slice(file.lastIndexOf('/') + 1);
  if (!SEGMENTATION_FILES.includes(name)) throw new Error(`The segmentation runtime asked for an unknown file ${name}.`);
  return `/${SEGMENTATION_FOLDER}/${name}`;
}
