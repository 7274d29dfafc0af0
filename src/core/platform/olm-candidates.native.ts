import { getRandomValues } from 'expo-crypto';

import { inProcess, type EngineCandidate } from './crypto-engine';
import { olmEngineEntry } from './olm-engine';
import { loadOlmLegacy } from './olm-library';

/** Olm draws its randomness from `crypto.getRandomValues`, which the device's engine lacks until it is given one. */
function provideRandomness(): void {
  const global = globalThis as { crypto?: { getRandomValues?: unknown } };
  if (typeof global.crypto?.getRandomValues === 'function') return;
  global.crypto = { ...global.crypto, getRandomValues };
}

/**
 * The device's JavaScript engine has no WebAssembly, so the engine runs on Olm's pure JavaScript build; React
 * Native has no worker for ordinary modules, so its calls run on this thread after a yield.
 */
export function olmCandidates(): EngineCandidate[] {
  return [
    inProcess('olm_legacy.js', async () => {
      provideRandomness();
      return olmEngineEntry(await loadOlmLegacy());
    }),
  ];
}
