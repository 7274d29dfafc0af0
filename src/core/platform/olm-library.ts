import type { OlmLibrary } from './olm-engine';
import { onceInitialised } from './olm-init';

/** The WebAssembly build, reading olm.wasm beside it (Node: tests, tools and benchmarks). */
export const loadOlmWasm = onceInitialised(() => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a build is evaluated only when the engine is first asked for
  lib: require('@matrix-org/olm') as OlmLibrary,
}));

/** The pure JavaScript build, for engines without WebAssembly. */
export const loadOlmLegacy = onceInitialised(() => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a build is evaluated only when the engine is first asked for
  lib: require('@matrix-org/olm/olm_legacy.js') as OlmLibrary,
}));
