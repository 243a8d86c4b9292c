// The community family's full glyph map weighs ~200 KB of the first bundle for the dozen icons
// the app draws; this map keeps only those, over the same font. A new icon is added here with its
// code point from the family's map.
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

/** The family the icons are drawn in: the full family's own, so a face loaded for either serves both. */
export const COMMUNITY_FONT_FAMILY = 'material-community';
