/*
 * Tests the tab viewer's card in three parts: the address chosen for its icon, the texts and
 * colours it draws, and the geometry that places cards and previews. The drawing tests render
 * `TabCard` over a `WebViewTab` and its model, with icons replaced by plain text and an image
 * cache that never answers. Nodes are found by test IDs ending in the card's index, here 0.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { WebViewModel } from '@/models/WebViewModel';
import { WebViewTab } from '@/webview_tab/WebViewTab';

import { cardGeometry } from './geometry';
import { faviconAddress, TabCard } from './TabCard';

// The icon font loads asynchronously; the icons' names are enough here.
jest.mock('@/components/MaterialIcons', () => {
  // Jest lifts `jest.mock` above the imports, so the factory fetches what it needs itself.
  const { Text } = jest.requireActual('react-native');
  const Icon = ({ name, testID }: { name: string; testID?: string }) => (
    <Text testID={testID}>{`icon:${name}`}</Text>
  );
  // `__esModule` makes a default import resolve to `Icon` rather than to this whole object.
  return { __esModule: true, default: Icon };
});
jest.mock('@/components/CommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  const Icon = ({ name, testID }: { name: string; testID?: string }) => (
    <Text testID={testID}>{`icon:${name}`}</Text>
  );
  return { __esModule: true, default: Icon };
});

// Icons never finish loading here: the card's own texts and colours are under test.
jest.mock('@/platform/imagecache', () => ({
  imageCache: { peek: () => null, resolve: () => new Promise(() => undefined) },
}));

describe('card icon address', () => {
  // The port is part of the origin and stays. `about:blank` parses but is not http(s), while `two
  // words` does not parse at all; both end with no address.
  test.each([
    [null, 'https://news.test/a/b?c=1', 'https://news.test/favicon.ico'],
    [null, 'http://127.0.0.1:8788/x', 'http://127.0.0.1:8788/favicon.ico'],
    ['https://cdn.test/icon.png', 'https://news.test/', 'https://cdn.test/icon.png'],
    [null, 'file:///support/page.mht', ''],
    [null, 'about:blank', ''],
    [null, 'two words', ''],
    [null, null, ''],
  ])('favicon %j on %j gives %j', (favicon, url, expected) => {
    expect(faviconAddress(favicon, url)).toBe(expected);
  });
});

/**
 * Returns the tab so that a test can change its model after the first render.
 */
function card(init: ConstructorParameters<typeof WebViewModel>[0]) {
  const tab = new WebViewTab({ webViewModel: new WebViewModel(init) });
  render(<TabCard tab={tab} index={0} headerHeight={60} previewHeight={200} onClose={() => undefined} />);
  return tab;
}

/**
 * The header's style is an array, so it is flattened to get the colour that wins.
 */
const background = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('tab card', () => {
  // A document without a <title> (the load-error page among them) reports an empty title, not
  // none: it used to leave the card's first line blank.
  test.each([
    ['no title', undefined],
    ['an empty title', ''],
  ])('a page with %s shows its address on both lines', (_, title) => {
    card({ url: 'https://news.test/a', title });
    expect(screen.getByTestId('tab-card-title-0')).toHaveTextContent('https://news.test/a');
    expect(screen.getByTestId('tab-card-url-0')).toHaveTextContent('https://news.test/a');
  });

  test('the header follows the title as the page reports it', () => {
    const tab = card({ url: 'https://news.test/a' });
    // `act` lets the redraw caused by the new title finish before the text is read.
    act(() => {
      tab.webViewModel.title = 'News';
    });
    expect(screen.getByTestId('tab-card-title-0')).toHaveTextContent('News');
  });

  // White is the day palette's `surface`; the incognito black is the same in both palettes.
  test.each([
    [true, '#000000'],
    [false, '#ffffff'],
  ])('incognito %s: header %s', (isIncognitoMode, colour) => {
    card({ url: 'https://news.test/', isIncognitoMode });
    expect(background('tab-card-header-0')).toBe(colour);
  });

  test('a file or blank page without a favicon shows the error icon', () => {
    card({ url: 'file:///support/page.mht' });
    expect(screen.getByTestId('tab-card-icon-0-error')).toBeTruthy();
  });
});

describe('card geometry', () => {
  test('cards stand one under the other and each preview lies under its header, inside its card', () => {
    // With 844 for both heights, card 0 spans 8 to about 299, and its preview about 81.9 to 267.2.
    const [a, b] = [cardGeometry(0, 390, 844, 844), cardGeometry(1, 390, 844, 844)];
    expect(b.itemTop - a.itemTop).toBeCloseTo(844 / 2.9);
    expect(a.preview.top).toBeGreaterThan(a.itemTop + 0.9 * a.headerHeight);
    expect(a.preview.top + a.preview.height).toBeLessThan(a.itemTop + a.itemHeight);
    expect(a.preview.width).toBeCloseTo(390 * 0.9);
    expect(a.preview.height).toBeCloseTo((844 / 4.1) * 0.9);
  });
});
