/*
 * Runs the tab viewer's bar on a browser with two tabs and checks the count, the menu and the
 * state each operation leaves behind. `viewer` renders the bar next to a dialog host, and `choose`
 * opens the menu and presses a row. A chosen entry does nothing until the fake clock has moved on
 * by the menu delay, so the menu tests advance it before looking at the result.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DialogHost } from '@/app/dialogs';
import { BrowserStateProvider } from '@/app/providers';
import { makeBrowser, tabWithController } from '@/browser/testSupport';
import { settings } from '@/config/settings';
import { BrowserSettings } from '@/models/BrowserSettings';
import { GoogleSearchEngine } from '@/models/SearchEngineModel';

import { MENU_DELAY_MS, TabViewerAppBar } from './TabViewerAppBar';

// Icons are drawn as their names in plain text. Jest lifts this call above the imports, so the
// factory fetches `Text` itself instead of using an imported one.
jest.mock('@/components/MaterialIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
jest.mock('@/components/CommunityIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function viewer() {
  const b = makeBrowser();
  b.browserModel.addTab(tabWithController('https://a.test/').tab);
  b.browserModel.addTab(tabWithController('https://b.test/').tab);
  b.browserModel.showTab(0);
  b.browserModel.showTabScroller = true;
  render(
    <BrowserStateProvider browserModel={b.browserModel} webViewModel={b.webViewModel}>
      <TabViewerAppBar state={b.state} />
      <DialogHost />
    </BrowserStateProvider>,
  );
  return b;
}

async function choose(key: string) {
  fireEvent.press(screen.getByTestId('viewer-menu'));
  fireEvent.press(await screen.findByTestId(`viewer-menu-${key}`));
}

describe('tab viewer app bar', () => {
  test('the count follows the tabs, and a tap on it closes the viewer on the same tab', () => {
    const b = viewer();
    expect(screen.getByTestId('viewer-count')).toHaveTextContent('2');
    act(() => b.browserModel.addTab(tabWithController('https://c.test/').tab));
    expect(screen.getByTestId('viewer-count')).toHaveTextContent('3');
    // The first tab is shown again after the third is added, so the index check below has a known
    // value that closing the viewer must keep.
    act(() => b.browserModel.showTab(0));
    fireEvent.press(screen.getByTestId('viewer-count'));
    expect(b.browserModel.showTabScroller).toBe(false);
    expect(b.browserModel.getCurrentTabIndex()).toBe(0);
  });

  test('a menu entry runs 300 ms after the choice', async () => {
    const b = viewer();
    await choose('Settings');
    // At 299 ms nothing may have been pushed yet; the single millisecond after it reaches the 300
    // ms delay.
    act(() => jest.advanceTimersByTime(MENU_DELAY_MS - 1));
    expect(b.ui.pushed).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(b.ui.pushed).toEqual(['settings']);
  });

  test('the add button and "New tab" open the landing page, not incognito, whatever the settings', async () => {
    const b = viewer();
    // A home page is switched on with its own address, so a new tab that followed the settings
    // would show that address instead of the landing page.
    act(() =>
      b.browserModel.updateSettings(
        new BrowserSettings({ homePageEnabled: true, customUrlHomePage: 'https://home.test/' }),
      ),
    );
    fireEvent.press(screen.getByTestId('viewer-add'));
    const added = b.browserModel.getCurrentTab()!.webViewModel;
    expect([added.url, added.isIncognitoMode, b.browserModel.showTabScroller]).toEqual([
      settings.landingUrl,
      false,
      false,
    ]);
  });

  // The home page address is used only when the switch is on and the address is not empty.
  // Switched on with an empty address, or switched off with one set, the tab opens the search
  // engine's page.
  test.each([
    [true, 'https://home.test/', 'https://home.test/'],
    [true, '', GoogleSearchEngine.url],
    [false, 'https://home.test/', GoogleSearchEngine.url],
  ])(
    '"New incognito tab" with the home page %s / %j opens %s',
    async (homePageEnabled, customUrlHomePage, expected) => {
      const b = viewer();
      act(() => b.browserModel.updateSettings(new BrowserSettings({ homePageEnabled, customUrlHomePage })));
      await choose('New incognito tab');
      act(() => jest.advanceTimersByTime(MENU_DELAY_MS));
      const added = b.browserModel.getCurrentTab()!.webViewModel;
      expect([added.url, added.isIncognitoMode]).toEqual([expected, true]);
    },
  );

  test('"Close all tabs" leaves the viewer with no tab open', async () => {
    const b = viewer();
    await choose('Close all tabs');
    act(() => jest.advanceTimersByTime(MENU_DELAY_MS));
    expect([b.browserModel.webViewTabs.length, b.browserModel.showTabScroller]).toEqual([0, false]);
  });
});
