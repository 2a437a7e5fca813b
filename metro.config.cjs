const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');
const { readBuildSettings } = require('./scripts/buildSettings.cjs');

const standIn = (...parts) => path.join(__dirname, 'src', 'platform', ...parts);

// Imports the phone bundles answer with a smaller file (each file of ours says why), or with the
// one file of a library that holds what the importing file uses, instead of the library's index:
// [importing file, from the project root; import; the file that answers it].
const STAND_INS = [
  ['node_modules/react-native-pdf/index.js', './PdfView', standIn('pdf', 'jsViewerLeftOut.ts')],
  ['node_modules/react-native-pdf/index.js', 'react-native-blob-util', standIn('pdf', 'blobUtilForPdf.ts')],
  ['node_modules/react-native-pdf/index.js', 'crypto-js/sha1', standIn('pdf', 'sha1ForPdf.js')],
  [
    'node_modules/react-native-blob-util/class/ReactNativeBlobUtilBlobResponse.js',
    '../polyfill/Blob',
    standIn('offlineStore', 'blobUtilBlobLeftOut.ts'),
  ],
  [
    'src/platform/analytics/adapter.native.ts',
    '@react-native-firebase/analytics',
    standIn('analytics', 'firebaseCalls.native.ts'),
  ],
  ...['src/platform/keyValue/adapter.native.ts', 'src/platform/offlineStore/adapter.native.ts'].map((origin) => [
    origin,
    '@react-native-async-storage/async-storage',
    standIn('keyValue', 'asyncStorageCalls.native.ts'),
  ]),
  ['src/platform/keyValue/adapter.native.ts', 'react-native-keychain', standIn('keyValue', 'keychainCalls.native.ts')],
  [
    'src/platform/socialSignIn/adapter.native.ts',
    '@react-native-google-signin/google-signin',
    standIn('socialSignIn', 'googleSignInCalls.native.ts'),
  ],
].map(([origin, name, filePath]) => ({ origin: path.join(__dirname, origin), name, filePath }));

// Metro keys its transform cache by file and transformer, not by the Babel config: without this, a
// build after a change of preset or of build settings (CALYXA_LIVE, test credentials) would reuse
// files transformed for the last one.
const BABEL_INPUTS = [
  'babel.config.js',
  'scripts/babel-preset-app.cjs',
  'scripts/babel-plugin-build-settings.cjs',
  'scripts/buildSettings.cjs',
];
const babelCacheVersion = createHash('sha256')
  .update(JSON.stringify(readBuildSettings(true)))
  .update(BABEL_INPUTS.map((file) => readFileSync(path.join(__dirname, file), 'utf8')).join('\0'))
  .digest('hex');

const config = {
  cacheVersion: babelCacheVersion,
  resolver: {
    // Web-only files never reach a native bundle.
    blockList: [/\.web\.(ts|tsx|js)$/, /\/server\//, /\/e2e\//, /\.test\.(ts|tsx)$/],
    resolveRequest(context, moduleName, platform) {
      const standInFor = STAND_INS.find(
        ({ origin, name }) => moduleName === name && context.originModulePath === origin,
      );
      if (standInFor) return { type: 'sourceFile', filePath: standInFor.filePath };
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
