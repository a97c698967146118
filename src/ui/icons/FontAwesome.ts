import createIconSet from './createIconSet';

import glyphMap from './generated/FontAwesome.json';
import { iconFont } from './iconFont';

/** FontAwesome with only the glyphs the app draws (listed in glyphs.json). */
export default createIconSet(
  glyphMap,
  'FontAwesome',
  iconFont(require('./generated/FontAwesome.ttf')),
);
