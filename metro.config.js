// expo-sqlite's web build loads SQLite as WebAssembly, and so does Olm's.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// Olm's builds reach for Node's modules only when they run in Node; in the app those requires stay empty.
const NODE_ONLY_IN_OLM = new Set(['fs', 'path', 'crypto']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (NODE_ONLY_IN_OLM.has(moduleName) && context.originModulePath.includes('@matrix-org/olm')) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
