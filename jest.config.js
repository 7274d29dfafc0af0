/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/tools', '<rootDir>/e2e/harness'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  // Workers are recycled once a file leaves them above this, so a long run holds its memory flat.
  workerIdleMemoryLimit: '1500MB',
  // On a busy machine a test that renders screens can take several seconds; only a test that hangs should fail.
  testTimeout: 20000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@shopify/react-native-skia$': '<rootDir>/jest/skia-absent.js' },
  globalSetup: '<rootDir>/jest/global-setup.js',
  setupFiles: ['<rootDir>/jest/setup-animation-mocks.js', '<rootDir>/jest/setup-native-mocks.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/flash-list|standard-navigation|@noble/.*|@scure/.*|zustand)',
  ],
};
