// Where each react-native-paper export lives, for paper's Babel plugin (which
// turns `import { TextInput } from 'react-native-paper'` into an import of that
// one component, so the library's index and its other 60 components stay out
// of the bundles). Paper's own table leaves out its themes and its tooltip; a
// name missing here would bring back the whole index.
const paper = require('react-native-paper/lib/mappings.json');

const themes = {
  MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
  MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  MD2LightTheme: { path: 'lib/module/styles/themes/v2/LightTheme', name: 'MD2LightTheme' },
  MD2DarkTheme: { path: 'lib/module/styles/themes/v2/DarkTheme', name: 'MD2DarkTheme' },
};

const missing = {
  Tooltip: { path: 'lib/module/components/Tooltip/Tooltip', name: 'default' },
};

module.exports = { ...paper, mappings: { ...paper.mappings, ...themes, ...missing } };
