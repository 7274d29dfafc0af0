/**
 * Writes the app's synthesised sounds into assets/sounds/, and the message tones also as Android raw resources
 * of the app's native module, where notification channels find them by name: `npx tsx tools/make-sounds.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { renderSounds } from './sounds/tones';

const dir = join(__dirname, '..', 'assets', 'sounds');
const raw = join(__dirname, '..', 'modules', 'orvelo-notify', 'android', 'src', 'main', 'res', 'raw');
mkdirSync(dir, { recursive: true });
mkdirSync(raw, { recursive: true });
for (const { file, bytes } of renderSounds()) {
  writeFileSync(join(dir, file), bytes);
  if (file.startsWith('msg_')) writeFileSync(join(raw, file), bytes);
  console.log(`${file} ${bytes.length} bytes`);
}
