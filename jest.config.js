const os = require('node:os');

// What one worker may come to hold before it is recycled (its heap up to workerIdleMemoryLimit, and the rest).
const WORKER_MEMORY = 1.5 * 1024 ** 3;

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/tools', '<rootDir>/e2e/harness'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // Workers are recycled once a file leaves their heap above this, so a long run holds its memory flat. What a file
  // leaves behind is small (a worker's heap after a collection stays near 250 MB); the rest is garbage not yet
  // collected, so a low limit costs little, and a worker that ends holds little: the kernel takes a worker's memory
  // back within jest-worker's half second even on a busy machine, where a worker ending with a gigabyte and more did
  // not, and the run called it stuck.
  workerIdleMemoryLimit: '400MB',
  // As many workers as the cores less one, but no more than the memory free at the start holds, nor half of all the
  // memory: a run beside it started when the memory was still free grows into it later (its workers come to hold
  // about 1.1 GB each), and a machine out of memory stalls every test for minutes.
  maxWorkers: Math.max(
    2,
    Math.min(os.cpus().length - 1, Math.floor(os.freemem() / WORKER_MEMORY), Math.floor(os.totalmem() / 2 / WORKER_MEMORY)),
  ),
  // The slowest tests take a few seconds on a quiet machine; on a busy one they may take ten times that. Only a test
  // that hangs should fail.
  testTimeout: 60000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@shopify/react-native-skia$': '<rootDir>/jest/skia-absent.js' },
  globalSetup: '<rootDir>/jest/global-setup.js',
  setupFiles: ['<rootDir>/jest/setup-animation-mocks.js', '<rootDir>/jest/setup-native-mocks.js', '<rootDir>/jest/setup-testing-library.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup-unmount-after-test.js', '<rootDir>/jest/setup-icon-font.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|standard-navigation|@noble/.*|@scure/.*|zustand)',
  ],
};
