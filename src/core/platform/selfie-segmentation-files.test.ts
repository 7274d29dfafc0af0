/** @jest-environment node */
import { segmentationFileUrl } from './selfie-segmentation-files';

describe('where the segmentation runtime finds its files', () => {
  it.each([
    ['the WebAssembly', 'selfie_segmentation_solution_simd_wasm_bin.wasm', '/effects/selfie-segmentation/selfie_segmentation_solution_simd_wasm_bin.wasm'],
    ['the wide model', 'selfie_segmentation_landscape.tflite', '/effects/selfie-segmentation/selfie_segmentation_landscape.tflite'],
    ['a file asked for under another folder', 'https://cdn.example/npm/x/selfie_segmentation.binarypb', '/effects/selfie-segmentation/selfie_segmentation.binarypb'],
  ])('%s: in our own folder', (_what, file, url) => {
    expect(segmentationFileUrl(file)).toBe(url);
  });

  // '../../index.html' is cut to 'index.html' and the empty name stays empty; neither is listed,
  // so both throw.
  it.each([['a file the build does not copy', 'selfie_segmentation_solution_simd_wasm_bin.data'], ['a way out of the folder', '../../index.html'], ['nothing', '']])(
    '%s: no address',
    (_what, file) => {
      expect(() => segmentationFileUrl(file)).toThrow(/unknown file/);
    },
  );
});
