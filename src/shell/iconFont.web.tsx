// The icon set as the web build draws it: the same icons by the same names, from a font that holds
// only the icons the app names (written by scripts/make-fonts.ts) rather than the whole set's
// 166 KB. The bundler hands this module to every import of the icon set on the web (see
// metro.config.js), so screens import the icon set as usual.
import createIconSet from '@expo/vector-icons/createIconSet';

import iconFont from '../fonts/FontAwesome.woff2';
import { ICON_GLYPHS } from './iconGlyphs.web';

export default createIconSet(ICON_GLYPHS, 'FontAwesome', iconFont);
