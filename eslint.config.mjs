import { readdirSync } from 'node:fs';

import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

import noRefWriteInRender from './tools/eslint/no-ref-write-in-render.mjs';

// Import boundaries. Direction: app → startup → features → core.
// - core never imports features, startup or app.
// - An area (src/features/<area>) uses another area only through that area's entries:
//     '@/features/<area>'          index.ts: its models, controllers, providers and hooks (no views, so
//                                   controller tests and controllers stay light and free of view cycles);
//     '@/features/<area>/views'    views.ts: the views other areas show;
//     '@/features/<area>/models'   models.ts (where an area has one): its pure models alone, for an area
//                                   that the first one's controllers use in turn, so neither loads the other;
//     '@/features/<area>/testing'  testing.ts: its test kit, for other areas' tests only.
//   Inside an area, files import one another directly, never through their own area's entries.
// - Native modules are imported only in src/core/platform; UI libraries are fine in views.
// app/ and startup/ compose the areas and may import any of their screens and hosts.
const areas = readdirSync(`${import.meta.dirname}/src/features`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const TEST_FILES = ['src/**/*.test.{ts,tsx}', 'src/**/testing/**/*.{ts,tsx}'];

const UI_LIBRARIES = ['router', 'image', 'status-bar'].join('|');
const RN_UI_LIBRARIES = ['svg', 'qrcode-svg', 'gesture-handler', 'reanimated', 'safe-area-context', 'screens'].join('|');
const nativeModules = {
  regex:
    `^(expo$|expo-(?!(${UI_LIBRARIES})(/|$))|@react-native-firebase/|@livekit/|livekit-client$|` +
    `react-native-(?!(${RN_UI_LIBRARIES})(/|$))|@react-native-community/(?!slider$)|@react-native-async-storage/|better-sqlite3$)`,
  message: 'Native modules are imported only in src/core/platform, behind an interface of their own.',
};
const outwards = (layers) => ({
  regex: `^(@/|(\\.\\./)+)(${layers})(/|$)`,
  message: 'Imports go app → startup → features → core, never back.',
});
const restricted = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });

const areaBlocks = areas.flatMap((area) => {
  const otherArea = `^@/features/(?!${area}(/|$))[^/]+/`;
  const ownEntry = {
    regex: `^@/features/${area}(/(views|models|testing))?$`,
    message: `Inside ${area}, import its modules directly; its entries are for other areas.`,
  };
  const files = [`src/features/${area}/**/*.{ts,tsx}`];
  return [
    {
      files,
      ignores: TEST_FILES,
      rules: restricted(
        { regex: `${otherArea}(?!(views|models)$)`, message: "Another area is used only through '@/features/<area>', '/views' or '/models'." },
        ownEntry,
        outwards('startup|app'),
        nativeModules,
      ),
    },
    {
      files: TEST_FILES.map((glob) => glob.replace('src/', `src/features/${area}/`)),
      rules: restricted(
        { regex: `${otherArea}(?!(views|models|testing)$)`, message: "Tests use another area only through its entries: '@/features/<area>', '/views', '/models' or '/testing'." },
        ownEntry,
        outwards('startup|app'),
        nativeModules,
      ),
    },
  ];
});

// Every text field of a feature is the app's own, which asks keyboards not to learn while the incognito
// keyboard is on; the platform's field is used as a type only.
const ownTextInput = {
  files: ['src/features/**/*.{ts,tsx}'],
  ignores: TEST_FILES,
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: 'react-native',
            importNames: ['TextInput'],
            allowTypeImports: true,
            message: "Use OTextInput from '@/core/widgets/text-input/o-text-input': it keeps the incognito keyboard's promise.",
          },
        ],
      },
    ],
  },
};

const boundaries = [
  { files: ['src/core/**/*.{ts,tsx}'], ignores: ['src/core/platform/**'], rules: restricted(outwards('features|startup|app'), nativeModules) },
  { files: ['src/core/platform/**/*.{ts,tsx}'], rules: restricted(outwards('features|startup|app')) },
  { files: ['src/startup/**/*.{ts,tsx}'], rules: restricted(outwards('app'), nativeModules) },
  { files: ['src/app/**/*.{ts,tsx}'], rules: restricted(nativeModules) },
  ...areaBlocks,
  ownTextInput,
];

const secretLogs = [
  {
    selector: "CallExpression[callee.object.name='console'] > :matches(Identifier, MemberExpression)[name=/token|password|secret|pin/i]",
    message: 'Never log tokens, passwords, PINs or other secrets.',
  },
  {
    selector: "CallExpression[callee.object.name='console'] > MemberExpression[property.name=/token|password|secret|pin/i]",
    message: 'Never log tokens, passwords, PINs or other secrets.',
  },
];

// Animations and gestures run on the UI thread: reanimated and gesture-handler, not React Native's Animated
// or its responder system, which run on the JavaScript thread.
const uiThreadMotion = [
  {
    selector: "ImportDeclaration[source.value='react-native'] > ImportSpecifier[imported.name=/^(Animated|PanResponder)$/]",
    message: "Animate with react-native-reanimated and handle gestures with react-native-gesture-handler: React Native's Animated and PanResponder run on the JavaScript thread.",
  },
  {
    selector: 'JSXAttribute[name.name=/^(onStartShouldSetResponder|onMoveShouldSetResponder|onResponder)/]',
    message: "Handle gestures with react-native-gesture-handler's GestureDetector, not responder props: they run on the JavaScript thread.",
  },
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-e2e/', '.expo/', 'e2e/artifacts/', 'coverage/', 'expo-env.d.ts', 'jest/', '*.config.js', '.dependency-cruiser.cjs'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, orvelo: { rules: { 'no-ref-write-in-render': noRefWriteInRender } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      'orvelo/no-ref-write-in-render': 'error',
      // A switch without a default names every member of its union (every frame type of a realtime area).
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      'no-async-promise-executor': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...secretLogs, ...uiThreadMotion],
    },
  },
  ...boundaries,
  {
    // The run's own Node scripts that jest.config.js and the shell load as they are, without a transform.
    files: ['tools/**/*.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', module: 'writable', process: 'readonly', console: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
);
