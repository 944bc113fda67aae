const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's Bengali font (src/i18n/bengaliFont.web.ts).
config.resolver.assetExts.push('woff2');

// Every production bundle is tree-shaken, the phone's included: Expo reads these when it bundles,
// after loading this file, so `expo export` and the release build's bundling step both see them.
// Development bundles ignore them.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

// Needed for tree shaking.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The UI kit draws its few icons from the full MaterialCommunityIcons set, whose glyph map and
// font would come along whole; it gets the app's own subset instead (src/ui/icons), the web's
// without expo-font.
const ICONS = path.join(__dirname, 'src', 'ui', 'icons', 'index.ts');
const WEB_ICONS = path.join(__dirname, 'src', 'ui', 'icons', 'index.web.ts');
const FULL_SET = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;

// The UI kit and React Navigation call a handful of the `color` package's methods; src/ui/color does
// those in a fraction of its size. The kit is built against color 3 and navigation against color 4,
// whose isDark weights differ, so each importer gets the one of the version it depends on.
const COLOR_BY_MAJOR = {
  3: path.join(__dirname, 'src', 'ui', 'color', 'color3.ts'),
  4: path.join(__dirname, 'src', 'ui', 'color', 'index.ts'),
};

// react-native-screens' web screen hides a screen by taking it out of the layout; the app's own
// keeps it laid out and invisible (src/ui/screens/Screen.web.tsx).
const WEB_SCREEN = path.join(
  'react-native-screens',
  'lib',
  'module',
  'components',
  'Screen.web.js',
);
const OWN_WEB_SCREEN = path.join(__dirname, 'src', 'ui', 'screens', 'Screen.web.tsx');

// The stack navigator's web view imports the library's header and back button even when no
// screen shows them; the app's stacks never do (src/app/stacks.tsx), so the web gets stand-ins.
const STACK_HEADER = path.join('@react-navigation', 'elements', 'lib', 'module', 'Header');
const STACK_HEADER_PARTS = ['Header.js', 'HeaderBackButton.js'].map((file) =>
  path.join(STACK_HEADER, file),
);
const OWN_STACK_HEADER = path.join(__dirname, 'src', 'ui', 'screens', 'StackHeader.web.tsx');

// The HTML renderer calls a dozen of ramda's functions, but its `import { pick } from 'ramda'`
// brings the whole package; src/ui/ramda has just those, each checked against ramda's own.
const RAMDA = path.join(__dirname, 'src', 'ui', 'ramda');
const RAMDA_FUNCTION = /^ramda\/src\/(\w+)(\.js)?$/;

function ramdaStandIn(moduleName) {
  if (moduleName === 'ramda') return path.join(RAMDA, 'index.ts');
  const name = RAMDA_FUNCTION.exec(moduleName)?.[1];
  if (!name) return null;
  const filePath = path.join(RAMDA, `${name}.ts`);
  if (!fs.existsSync(filePath))
    throw new Error(`ramda's ${name} has no stand-in in src/ui/ramda: add it with its test`);
  return filePath;
}

// The HTML renderer's DOM utilities bring dom-serializer, which takes three escape functions from
// `entities` 4; the package's index would bring its decoding and encoding tables as well (some 70
// KiB). It gets the same version's escape module.
const SERIALIZER = `${path.sep}dom-serializer${path.sep}`;

function entitiesEscapeFor(resolution) {
  const filePath = path.join(path.dirname(resolution.filePath), 'escape.js');
  if (!fs.existsSync(filePath))
    throw new Error(`entities has no ${filePath}: compare its API first`);
  return filePath;
}

const resolveRequest = config.resolver.resolveRequest;
const resolveDefault = (context, moduleName, platform) =>
  resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_SET.test(moduleName))
    return { type: 'sourceFile', filePath: platform === 'web' ? WEB_ICONS : ICONS };
  const ramda = ramdaStandIn(moduleName);
  if (ramda) return { type: 'sourceFile', filePath: ramda };
  if (moduleName === 'color')
    return {
      type: 'sourceFile',
      filePath: colorFor(resolveDefault(context, moduleName, platform)),
    };
  const resolution = resolveDefault(context, moduleName, platform);
  if (moduleName === 'entities' && context.originModulePath.includes(SERIALIZER))
    return { type: 'sourceFile', filePath: entitiesEscapeFor(resolution) };
  if (resolution.type === 'sourceFile' && resolution.filePath.endsWith(WEB_SCREEN))
    return { type: 'sourceFile', filePath: OWN_WEB_SCREEN };
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    STACK_HEADER_PARTS.some((part) => resolution.filePath.endsWith(part))
  )
    return { type: 'sourceFile', filePath: OWN_STACK_HEADER };
  return resolution;
};

function colorFor(resolution) {
  const { version } = require(path.join(path.dirname(resolution.filePath), 'package.json'));
  const filePath = COLOR_BY_MAJOR[version.split('.')[0]];
  if (!filePath)
    throw new Error(`color ${version} has no stand-in in src/ui/color: compare its API first`);
  return filePath;
}

module.exports = config;
