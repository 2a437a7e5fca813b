const { readBuildSettings } = require('./scripts/buildSettings.cjs');

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // Native bundles are the shipped build: live unless CALYXA_LIVE says otherwise.
  plugins: [[require('./scripts/babel-plugin-build-settings.cjs'), { settings: readBuildSettings(true) }]],
};
