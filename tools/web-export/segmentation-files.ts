import fs from 'node:fs';
import path from 'node:path';

import { SEGMENTATION_FILES, SEGMENTATION_FOLDER } from '../../src/core/platform/selfie-segmentation-files';

/**
 * Copies the person-segmentation runtime from the installed @mediapipe/selfie_segmentation (pinned by the
 * lockfile) into the web build, where the camera effects load it from; the page fetches it from nowhere else.
 * Fails when a file is missing, so a build never ships effects that cannot start.
 */
export function copySegmentationFiles(root: string, projectRoot: string): number {
  const from = path.join(projectRoot, 'node_modules', '@mediapipe', 'selfie_segmentation');
  const to = path.join(root, ...SEGMENTATION_FOLDER.split('/'));
  fs.mkdirSync(to, { recursive: true });
  let bytes = 0;
  for (const file of SEGMENTATION_FILES) {
    const source = path.join(from, file);
    if (!fs.existsSync(source)) throw new Error(`${source} is missing: run npm ci first.`);
    const target = path.join(to, file);
    const stat = fs.statSync(source);
    // The copy keeps the package file's time, so its compressed copies from an earlier build stay valid.
    const same = fs.existsSync(target) && fs.statSync(target).size === stat.size && fs.statSync(target).mtimeMs === stat.mtimeMs;
    if (!same) {
      fs.copyFileSync(source, target);
      fs.utimesSync(target, stat.atime, stat.mtime);
    }
    bytes += stat.size;
  }
  return bytes;
}
