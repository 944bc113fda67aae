const fs = require('node:fs');
const path = require('node:path');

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
 * `import * as colors from './colors'` keeps every export of the module, used or not, and reads each
 * name off the namespace object. Where the namespace is only ever read as `colors.name`, the import
 * becomes one of those names, which tree shaking can follow: the UI kit's shadow helper then no
 * longer brings the kit's whole v2 colour table, the app's `* as Notifications` only the parts of
 * expo-notifications it calls, and React Native's modules read their imports more cheaply. Jest
 * keeps the namespaces its mocks are written against. Only imports of an
 * ES module change: a CommonJS module's namespace is a copy taken when it is imported, which a
 * named import would not take. React is the one CommonJS module let through: its exports are plain
 * values set once as it loads, so the copy and a named read agree.
 */
const RESOLVED_ENDINGS = ['', '.android.js', '.native.js', '.js', '.mjs', '.ts', '.tsx'];
const INDEX_FILES = ['index.android.js', 'index.native.js', 'index.js'];
const SETTLED_COMMONJS = new Set(['react']);

/** The file an import names, resolved as the phone's bundle would; null when not certain. */
function importedFile(source, fromFile) {
  let base;
  if (source.startsWith('.')) {
    base = path.resolve(path.dirname(fromFile), source);
  } else {
    const parts = source.split('/');
    const name = parts[0].startsWith('@') ? parts.splice(0, 2).join('/') : parts.shift();
    let manifestFile;
    try {
      manifestFile = require.resolve(`${name}/package.json`, { paths: [path.dirname(fromFile)] });
    } catch {
      return null;
    }
    const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8'));
    // A package with an exports map may resolve otherwise than this reads it.
    if (manifest.exports) return null;
    const entry = manifest['react-native'] ?? manifest.module ?? manifest.main ?? 'index.js';
    if (parts.length === 0 && typeof entry !== 'string') return null;
    base = path.join(path.dirname(manifestFile), ...(parts.length > 0 ? parts : [entry]));
  }
  const candidates = [
    ...RESOLVED_ENDINGS.map((ending) => base + ending),
    ...INDEX_FILES.map((index) => path.join(base, index)),
  ];
  return candidates.find((file) => fs.existsSync(file) && fs.statSync(file).isFile()) ?? null;
}

function isEsModule(file) {
  const source = fs.readFileSync(file, 'utf8');
  return /^\s*export\s/m.test(source) && !/\bmodule\.exports\b|\bexports\.\w+\s*=/.test(source);
}

function namespaceReadsAsNames({ types: t }) {
  return {
    visitor: {
      ImportNamespaceSpecifier(specifier, state) {
        const filename = state.filename ?? '';
        const declaration = specifier.parentPath;
        if (declaration.node.specifiers.length !== 1) return;
        const binding = specifier.scope.getBinding(specifier.node.local.name);
        const reads = binding?.referencePaths ?? [];
        const named = (ref) =>
          ref.parentPath.isMemberExpression({ object: ref.node, computed: false }) &&
          !ref.parentPath.parentPath.isAssignmentExpression({ left: ref.parent });
        if (!binding || !binding.constant || reads.length === 0 || !reads.every(named)) return;
        const source = declaration.node.source.value;
        if (!SETTLED_COMMONJS.has(source)) {
          const target = importedFile(source, filename);
          if (!target || !isEsModule(target)) return;
        }
        const locals = new Map();
        for (const ref of reads) {
          const name = ref.parent.property.name;
          if (!locals.has(name)) locals.set(name, specifier.scope.generateUidIdentifier(name));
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
