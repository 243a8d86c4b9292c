/*
 * Builds the icon component from the shared glyph map, family name and font file, and re-exports
 * the map and its name type for callers.
 */
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_FONT_FAMILY, MATERIAL_GLYPHS } from './MaterialIconsGlyphs';

export { MATERIAL_GLYPHS, type MaterialIconName } from './MaterialIconsGlyphs';

/** The MaterialIcons glyphs the app uses, drawn like `@expo/vector-icons/MaterialIcons`. */
const MaterialIcons = createIconSet(MATERIAL_GLYPHS, MATERIAL_FONT_FAMILY, font);

export default MaterialIcons;
