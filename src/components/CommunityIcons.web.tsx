// The export ships the font because it is imported here; the page's face rule points at it.
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

import { COMMUNITY_FONT_FAMILY, COMMUNITY_GLYPHS } from './CommunityIconsGlyphs';
import { createGlyphIcon } from './glyphIcon';

export { COMMUNITY_GLYPHS, type CommunityIconName } from './CommunityIconsGlyphs';

/**
 * The MaterialCommunityIcons glyphs the app uses, drawn like
 * `@expo/vector-icons/MaterialCommunityIcons`. The page declares the font (dev/webBuildHead.mjs),
 * so the web build carries no font loader for it.
 */
const CommunityIcons = createGlyphIcon(COMMUNITY_GLYPHS, COMMUNITY_FONT_FAMILY, font);

export default CommunityIcons;
