/*
 * Builds the icon component from the shared glyph map, family name and font file, and re-exports
 * the map and its name type so callers need one import.
 */
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';

import { COMMUNITY_FONT_FAMILY, COMMUNITY_GLYPHS } from './CommunityIconsGlyphs';

export { COMMUNITY_GLYPHS, type CommunityIconName } from './CommunityIconsGlyphs';

/** The MaterialCommunityIcons glyphs the app uses, drawn like `@expo/vector-icons/MaterialCommunityIcons`. */
const CommunityIcons = createIconSet(COMMUNITY_GLYPHS, COMMUNITY_FONT_FAMILY, font);

export default CommunityIcons;
