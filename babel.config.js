/**
 * jest runs CommonJS and cannot follow `import()`, which the web build keeps for its chunks; under
 * jest each one becomes a deferred `require` of the same module.
 */
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const later = t.arrowFunctionExpression([], required);
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [later]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const testing = api.env('test');
  // Paper's own import rewriter: its index pulls in every component, unused ones included, which
  // tree shaking does not undo.
  const paper = [
    'react-native-paper/babel',
    { mappings: require.resolve('./babel.paper-mappings') },
  ];
  const plugins = testing ? [dynamicImportAsRequire] : [paper];
  return {
    presets: ['babel-preset-expo'],
    plugins,
  };
};
