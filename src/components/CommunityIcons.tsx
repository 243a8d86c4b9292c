import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';

// The community family's full glyph map weighs ~200 KB of the first bundle for the dozen icons
// the app draws; this set keeps only those, over the same font (same family name, so a face
// loaded by either is shared). A new icon is added here with its code point from the family's map.
export const COMMUNITY_GLYPHS = {
  'advertisements-off': 989483,
  'checkbox-blank-outline': 983345,
  'checkbox-marked': 983346,
  'clock-fast': 983378,
  database: 983484,
  'delete-forever': 984552,
  'fast-forward-15': 989498,
  incognito: 984569,
  'rewind-15': 989510,
  speedometer: 984261,
  'timer-sand': 984351,
} as const;

export type CommunityIconName = keyof typeof COMMUNITY_GLYPHS;

/** The MaterialCommunityIcons glyphs the app uses, drawn like `@expo/vector-icons/MaterialCommunityIcons`. */
const CommunityIcons = createIconSet(COMMUNITY_GLYPHS, 'material-community', font);

export default CommunityIcons;
