const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const standIn = (...parts) => path.join(__dirname, 'src', 'platform', ...parts);

// Library imports the phone bundles answer with a smaller file of ours (each file says why):
// [importing file, import, stand-in, release builds only].
const STAND_INS = [
  [path.join('react-native-pdf', 'index.js'), './PdfView', standIn('pdf', 'jsViewerLeftOut.ts'), false],
  [path.join('react-native-pdf', 'index.js'), 'react-native-blob-util', standIn('pdf', 'blobUtilForPdf.ts'), false],
  [
    path.join('@react-native-firebase', 'analytics', 'dist', 'module', 'index.js'),
    './structs.js',
    standIn('analytics', 'releaseChecksLeftOut.ts'),
    true,
  ],
  [
    path.join('@react-native-firebase', 'analytics', 'dist', 'module', 'struct.js'),
    'superstruct',
    standIn('analytics', 'releaseChecksLeftOut.ts'),
    true,
  ],
];

const config = {
  resolver: {
    // Web-only files never reach a native bundle.
    blockList: [/\.web\.(ts|tsx|js)$/, /\/server\//, /\/e2e\//, /\.test\.(ts|tsx)$/],
    resolveRequest(context, moduleName, platform) {
      const standInFor = STAND_INS.find(
        ([origin, name, , releaseOnly]) =>
          moduleName === name &&
          context.originModulePath.endsWith(path.join('node_modules', origin)) &&
          !(releaseOnly && context.dev),
      );
      if (standInFor) return { type: 'sourceFile', filePath: standInFor[2] };
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
