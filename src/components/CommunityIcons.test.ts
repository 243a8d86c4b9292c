import familyGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { COMMUNITY_GLYPHS } from './CommunityIcons';

// A wrong code point draws another icon, or a box, without any error.
it('every glyph of the subset has the code point of the full family', () => {
  const family = familyGlyphs as Record<string, number>;
  for (const [name, code] of Object.entries(COMMUNITY_GLYPHS))
    expect([name, code]).toEqual([name, family[name]]);
});
