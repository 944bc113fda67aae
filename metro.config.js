const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build's Bengali font (src/i18n/bengaliFont.web.ts).
config.resolver.assetExts.push('woff2');

// Needed for tree shaking of the web bundle.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
