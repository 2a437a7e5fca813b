// Replaces the free identifier __CALYXA_BUILD__ with the build settings object,
// the Metro counterpart of Vite's `define`.
module.exports = function buildSettingsPlugin({ types: t }, options) {
  return {
    name: 'calyxa-build-settings',
    visitor: {
      Identifier(path) {
        if (path.node.name !== '__CALYXA_BUILD__') return;
        if (!path.isReferencedIdentifier() || path.scope.hasBinding('__CALYXA_BUILD__')) return;
        path.replaceWith(t.valueToNode(options.settings));
      },
    },
  };
};
