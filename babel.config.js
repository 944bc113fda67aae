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

/**
 * `import * as colors from './colors'` keeps every export of the module, used or not: tree shaking
 * cannot see through a namespace. Where the namespace is only ever read as `colors.name`, the
 * import becomes one of those names. The UI kit's shadow helper reads one colour of its v2 table
 * that way, which otherwise brings all 250 into the phone's bundle.
 */
const NAMESPACE_FILES = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

function namespaceReadsAsNames({ types: t }) {
  return {
    visitor: {
      ImportNamespaceSpecifier(path, state) {
        if (!NAMESPACE_FILES.test(state.filename ?? '')) return;
        const declaration = path.parentPath;
        if (declaration.node.specifiers.length !== 1) return;
        const binding = path.scope.getBinding(path.node.local.name);
        const reads = binding?.referencePaths ?? [];
        const named = (ref) =>
          ref.parentPath.isMemberExpression({ object: ref.node, computed: false }) &&
          !ref.parentPath.parentPath.isAssignmentExpression({ left: ref.parent });
        if (!binding || !binding.constant || reads.length === 0 || !reads.every(named)) return;
        const locals = new Map();
        for (const ref of reads) {
          const name = ref.parent.property.name;
          if (!locals.has(name)) locals.set(name, path.scope.generateUidIdentifier(name));
          ref.parentPath.replaceWith(t.identifier(locals.get(name).name));
        }
        declaration.node.specifiers = [...locals].map(([name, local]) =>
          t.importSpecifier(local, t.identifier(name)),
        );
      },
    },
  };
}

const config = function (api) {
  const testing = api.env('test');
  // Paper's own import rewriter: its index pulls in every component, unused ones included, which
  // tree shaking does not undo.
  const paper = [
    'react-native-paper/babel',
    { mappings: require.resolve('./babel.paper-mappings') },
  ];
  const plugins = testing ? [dynamicImportAsRequire] : [paper, namespaceReadsAsNames];
  return {
    presets: ['babel-preset-expo'],
    plugins,
  };
};

module.exports = config;
module.exports.namespaceReadsAsNames = namespaceReadsAsNames;
