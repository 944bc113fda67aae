const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's Bengali font (src/i18n/bengaliFont.web.ts).
config.resolver.assetExts.push('woff2');

// Needed for tree shaking of the web bundle.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The UI kit draws its few icons from the full MaterialCommunityIcons set, whose glyph map and
// font would come along whole; it gets the app's own subset instead (src/ui/icons).
const ICONS = path.join(__dirname, 'src', 'ui', 'icons', 'index.ts');
const FULL_SET = /^(@expo\/vector-icons|react-native-vector-icons)\/MaterialCommunityIcons$/;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_SET.test(moduleName)) return { type: 'sourceFile', filePath: ICONS };
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
