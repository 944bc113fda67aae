import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS } from './glyphs.generated';

/**
 * MaterialCommunityIcons with only the glyphs the app draws (see scripts/gen-icons.mjs): the
 * full set's glyph map and 1.3 MB font were a sixth of the first download. The UI kit's own
 * icons come here too (metro.config.js).
 */
export const MaterialCommunityIcons = createIconSet(GLYPHS, 'tavrin-icons', require('./icons.ttf'));

export type IconName = keyof typeof GLYPHS;

export default MaterialCommunityIcons;
