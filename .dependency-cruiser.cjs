// The shape of src/ and of the stand-in in tools/, checked by `npm run lint` over every import: static, type-only,
// `import()` and `require()`.
// The ESLint boundary rules in eslint.config.mjs stay for the editor; this checker sees the whole graph.
//
// Areas import one way. An area (src/features/<area>, or one of the layers core, startup, app) imports only what
// stands before it in AREA_ORDER; a lower area that needs something from a higher one defines a slot and startup
// fills it. Keep this list and the README's layout section the same.
//
// .dependency-cruiser-known-violations.json lists the imports that still break these rules (`--ignore-known`);
// any other fails. It only shrinks: rewrite it after removing one, never to admit a new one.
const AREA_ORDER = [
  'core',
  'auth',
  'safety',
  'e2ee',
  'expressions',
  'wallpaper',
  'private',
  'browser',
  'wallet',
  'chats',
  'contacts',
  'invites',
  'update',
  'sharing',
  'profile',
  'settings',
  'calls',
  'notify',
  'chatx',
  'meetings',
  'live',
  'groups',
  'communities',
  'saved',
  'business',
  'stories',
  'requests',
  'search',
  'home',
  'startup',
  'app',
];

const LAYERS = new Set(['core', 'startup', 'app']);

// A new area has to take its place in the order before anything is checked.
const unplaced = require('node:fs')
  .readdirSync(`${__dirname}/src/features`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !AREA_ORDER.includes(entry.name))
  .map((entry) => entry.name);
if (unplaced.length > 0) {
  throw new Error(`Give these areas their place in AREA_ORDER (.dependency-cruiser.cjs) and the README: ${unplaced.join(', ')}`);
}

const folder = (area) => (LAYERS.has(area) ? `src/${area}/` : `src/features/${area}/`);
const anyOf = (areas) => `^(${areas.map(folder).join('|')})`;

// core has its own rule below; app, on top, may import every area.
const areaOrder = AREA_ORDER.map((area, index) => ({
  name: `area-order-${area}`,
  severity: 'error',
  comment: `${area} imports only the areas before it in AREA_ORDER (${AREA_ORDER.slice(0, index).join(', ')}).`,
  from: { path: `^${folder(area)}` },
  to: { path: anyOf(AREA_ORDER.slice(index + 1)) },
})).slice(1, -1);

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      severity: 'error',
      comment: 'Modules import each other one way; a cycle through any kind of import fails.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'core-imports-no-area',
      severity: 'error',
      comment: 'core is the bottom layer: it imports no area, nor startup or app.',
      from: { path: '^src/core/' },
      to: { path: '^src/(features|startup|app)/' },
    },
    {
      name: 'app-imports-no-stand-in',
      severity: 'error',
      comment: 'The app never reaches into the stand-in service (tools/); what both need lives in src/ and the stand-in imports it.',
      from: { path: '^src/' },
      to: { path: '^tools/' },
    },
    ...areaOrder,
    {
      name: 'relative-import-leaves-area',
      severity: 'error',
      comment: "A relative import stays inside its own area's folder; another area is reached through '@/…'.",
      from: { path: '^src/(features/[^/]+|core|startup|app)/' },
      to: { pathNot: '^src/$1/', dependencyTypes: ['local'], dependencyTypesNot: ['aliased'] },
    },
  ],
  options: {
    includeOnly: '^(src|tools)/',
    // Tests import nothing that imports them back, and may draw the areas above the one they test.
    exclude: { path: '\\.test\\.tsx?$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
  },
};
