import Module from 'node:module';

/**
 * Benchmarks run in plain Node, where the app's native modules cannot load. Controllers reach them only
 * through providers that the benchmarks never read, so an empty stand-in for each is enough to import them.
 */
const NATIVE = /^(react-native$|react-native\/|expo-|expo$|@react-native|@shopify\/react-native-skia$)/;
const loader = Module as unknown as { _load: (request: string, parent: unknown, isMain: boolean) => unknown };
const load = loader._load;
loader._load = function (request, parent, isMain) {
  if (NATIVE.test(request)) return new Proxy({}, { get: (_t, key) => (key === '__esModule' ? true : undefined) });
  return load.call(this, request, parent, isMain);
};
