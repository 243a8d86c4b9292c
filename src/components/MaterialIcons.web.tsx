// The export ships the font because it is imported here; the page's face rule points at it.
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { createGlyphIcon } from './glyphIcon';
import { MATERIAL_FONT_FAMILY, MATERIAL_GLYPHS } from './MaterialIconsGlyphs';

export { MATERIAL_GLYPHS, type MaterialIconName } from './MaterialIconsGlyphs';

/**
 * The MaterialIcons glyphs the app uses, drawn like `@expo/vector-icons/MaterialIcons`. The page
 * declares the font (dev/webBuildHead.mjs), so the web build carries no font loader for it.
 */
const MaterialIcons = createGlyphIcon(MATERIAL_GLYPHS, MATERIAL_FONT_FAMILY, font);

export default MaterialIcons;
