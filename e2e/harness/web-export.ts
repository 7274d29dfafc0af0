/*
 * Builds the app for the web with Expo and prepares the result for the journeys. `buildWebExport`
 * runs the export, or keeps the one on disk when asked to, and then puts the folder through the
 * same steps in both cases: icon font, segmentation files, first-screen hints, compression.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { precompressWebBuild } from '../../tools/local-service/web-compression';
import { writeFirstScreenHints } from '../../tools/web-export/first-screen-hints';
import { subsetIconFont } from '../../tools/web-export/icon-font';
import { copySegmentationFiles } from '../../tools/web-export/segmentation-files';
import { ROOT } from './run-journey';

/**
 * The workers name this folder by a literal of their own, so the two have to change together.
 */
export const DIST = path.join(ROOT, 'dist-e2e');

function exportWeb(): void {
  console.log('Building the web export…');
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_GALLERY: '1', EXPO_PUBLIC_MAP_TILE_URL: '/__test/tiles', EXPO_PUBLIC_ANIMATED_EMOJI_HOST: '/__test/noto', EXPO_PUBLIC_MEDIA_ROOM: 'stand-in', EXPO_PUBLIC_SCRIPTED_CAPTIONS: '1', EXPO_PUBLIC_BROWSER_SEARCH_URL: '/__test/pages' },
  });
  // The status is null when the command could not start or was killed by a signal, which counts as
  // a failure too.
  if (r.status !== 0) throw new Error('The web export failed.');
}

/**
 * The web export the journeys run against (reused as it is with E2E_SKIP_BUILD=1 when there is one), compressed
 * the way it is served.
 */
export async function buildWebExport(): Promise<void> {
  const started = Date.now();
  const reuse = process.env.E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(DIST, 'index.html'));
  if (!reuse) exportWeb();
  await subsetIconFont(DIST, ROOT);
  copySegmentationFiles(DIST, ROOT);
  writeFirstScreenHints(DIST);
  // Comes last, so that it works on the files as the steps before left them.
  await precompressWebBuild(DIST);
  console.log(`${reuse ? 'Prepared the last web export' : 'Built the web export'} in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}
