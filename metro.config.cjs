const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const PDF_INDEX = path.join('node_modules', 'react-native-pdf', 'index.js');
const PDF_JS_VIEWER_LEFT_OUT = path.join(__dirname, 'src', 'platform', 'pdf', 'jsViewerLeftOut.ts');

const config = {
  resolver: {
    // Web-only files never reach a native bundle.
    blockList: [/\.web\.(ts|tsx|js)$/, /\/server\//, /\/e2e\//, /\.test\.(ts|tsx)$/],
    resolveRequest(context, moduleName, platform) {
      if (moduleName === './PdfView' && context.originModulePath.endsWith(PDF_INDEX)) {
        return { type: 'sourceFile', filePath: PDF_JS_VIEWER_LEFT_OUT };
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
