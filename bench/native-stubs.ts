import Module from 'node:module';

/**
 * Benchmarks run in plain Node, where the app's native modules cannot load. Controllers reach them only
 * through providers that the benchmarks never read, so an empty stand-in for each is enough to import them;
 * `Platform` answers as the phone does, since style modules read it when they load.
 */
const NATIVE = /^(react-native$|react-native[/-]|expo($|[/-])|@react-native|@shopify\/|@gorhom\/|@expo\/vector-icons|@livekit\/react-native)/;

const Platform = {
  OS: 'android',
  Version: 35,
  select: <T>(choices: { android?: T; native?: T; default?: T }): T | undefined =>
    choices.android ?? choices.native ?? choices.default,
};

function standIn(request: string): unknown {
  const named: Record<string, unknown> = request === 'react-native' ? { Platform } : {};
  return new Proxy(named, { get: (t, key) => (key === '__esModule' ? true : t[key as string]) });
}

const loader = Module as unknown as {
  _load: (request: string, parent: unknown, isMain: boolean) => unknown;
  _extensions: Record<string, (module: { exports: unknown }, filename: string) => void>;
};
const load = loader._load;
loader._load = function (request, parent, isMain) {
  if (NATIVE.test(request)) return standIn(request);
  return load.call(this, request, parent, isMain);
};

/** Fonts, images and wasm are asset numbers in the app's bundle; here each is its own file name. */
for (const ext of ['.ttf', '.otf', '.png', '.jpg', '.wasm', '.mp3']) {
  loader._extensions[ext] = (module, filename) => {
    module.exports = filename;
  };
}
