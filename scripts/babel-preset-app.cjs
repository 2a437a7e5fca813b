// React Native's Babel preset, except that a release build keeps `async` functions as they are:
// Hermes runs them itself, and the preset's rewrite (a generator wrapped in a helper for each)
// compiles to more bytecode. Development builds keep the rewrite, as the preset keeps its other
// debugger-friendly rewrites there.
const path = require('node:path');
const reactNativePreset = require('@react-native/babel-preset');

// The plugin as the preset loads it (the same module object), wherever npm put it.
const presetDir = path.dirname(require.resolve('@react-native/babel-preset/package.json'));
const asyncToGenerator = require(require.resolve('@babel/plugin-transform-async-to-generator', { paths: [presetDir] }));

const pluginOf = (item) => (Array.isArray(item) ? item[0] : item);

module.exports = function appPreset(api, options = {}) {
  const config = reactNativePreset(api, options);
  if (options.dev ?? api.env('development')) return config;
  const overrides = config.overrides.map((override) => ({
    ...override,
    plugins: override.plugins?.filter((item) => pluginOf(item) !== asyncToGenerator),
  }));
  // A preset that adds the rewrite some other way must be looked at again, not kept unnoticed.
  if (!config.overrides.some((override) => override.plugins?.some((item) => pluginOf(item) === asyncToGenerator)))
    throw new Error('@react-native/babel-preset no longer adds @babel/plugin-transform-async-to-generator');
  return { ...config, overrides };
};
