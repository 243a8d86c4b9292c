// The library's own families are the reference the web sets are drawn against.
// eslint-disable-next-line no-restricted-imports
import FullCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
// eslint-disable-next-line no-restricted-imports
import FullMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

// The web side is tested here on its own: the test run resolves the phone modules.
import CommunityIcons from './CommunityIcons.web';
import MaterialIcons from './MaterialIcons.web';

/** The text drawn, its props and its style as it applies (the order of a style list aside). */
async function drawn(icon: React.ReactElement): Promise<unknown> {
  const view = render(icon);
  // The library's icon draws its glyph once its font has loaded.
  await act(async () => undefined);
  const tree = view.toJSON();
  view.unmount();
  if (!tree || Array.isArray(tree)) return tree;
  return { ...tree, props: { ...tree.props, style: StyleSheet.flatten(tree.props.style) } };
}

// What the app passes: a name, mostly a size and a colour, at times a test id or a style.
const MATERIAL_CASES: [string, React.ComponentProps<typeof MaterialIcons>][] = [
  ['name only (default size)', { name: 'search' }],
  ['size and colour', { name: 'more-vert', size: 24, color: '#123456' }],
  [
    'test id and a style',
    { name: 'lock', size: 16, color: 'red', testID: 'lock-icon', style: { marginRight: 4 } },
  ],
  [
    'a style that would change the face',
    { name: 'tab', style: { fontWeight: 'bold', fontStyle: 'italic', fontSize: 30 } },
  ],
  [
    'a style list',
    { name: 'home', size: 20, style: [{ opacity: 0.5 }, StyleSheet.create({ s: { margin: 1 } }).s] },
  ],
  ['an accessibility label', { name: 'close', accessibilityLabel: 'Close', accessible: true }],
];

const COMMUNITY_CASES: [string, React.ComponentProps<typeof CommunityIcons>][] = [
  // Code points past 0xFFFF: drawn from two UTF-16 units, or another glyph appears.
  ['a glyph outside the basic plane', { name: 'incognito', size: 22, color: 'white' }],
  ['another one, with a test id', { name: 'advertisements-off', size: 18, testID: 'ads' }],
];

describe('the web icons draw what the library draws, without its font loader', () => {
  it.each(MATERIAL_CASES)('MaterialIcons, %s', async (_case, props) => {
    expect(await drawn(<MaterialIcons {...props} />)).toEqual(await drawn(<FullMaterialIcons {...props} />));
  });

  it.each(COMMUNITY_CASES)('CommunityIcons, %s', async (_case, props) => {
    expect(await drawn(<CommunityIcons {...props} />)).toEqual(
      await drawn(<FullCommunityIcons {...props} />),
    );
  });

  it('draws the glyph at once, in the family the page declares', () => {
    render(<CommunityIcons name="incognito" size={22} testID="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveTextContent(String.fromCodePoint(0xf05f9));
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({
      fontFamily: 'material-community',
      fontSize: 22,
    });
  });

  it('keeps the family and the font file of the library sets', () => {
    expect([MaterialIcons.getFontFamily(), CommunityIcons.getFontFamily()]).toEqual([
      FullMaterialIcons.getFontFamily(),
      FullCommunityIcons.getFontFamily(),
    ]);
    expect([MaterialIcons.font, CommunityIcons.font]).toEqual([
      FullMaterialIcons.font,
      FullCommunityIcons.font,
    ]);
  });
});
