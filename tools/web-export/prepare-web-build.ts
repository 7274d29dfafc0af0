import path from 'node:path';

import { precompressWebBuild } from '../local-service/web-compression';
import { writeFirstScreenHints } from './first-screen-hints';
import { subsetIconFont } from './icon-font';
import { copySegmentationFiles } from './segmentation-files';

/**
 * Readies an exported web build to be served: the icon font cut to the glyphs in use, the camera effects'
 * segmentation runtime copied in, the first screen's code named ahead in the page, then every file precompressed.
 */
async function main(): Promise<void> {
  const root = path.resolve(process.argv[2] ?? 'dist');
  const projectRoot = path.resolve(__dirname, '..', '..');
  const font = await subsetIconFont(root, projectRoot);
  if (font !== null) console.log(`Icon font cut from ${font.before} to ${font.after} bytes.`);
  console.log(`Copied ${copySegmentationFiles(root, projectRoot)} bytes of the segmentation runtime.`);
  console.log(`Named the first screen's code ahead for ${writeFirstScreenHints(root)} addresses.`);
  console.log(`Precompressed ${await precompressWebBuild(root)} files of ${root}.`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
