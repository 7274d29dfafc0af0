const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

// expo-sqlite's web build loads SQLite as WebAssembly, and so does Olm's.
const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Olm's builds reach for Node's modules only when they run in Node; in the app those requires stay empty, but
// for its random bytes, which it asks of Node's crypto wherever there is no window (the engine's Web Worker).
const NODE_ONLY_IN_OLM = new Set(['fs', 'path']);
const OLM_RANDOM_BYTES = path.join(__dirname, 'src/core/platform/olm-random-bytes.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath.includes('@matrix-org/olm')) {
    if (NODE_ONLY_IN_OLM.has(moduleName)) return { type: 'empty' };
    if (moduleName === 'crypto') return { type: 'sourceFile', filePath: OLM_RANDOM_BYTES };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// EXPO_PUBLIC_ settings are written into the code as it is transformed, and Metro's cache of transformed files
// does not know them: a build with other settings would reuse files made with the old ones. Their values are
// part of the cache's version, so each set of settings has transforms of its own.
const publicSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`);
config.cacheVersion = createHash('sha256').update([config.cacheVersion, ...publicSettings].join('\n')).digest('hex');

// The web build keeps the signed-in areas out of the first load: src/startup/signed-in.tsx starts a chunk of its
// own that also holds what the signed-in pages share, loaded once a session needs it (see patches/). The way in
// (its pages must match the root view's list) and the layouts load without it.
process.env.EXPO_LATE_CHUNK_ENTRY = '/src/startup/signed-in\\.tsx$';
process.env.EXPO_LATE_CHUNK_SHELL = '/src/app/(index|splash|welcome|\\+not-found|\\+native-intent|login/.*|onboarding/.*|(.*/)?_layout)\\.tsx$';

module.exports = config;
