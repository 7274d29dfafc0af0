/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SEGMENTATION_FILES } from '../../src/core/platform/selfie-segmentation-files';
import { copySegmentationFiles } from './segmentation-files';

const temp = (): string => fs.mkdtempSync(path.join(os.tmpdir(), 'segmentation-'));

/**
 * Builds a throwaway project root whose package folder holds just the given files. Each file's
 * text carries its own name, so a mix-up between files would show, and its time is fixed in the
 * past, so a copy that took the current time would show too.
 */
function project(files: readonly string[]): string {
  const root = temp();
  const dir = path.join(root, 'node_modules', '@mediapipe', 'selfie_segmentation');
  fs.mkdirSync(dir, { recursive: true });
  for (const file of files) {
    fs.writeFileSync(path.join(dir, file), `bytes of ${file}`);
    fs.utimesSync(path.join(dir, file), new Date('2024-01-02T03:04:05Z'), new Date('2024-01-02T03:04:05Z'));
  }
  return root;
}

describe('copying the segmentation runtime into the web build', () => {
  it('puts every file in the folder the page loads from, with the package file time', () => {
    const from = project(SEGMENTATION_FILES);
    const build = temp();
    const bytes = copySegmentationFiles(build, from);
    for (const file of SEGMENTATION_FILES) {
      const copied = path.join(build, 'effects', 'selfie-segmentation', file);
      expect(fs.readFileSync(copied, 'utf8')).toBe(`bytes of ${file}`);
      expect(fs.statSync(copied).mtime.toISOString()).toBe('2024-01-02T03:04:05.000Z');
    }
    // The total counts package bytes: selfie_segmentation.binarypb, for example, adds 9 characters
    // for the prefix and 28 for its name, 37 in all.
    expect(bytes).toBe(SEGMENTATION_FILES.reduce((n, f) => n + `bytes of ${f}`.length, 0));
  });

  it('copies a file again only when the package file changed', () => {
    const from = project(SEGMENTATION_FILES);
    const build = temp();
    copySegmentationFiles(build, from);
    const target = (file: string) => path.join(build, 'effects', 'selfie-segmentation', file);
    // Same size and time as the package file: taken as the same file and left alone.
    const kept = target(SEGMENTATION_FILES[0]);
    // The time is read before the rewrite, which would move it. The upper-case text has the same
    // length, so once the time is put back only the content can reveal a second copy.
    const when = fs.statSync(kept).mtime;
    fs.writeFileSync(kept, `BYTES OF ${SEGMENTATION_FILES[0]}`);
    fs.utimesSync(kept, when, when);
    const source = path.join(from, 'node_modules', '@mediapipe', 'selfie_segmentation', SEGMENTATION_FILES[1]);
    // Writing also moves the file's time on from 2024, so the comparison with the earlier copy
    // fails and the file is copied again.
    fs.writeFileSync(source, 'a newer release');
    copySegmentationFiles(build, from);
    expect(fs.readFileSync(kept, 'utf8')).toBe(`BYTES OF ${SEGMENTATION_FILES[0]}`);
    expect(fs.readFileSync(target(SEGMENTATION_FILES[1]), 'utf8')).toBe('a newer release');
  });

  it('fails when the package lacks a file, rather than ship effects that cannot start', () => {
    // Leaves out the first listed file, so the copy loop throws on its first pass, before any file
    // is copied.
    const from = project(SEGMENTATION_FILES.slice(1));
    expect(() => copySegmentationFiles(temp(), from)).toThrow(/selfie_segmentation\.binarypb is missing: run npm ci first/);
  });
});
