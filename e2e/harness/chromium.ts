import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** The system Chromium: CHROMIUM_PATH, else `chromium` on PATH. A browser is never downloaded. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (fs.existsSync(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which does not exist.`);
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error(
    'No Chromium found: install one so that `chromium` is on PATH (Debian: apt-get install chromium), ' +
      'or set CHROMIUM_PATH to its full path.',
  );
}

/** Flags for a quiet headless run on a closed network. */
export function chromiumArgs(): string[] {
  return [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // A camera and a microphone that show a test pattern and play a tone, for recording journeys.
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    // Calls connect the browsers to one another over this machine's own network, which may be loopback only;
    // their addresses are offered as they are, not hidden behind multicast DNS names the machine may not resolve.
    '--allow-loopback-in-peer-connection',
    '--disable-features=WebRtcHideLocalIpsWithMdns',
  ];
}
