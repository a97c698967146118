import createIconSet from './createIconSet';

import glyphMap from './generated/MaterialCommunityIcons.json';
import { iconFont } from './iconFont';

/** MaterialCommunityIcons with only the glyphs the app draws (listed in glyphs.json). */
export default createIconSet(
  glyphMap,
  'material-community',
  iconFont(require('./generated/MaterialCommunityIcons.ttf')),
);
