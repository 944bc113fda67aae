// The UI kit's import rewriter (babel.config.js) maps each name to its own module, but its table
// leaves out the themes: `MD3LightTheme` alone kept the kit's index, and with it every component,
// in the web's first download. This is the kit's table with the light theme added.
const kit = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...kit,
  mappings: {
    ...kit.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  },
};
