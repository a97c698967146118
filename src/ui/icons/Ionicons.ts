import createIconSet from './createIconSet';

import glyphMap from './generated/Ionicons.json';
import { iconFont } from './iconFont';

/** Ionicons with only the glyphs the app draws (listed in glyphs.json). */
export default createIconSet(glyphMap, 'ionicons', iconFont(require('./generated/Ionicons.ttf')));
