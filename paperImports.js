// The control kit's import map for its babel plugin, which turns
// `import { FAB } from 'react-native-paper'` into an import of that component's
// own module, so the build carries only the components the app uses. The kit's
// map lacks its two MD3 themes; one name it cannot map keeps the whole kit in
// the bundle, so they are added here, and eslint.config.js allows only the names
// this map knows.
const kit = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...kit,
  mappings: {
    ...kit.mappings,
    MD3LightTheme: { path: 'lib/module/styles/themes/v3/LightTheme', name: 'MD3LightTheme' },
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
