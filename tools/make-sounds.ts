/** Writes the app's synthesised sounds into assets/sounds/: `npx tsx tools/make-sounds.ts`. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { renderSounds } from './sounds/tones';

const dir = join(__dirname, '..', 'assets', 'sounds');
mkdirSync(dir, { recursive: true });
for (const { file, bytes } of renderSounds()) {
  writeFileSync(join(dir, file), bytes);
  console.log(`${file} ${bytes.length} bytes`);
}
