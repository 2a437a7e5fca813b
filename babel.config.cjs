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
  presets: ['module:@react-native/babel-preset'],
  // Native bundles are the shipped build: live unless CALYXA_LIVE says otherwise.
  plugins: [[require('./scripts/babel-plugin-build-settings.cjs'), { settings: readBuildSettings(true) }]],
  env: { test: { plugins: [dynamicImportAsRequire] } },
};
