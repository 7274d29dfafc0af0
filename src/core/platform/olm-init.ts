import type { OlmLibrary } from './olm-engine';

/** Olm's initialisation, once per build: its module and memory live as long as the process. */
export function onceInitialised(
  load: () => { lib: OlmLibrary; options?: object } | Promise<{ lib: OlmLibrary; options?: object }>,
): () => Promise<OlmLibrary> {
  let ready: Promise<OlmLibrary> | null = null;
  return () => {
    ready ??= (async () => {
      const { lib, options } = await load();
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
