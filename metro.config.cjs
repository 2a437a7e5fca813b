const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const config = {
  resolver: {
    // Web-only files never reach a native bundle.
    blockList: [/\.web\.(ts|tsx|js)$/, /\/server\//, /\/e2e\//, /\.test\.(ts|tsx)$/],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
