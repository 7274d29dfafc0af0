import type { OlmLibrary } from './olm-engine';

/** Olm's initialisation, once per build: its module and memory live as long as the process. */
export function onceInitialised(load: () => { lib: OlmLibrary; options?: object }): () => Promise<OlmLibrary> {
  let ready: Promise<OlmLibrary> | null = null;
  return () => {
    ready ??= (async () => {
      const { lib, options } = load();
      await lib.init(options);
      return lib;
    })();
    // A build that failed to start may be tried again later.
    ready.catch(() => {
      ready = null;
    });
    return ready;
  };
}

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
