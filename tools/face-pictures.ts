/**
 * Writes the checked-in face drawings that the renderer's tests compare against (after a deliberate change of
 * the drawing), and with `--sheet FILE.png` also all of them side by side in one picture, to look at.
 *
 *   npx tsx tools/face-pictures.ts [--sheet /tmp/faces.png]
 */
import fs from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { FaceConfig, faceExpressions } from '../src/features/expressions/face-config';
import { faceSvg } from '../src/features/expressions/face-svg';
import { FACES } from '../src/features/expressions/testing/face-fixtures';

const DIR = path.join(__dirname, '..', 'src', 'features', 'expressions', 'testing', 'faces');
const CELL = 160;

const tiles: string[] = [];
Object.entries(FACES).forEach(([name, json], row) => {
  faceExpressions.forEach((e, column) => {
    const face = FaceConfig.fromJson(json);
    fs.writeFileSync(path.join(DIR, `${name}-${e.key}.svg`), `${faceSvg(face, 512, e.key)}\n`);
    tiles.push(faceSvg(face, CELL, e.key).replace('<svg ', `<svg x="${column * CELL}" y="${row * CELL}" `));
  });
});

const at = process.argv.indexOf('--sheet');
if (at >= 0 && process.argv[at + 1] !== undefined) {
  const width = CELL * faceExpressions.length;
  const height = CELL * Object.keys(FACES).length;
  const sheet = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#ddd"/>${tiles.join('')}</svg>`;
  fs.writeFileSync(process.argv[at + 1], new Resvg(sheet).render().asPng());
}
