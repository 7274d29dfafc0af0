import path from 'node:path';

import { precompressWebBuild } from '../local-service/web-compression';
import { subsetIconFont } from './icon-font';

/** Readies an exported web build to be served: the icon font cut to the glyphs in use, then every file precompressed. */
async function main(): Promise<void> {
  const root = path.resolve(process.argv[2] ?? 'dist');
  const font = await subsetIconFont(root, path.resolve(__dirname, '..', '..'));
  if (font !== null) console.log(`Icon font cut from ${font.before} to ${font.after} bytes.`);
  console.log(`Precompressed ${await precompressWebBuild(root)} files of ${root}.`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
