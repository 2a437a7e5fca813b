const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const standIn = (...parts) => path.join(__dirname, 'src', 'platform', ...parts);

// Imports the phone bundles answer with a smaller file of ours (each file says why):
// [importing file, from the project root; import; stand-in].
const STAND_INS = [
  ['node_modules/react-native-pdf/index.js', './PdfView', standIn('pdf', 'jsViewerLeftOut.ts')],
  ['node_modules/react-native-pdf/index.js', 'react-native-blob-util', standIn('pdf', 'blobUtilForPdf.ts')],
  ['node_modules/react-native-pdf/index.js', 'crypto-js/sha1', standIn('pdf', 'sha1ForPdf.js')],
  [
    'src/platform/analytics/adapter.native.ts',
    '@react-native-firebase/analytics',
    standIn('analytics', 'firebaseCalls.native.ts'),
  ],
].map(([origin, name, filePath]) => ({ origin: path.join(__dirname, origin), name, filePath }));

const config = {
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
