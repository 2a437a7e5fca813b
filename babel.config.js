// Named babel.config.js because React Native's Metro transformer builds on that file only: under
// any other name it adds the stock preset beside this config, and Babel runs both.
const { readBuildSettings } = require('./scripts/buildSettings.cjs');

// Jest runs CommonJS: `import()` (which Metro splits nothing on) becomes a require in a promise.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = {
  presets: [require('./scripts/babel-preset-app.cjs')],
  // Native bundles are the shipped build: live unless CALYXA_LIVE says otherwise.
  plugins: [[require('./scripts/babel-plugin-build-settings.cjs'), { settings: readBuildSettings(true) }]],
  env: { test: { plugins: [dynamicImportAsRequire] } },
};
