const os = require('node:os');

const { JEST_WORKER, memoryFree, memoryTotal } = require('./tools/memory-budget');

const expoPreset = require('jest-expo/jest-preset');

// The app's modules load some libraries with import(), which Metro splits into chunks. Node runs a test's module
// without ES module support, so the tests turn import() into require() and reach those libraries as the app does.
const SOURCE = '\\.[jt]sx?$';
const [babelJest, babelOptions] = expoPreset.transform[SOURCE];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/tools', '<rootDir>/e2e', '<rootDir>/bench'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // Workers are recycled once a file leaves their heap above this, so a long run holds its memory flat. What a file
  // leaves behind is small (a worker's heap after a collection stays near 250 MB); the rest is garbage not yet
  // collected, so a low limit costs little, and a worker that ends holds little: the kernel takes a worker's memory
  // back within jest-worker's half second even on a busy machine, where a worker ending with a gigabyte and more did
  // not, and the run called it stuck.
  workerIdleMemoryLimit: '400MB',
  // As many workers as the cores less one, but no more than the memory free at the start holds, nor half of all the
  // memory (a control group's limit counts as all there is): a run beside it started when the memory was still free
  // grows into it later, and a machine out of memory stalls every test for minutes.
  maxWorkers: Math.max(
    2,
    Math.min(os.cpus().length - 1, Math.floor(memoryFree() / JEST_WORKER), Math.floor(memoryTotal() / 2 / JEST_WORKER)),
  ),
  // The slowest tests take a few seconds on a quiet machine; on a busy one they may take ten times that. Only a test
  // that hangs should fail.
  testTimeout: 60000,
  transform: {
    [SOURCE]: [babelJest, { ...babelOptions, plugins: [...(babelOptions.plugins ?? []), '@babel/plugin-transform-dynamic-import'] }],
  },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@shopify/react-native-skia$': '<rootDir>/jest/skia-absent.js' },
  globalSetup: '<rootDir>/jest/global-setup.js',
  setupFiles: ['<rootDir>/jest/setup-animation-mocks.js', '<rootDir>/jest/setup-native-mocks.js', '<rootDir>/jest/setup-testing-library.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup-unmount-after-test.js', '<rootDir>/jest/setup-icon-font.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|standard-navigation|@noble/.*|@notifee/.*|@scure/.*|zustand)',
  ],
};
