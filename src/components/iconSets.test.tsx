import communityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
// The full families are the reference the subsets are checked against.
// eslint-disable-next-line no-restricted-imports
import FullCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
// eslint-disable-next-line no-restricted-imports
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

import CommunityIcons, { COMMUNITY_GLYPHS } from './CommunityIcons';
import MaterialIcons, { MATERIAL_GLYPHS } from './MaterialIcons';

// A wrong code point draws another icon, or a box, without any error.
it.each([
  ['MaterialCommunityIcons', COMMUNITY_GLYPHS, communityGlyphs],
  ['MaterialIcons', MATERIAL_GLYPHS, materialGlyphs],
])('every glyph of the %s subset has the code point of the full family', (_family, subset, full) => {
  const family = full as Record<string, number>;
  for (const [name, code] of Object.entries(subset)) expect([name, code]).toEqual([name, family[name]]);
});

it('the subsets draw with the font of the full families, so a face loaded by either serves both', () => {
  expect([MaterialIcons.getFontFamily(), CommunityIcons.getFontFamily()]).toEqual([
    FullMaterialIcons.getFontFamily(),
    FullCommunityIcons.getFontFamily(),
  ]);
  expect([MaterialIcons.font, CommunityIcons.font]).toEqual([FullMaterialIcons.font, FullCommunityIcons.font]);
});

// The check is the type-check itself: were either name accepted, the expectation comments fail it.
it('a name outside a subset does not build', () => {
  const unknown = [
    <MaterialIcons
      key="material"
      // @ts-expect-error not in the subset
      name="zzz-unknown"
    />,
    <CommunityIcons
      key="community"
      // @ts-expect-error not in the subset
      name="zzz-unknown"
    />,
  ];
  expect(unknown.map((icon) => icon.props.name)).toEqual(['zzz-unknown', 'zzz-unknown']);
});
