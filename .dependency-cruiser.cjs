// The floors of docs/architecture.md, kept by `npm run lint` (depcruise src server).
// A floor imports only the floors below it; a file on no floor's list, a file nothing imports and
// every circle fail. Tests and test helpers (src/test/) may reach any floor; nothing else reaches them.

/** Each floor, top first, with the folders above it that it must not import. */
const FLOORS = [
  // entries (index.js, src/app/main.web.tsx) and start-up: the top, may import every floor
  ['shell', '^src/shell/', ['^src/app/']],
  ['screens', '^src/(content|sections|account)/', ['^src/(app|shell)/']],
  ['ui', '^src/ui/', ['^src/(app|shell|content|sections|account)/']],
  ['state', '^src/state/', ['^src/(app|shell|content|sections|account|ui)/']],
  ['services', '^src/services/', ['^src/(app|shell|content|sections|account|ui|state)/']],
  ['platform', '^src/platform/', ['^src/(app|shell|content|sections|account|ui|state|services)/']],
  ['config', '^src/config/', ['^src/(?!config/|rules/|theme/)']],
  // the rules the app and the local backend both check (names, picture consent, search)
  ['rules', '^src/rules/', ['^src/(?!rules/)']],
  ['theme and assets', '^src/(theme|assets)/', ['^src/(?!theme/|assets/)']],
];

const TESTS = '(\\.test\\.tsx?$|\\.cases\\.ts$|^src/test/|^server/test/)';

module.exports = {
  forbidden: [
    ...FLOORS.map(([name, from, above]) => ({
      name: `floor-${name.replace(/ /g, '-')}`,
      comment: `${name} imports only the floors below it`,
      severity: 'error',
      from: { path: from, pathNot: TESTS },
      to: { path: above },
    })),
    {
      name: 'screens-one-way',
      comment: 'on the screens floor, sections may use content and account; content and account use no other feature',
      severity: 'error',
      from: { path: '^src/(content|account)/', pathNot: TESTS },
      to: { path: '^src/(content|sections|account)/', pathNot: '^src/$1/' },
    },
    {
      name: 'tests-stay-out',
      comment: 'test helpers and doubles of src/test are for tests only',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^src/test/' },
    },
    {
      name: 'app-and-backend-apart',
      comment: 'the app and the local backend share no code: they meet on the wire',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^server/' },
    },
    {
      name: 'backend-and-app-apart',
      severity: 'error',
      from: { path: '^server/' },
      // Rules both sides check are written once, on their own floor.
      to: { path: '^src/(?!rules/)', pathNot: TESTS },
    },
    {
      name: 'server-floors',
      comment: 'the backend: main → app → routes → modules; a module or route never reaches up',
      severity: 'error',
      from: { path: '^server/(?!main\\.ts$|app\\.ts$|test/)' },
      to: { path: '^server/(main|app)\\.ts$' },
    },
    {
      name: 'server-routes-on-top',
      severity: 'error',
      from: { path: '^server/(?!main\\.ts$|app\\.ts$|routes/|test/)' },
      to: { path: '^server/routes/' },
    },
    {
      name: 'no-circular',
      comment: 'a circle has no floor: one side must move down',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment: 'a file nothing imports is dead, or an entry missing from this list',
      severity: 'error',
      from: {
        orphan: true,
        pathNot: [
          TESTS,
          '\\.d\\.ts$',
          '\\.native\\.tsx?$',
          '^src/app/(main|registerApp|sw)\\.',
          '^server/main\\.ts$',
          '^src/test/',
          // metro.config.cjs puts these in the place of library files in the phone bundles.
          '^src/platform/pdf/(jsViewerLeftOut|blobUtilForPdf)\\.ts$',
          '^src/platform/pdf/sha1ForPdf\\.js$',
          '^src/platform/offlineStore/blobUtilBlobLeftOut\\.ts$',
          '^src/platform/analytics/firebaseCalls\\.native\\.ts$',
        ],
      },
      to: {},
    },
    {
      name: 'resolvable',
      comment: 'an import that points at no file',
      severity: 'error',
      // Vite's virtual modules, and the libraries' jest mocks the phone doubles are built on.
      from: { pathNot: '^src/test/phone/' },
      to: { couldNotResolve: true, pathNot: '^virtual:' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/|^server/data/|^build/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.web.json' },
    enhancedResolveOptions: {
      extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.cjs', '.js', '.json'],
    },
    cache: false,
  },
};
